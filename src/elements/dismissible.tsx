import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface DismissibleProps {
  /** Called once the row has been swiped away, in either direction. */
  onDismissed?: () => void;
  /** What shows behind the row while it is being swiped. */
  background?: ReactNode;
  children: ReactNode;
}

/** A swipe beyond this share of the row's width takes it away. */
const DISMISS_SHARE = 0.35;
/** A horizontal move beyond this starts a swipe (so a tap or a scroll stays one). */
const SLOP_PX = 10;

/**
 * A row that can be swiped away sideways. Without `onDismissed` it does not move. A swipe that
 * started swallows the click that ends it.
 */
export function Dismissible({ onDismissed, background, children }: DismissibleProps) {
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    swiping: boolean;
    width: number;
    /** The last offset, as the drawing may not have caught up with it when the finger lifts. */
    dx: number;
  } | null>(null);
  const swallowClick = useRef(false);

  if (gone) return null;
  if (!onDismissed) return <>{children}</>;

  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.swiping) return;
    if (Math.abs(g.dx) > g.width * DISMISS_SHARE) {
      setOffset(Math.sign(g.dx) * g.width);
      // After the row has slid out.
      setTimeout(() => {
        setGone(true);
        onDismissed();
      }, 180);
    } else {
      setOffset(0);
    }
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      {offset !== 0 ? <Box sx={{ position: 'absolute', inset: 0 }}>{background}</Box> : null}
      <Box
        data-dismissible=""
        onPointerDown={(e) => {
          gesture.current = {
            id: e.pointerId,
            x: e.clientX,
            y: e.clientY,
            swiping: false,
            width: e.currentTarget.offsetWidth || 1,
            dx: 0,
          };
          swallowClick.current = false;
        }}
        onPointerMove={(e) => {
          const g = gesture.current;
          if (!g || g.id !== e.pointerId) return;
          const dx = e.clientX - g.x;
          if (!g.swiping) {
            if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - g.y)) return;
            g.swiping = true;
            swallowClick.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          g.dx = dx;
          setOffset(dx);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          gesture.current = null;
          setOffset(0);
        }}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: gesture.current?.swiping ? 'none' : 'transform 180ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
