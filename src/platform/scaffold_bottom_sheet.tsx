/*
 * Draws a bottom sheet that follows a downward drag on its grip and asks to be dismissed when the
 * drag ends far enough down. The ref holds the pointer being followed, the state the offset drawn.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** How far a drag on the grip must go down before the sheet closes. */
const DISMISS_DRAG_PX = 60;

export function BottomSheetFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ pointerId: number; startY: number } | null>(null);
  return (
    <Box
      data-bottom-sheet=""
      onPointerDown={(e) => {
        if (!(e.target as Element).closest('[data-sheet-grip]')) return;
        drag.current = { pointerId: e.pointerId, startY: e.clientY };
        // Capture keeps the moves and the release coming here when the pointer leaves the sheet.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (drag.current?.pointerId !== e.pointerId) return;
        // Clamped, so an upward drag does not lift the sheet off the bottom edge.
        setDragY(Math.max(0, e.clientY - drag.current.startY));
      }}
      onPointerUp={(e) => {
        if (drag.current?.pointerId !== e.pointerId) return;
        const moved = e.clientY - drag.current.startY;
        drag.current = null;
        setDragY(0);
        // Strictly more: 60 px glides back, 61 closes. A cancelled drag never closes.
        if (moved > DISMISS_DRAG_PX) onDismiss();
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragY(0);
      }}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        zIndex: 'appBar',
        transform: `translateY(${dragY}px)`,
        transition: dragY === 0 ? 'transform 150ms' : 'none',
        '@keyframes sheet-rise': { from: { transform: 'translateY(100%)' }, to: { transform: 'none' } },
        animation: 'sheet-rise 200ms ease-out',
      }}
    >
      {children}
    </Box>
  );
}
