import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** A width and height in CSS pixels. */
export interface LayoutSize {
  width: number;
  height: number;
}

/** What a `LayoutSizeChangeNotifier` reports to its parent: the size its child was laid out at. */
export class LayoutSizeChangeNotification {
  constructor(readonly size: LayoutSize) {}
}

export interface LayoutSizeChangeNotifierProps {
  /** Called after the first layout and after every layout that changed the size. */
  onSizeChange: (notification: LayoutSizeChangeNotification) => void;
  children: ReactNode;
}

/**
 * Sizes itself exactly as its child and reports that size whenever it differs from the last one
 * reported (always at the first layout).
 */
export function LayoutSizeChangeNotifier({ onSizeChange, children }: LayoutSizeChangeNotifierProps) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<LayoutSize | null>(null);
  // The latest callback, so that a new function from each render does not restart the observer.
  const callback = useRef(onSizeChange);
  useLayoutEffect(() => {
    callback.current = onSizeChange;
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const report = (width: number, height: number) => {
      const previous = last.current;
      if (previous && previous.width === width && previous.height === height) return;
      last.current = { width, height };
      callback.current(new LayoutSizeChangeNotification({ width, height }));
    };
    const rect = element.getBoundingClientRect();
    report(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const border = entry.borderBoxSize?.[0];
      if (border) report(border.inlineSize, border.blockSize);
      else report(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // display: flow-root keeps the child's margins inside the measured box.
  return (
    <div ref={box} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
