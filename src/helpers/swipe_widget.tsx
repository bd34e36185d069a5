import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { LayoutSizeChangeNotifier, type LayoutSize } from './size_change_notifier';

/** One action uncovered behind a sliding row. */
export interface ActionItems {
  icon: ReactNode;
  onPress: () => void;
  /** CSS colour of the action's box. */
  backgroundColor: string;
  /** The accessible name of the action's button. */
  label?: string;
}

export interface OnSlideProps {
  items: ActionItems[];
  /** The row content. */
  child: ReactNode;
  /** CSS colour behind the content. */
  backgroundColor: string;
}

/** Width of one action's box. */
export const actionWidth = 60;
const glideMs = 600;
/** Offset the row jumps to when an action is tapped, so that the rule below then glides it shut. */
const tapJumpOffset = 2;

/**
 * Where a row with `count` actions glides when a scroll ends at `offset`, or null to stay put.
 * The threshold is measured against 70 per action although an action is 60 wide, so a row opens
 * only once dragged past 35 per action.
 */
export function slideTarget(offset: number, count: number): number | null {
  const w = count * 70;
  if (w / 2 <= offset && offset < w) return count * actionWidth;
  if (0 < offset && offset < w / 2) return 0;
  return null;
}

/** Decelerating progress of a glide, for t from 0 to 1. */
export function glideCurve(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * A row that the user drags sideways to uncover action buttons behind it. It measures its content
 * once, then keeps that size for the rest of its life.
 */
export function OnSlide({ items, child, backgroundColor }: OnSlideProps) {
  const [size, setSize] = useState<LayoutSize | null>(null);
  if (!size) {
    return (
      <LayoutSizeChangeNotifier onSizeChange={(n) => setSize((known) => known ?? n.size)}>
        {child}
      </LayoutSizeChangeNotifier>
    );
  }
  return <SlidingRow items={items} child={child} backgroundColor={backgroundColor} size={size} />;
}

const supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

function SlidingRow({ items, child, backgroundColor, size }: OnSlideProps & { size: LayoutSize }) {
  const { width, height } = size;
  const count = items.length;
  const scroller = useRef<HTMLDivElement>(null);
  const glideFrame = useRef<number | null>(null);
  const gliding = useRef(false);
  const pointerDown = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mouseDrag = useRef<{ pointerId: number; startX: number; startOffset: number; moved: boolean } | null>(
    null,
  );
  const suppressClick = useRef(false);

  const isRtl = (el: HTMLElement) => getComputedStyle(el).direction === 'rtl';
  // In a right-to-left row the browser counts scrollLeft from 0 down to negative values.
  const offsetOf = (el: HTMLElement) => Math.abs(el.scrollLeft);
  const setOffset = useCallback((el: HTMLElement, offset: number) => {
    el.scrollLeft = isRtl(el) ? -offset : offset;
  }, []);

  const stopGlide = useCallback(() => {
    if (glideFrame.current !== null) cancelAnimationFrame(glideFrame.current);
    glideFrame.current = null;
    gliding.current = false;
  }, []);

  const glideTo = useCallback(
    (target: number) => {
      const el = scroller.current;
      if (!el) return;
      stopGlide();
      const from = offsetOf(el);
      if (from === target) return;
      gliding.current = true;
      let startedAt: number | null = null;
      const step = (now: number) => {
        const node = scroller.current;
        if (!node) return stopGlide();
        startedAt ??= now;
        const t = Math.min(1, (now - startedAt) / glideMs);
        setOffset(node, from + (target - from) * glideCurve(t));
        if (t < 1) glideFrame.current = requestAnimationFrame(step);
        else {
          glideFrame.current = null;
          gliding.current = false;
        }
      };
      // Runs right after the scroll end that decided it has been handled.
      glideFrame.current = requestAnimationFrame(step);
    },
    [setOffset, stopGlide],
  );

  const handleScrollEnd = useCallback(() => {
    const el = scroller.current;
    if (!el || gliding.current || pointerDown.current) return;
    const target = slideTarget(offsetOf(el), count);
    if (target !== null) glideTo(target);
  }, [count, glideTo]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const clearSettle = () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
    };
    // Scroll events of the row are the row's own business: nothing above hears them.
    const onScroll = (e: Event) => {
      e.stopPropagation();
      clearSettle();
      if (supportsScrollEnd || gliding.current) return;
      // Without a scroll-end event, a pause in scrolling counts as its end.
      settleTimer.current = setTimeout(handleScrollEnd, 120);
    };
    const onScrollEnd = (e: Event) => {
      e.stopPropagation();
      handleScrollEnd();
    };
    const onTouchStart = () => {
      pointerDown.current = true;
      stopGlide();
    };
    const onTouchEnd = () => {
      pointerDown.current = false;
      // A scroll end seen while the finger was still down was skipped; decide once the row rests.
      // A fling that goes on cancels this through its scroll events and ends with its own event.
      clearSettle();
      settleTimer.current = setTimeout(handleScrollEnd, 120);
    };
    el.addEventListener('scroll', onScroll);
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', stopGlide, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', stopGlide);
      clearSettle();
      stopGlide();
    };
  }, [handleScrollEnd, stopGlide]);

  // A mouse does not scroll sideways by dragging, so drag it by hand; touch scrolls natively.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || count === 0) return;
    const el = scroller.current;
    if (!el) return;
    stopGlide();
    mouseDrag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startOffset: offsetOf(el),
      moved: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    const el = scroller.current;
    if (!drag || !el || drag.pointerId !== e.pointerId) return;
    const dx = e.clientX - drag.startX;
    if (!drag.moved && Math.abs(dx) < 4) return;
    if (!drag.moved) {
      drag.moved = true;
      pointerDown.current = true;
      el.setPointerCapture?.(e.pointerId);
    }
    const towardsActions = isRtl(el) ? dx : -dx;
    setOffset(el, Math.max(0, Math.min(count * actionWidth, drag.startOffset + towardsActions)));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    if (!drag || drag.pointerId !== e.pointerId) return;
    mouseDrag.current = null;
    if (!drag.moved) return;
    // The drag was not a tap on the row.
    suppressClick.current = true;
    pointerDown.current = false;
    handleScrollEnd();
  };
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const tap = (item: ActionItems) => {
    const el = scroller.current;
    if (el) {
      stopGlide();
      setOffset(el, tapJumpOffset);
    }
    item.onPress();
    // The jump is a scroll that ends at once; the rule then glides the row shut.
    handleScrollEnd();
  };

  return (
    <Box sx={{ position: 'relative', width, height, overflow: 'hidden' }}>
      <Box
        sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end', backgroundColor }}
      >
        {items.map((item, i) => (
          <Box
            key={i}
            sx={{
              flex: '0 0 auto',
              width: actionWidth,
              height,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: item.backgroundColor,
            }}
          >
            {item.icon}
          </Box>
        ))}
      </Box>
      <Box
        ref={scroller}
        data-testid="on-slide-scroller"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={onClickCapture}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box sx={{ display: 'flex', width: width + count * actionWidth, height }}>
          <Box sx={{ flex: '0 0 auto', width, height, overflow: 'hidden', backgroundColor }}>{child}</Box>
          {items.map((item, i) => (
            <ButtonBase
              key={i}
              aria-label={item.label}
              onClick={() => tap(item)}
              sx={{ flex: '0 0 auto', width: actionWidth, height, backgroundColor: 'transparent' }}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
