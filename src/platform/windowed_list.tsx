import { flushSync } from 'react-dom';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';
import { useTheme } from '@mui/material/styles';
import {
  elementScroll,
  observeElementRect,
  useVirtualizer,
  type VirtualItem,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

type DataAttributes = { [name: `data-${string}`]: string };

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Stable per item: a row keeps its measured height across redraws. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** A row's usual height, used until the row has been drawn and measured. */
  estimatedHeight: number;
  /** Space between two rows. */
  gap?: number;
  /** Space after the last row. */
  paddingEnd?: number;
  /** Drawn above the rows and scrolled with them. */
  header?: ReactNode;
  /** Called while scrolling once the end of the list is within `px` pixels. */
  nearEnd?: { px: number; onReached: () => void };
  /**
   * The box that scrolls: its size within its parent. A plain style, as the box is drawn again at
   * every move of the scroll.
   */
  style?: CSSProperties;
  scrollerAttributes?: DataAttributes;
  listAttributes?: DataAttributes;
}

/** Rows drawn beyond each edge of the view, so that a quick flick does not show empty space. */
const OVERSCAN = 4;
/** A scroll faster than this (pixels a millisecond) is a fling: rows it brings stay outlines. */
const FLING_PX_PER_MS = 1.5;
/** How long after a fling's last move the scroll counts as settled. */
const SETTLE_MS = 150;
/** Script time a task may spend drawing held-back rows; the frame's own work comes after. */
const DRAW_BUDGET_MS = 10;
/** New rows drawn at once: more (a list's first page, a jump) are held back and drawn a few a frame. */
const ROWS_AT_ONCE = 2;

/**
 * Holds back the drawing of rows that come many at once (a fling brings a dozen every frame, a
 * list its first page) and draws them a few a frame once the list settles, those in view first.
 * On a slow phone drawing them all stalled the frame for longer than it lasted, so that the list
 * stood still under the finger and most of what was drawn had scrolled away before it was shown.
 */
export class FlingGate {
  flinging = false;
  private last = { top: 0, time: 0 };
  private settle?: ReturnType<typeof setTimeout>;
  private waiting: { index: number; draw: () => void }[] = [];
  private stepping = false;

  constructor(private readonly inView: () => { startIndex: number; endIndex: number } | null) {}

  /**
   * Told of each scroll before the list moves its rows. A move past a whole view is a fling of its
   * own; a shorter one is when it follows another closely at speed.
   */
  scrolled(top: number, time: number, viewHeight: number): void {
    const moved = Math.abs(top - this.last.top);
    const since = time - this.last.time;
    const fast = moved > viewHeight || (since < SETTLE_MS && moved / Math.max(since, 16) > FLING_PX_PER_MS);
    this.last = { top, time };
    clearTimeout(this.settle);
    if (fast) {
      this.flinging = true;
      this.settle = setTimeout(() => this.settled(), SETTLE_MS);
    } else {
      this.settled();
    }
  }

  /** Calls `draw` once the list is not flinging; the function returned takes it back. */
  whenSettled(index: number, draw: () => void): () => void {
    const entry = { index, draw };
    this.waiting.push(entry);
    this.step();
    return () => {
      this.waiting = this.waiting.filter((e) => e !== entry);
    };
  }

  dispose(): void {
    clearTimeout(this.settle);
    this.waiting = [];
  }

  private settled(): void {
    this.flinging = false;
    this.step();
  }

  /** In the task after a frame: rows drawn at once, until the task has spent its budget. */
  private step(): void {
    if (this.stepping || this.flinging || this.waiting.length === 0) return;
    this.stepping = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.stepping = false;
        const started = performance.now();
        while (!this.flinging && this.waiting.length > 0 && performance.now() - started < DRAW_BUDGET_MS) {
          const view = this.inView();
          const next =
            this.waiting.find(
              (e) => view !== null && e.index >= view.startIndex && e.index <= view.endIndex,
            ) ?? this.waiting[0];
          this.waiting = this.waiting.filter((e) => e !== next);
          flushSync(next.draw);
        }
        this.step();
      }, 0),
    );
  }
}

/** A row's content, or, when it came held back, an outline of its size until its turn. */
function GatedRow({
  gate,
  hold,
  index,
  height,
  outline,
  children,
}: {
  gate: FlingGate;
  /** Whether the row, as it comes, waits for its turn. */
  hold: boolean;
  index: number;
  height: number;
  outline: string;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(!hold);
  useEffect(() => (drawn ? undefined : gate.whenSettled(index, () => setDrawn(true))), [drawn, gate, index]);
  if (drawn) return children;
  return <div aria-busy="true" style={{ height, borderRadius: 8, background: outline }} />;
}

/**
 * The scrolling box's size as the size observer reports it once the browser has laid the page
 * out: read as the list is put in the page, it made the browser lay out the whole new page then.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return observeElementRect(instance, report);
  const observer = new Observer(([entry]) => {
    // The box's inner size, as the list reads it elsewhere (without borders or a scroll bar).
    report({ width: Math.round(entry.target.clientWidth), height: Math.round(entry.target.clientHeight) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A long list in its own scrolling box, of which only the rows in or near the view are in the
 * page. With a thousand rows in the page, the browser's layout and painting alone made scrolling
 * stall; here the page holds a dozen at any time, whatever the length.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  gap = 0,
  paddingEnd = 0,
  header,
  nearEnd,
  style,
  scrollerAttributes,
  listAttributes,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Where the rows begin in the scrolling box: below the header, whose height changes as its
  // content arrives.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setMargin(list.current?.offsetTop ?? 0);
    // The observer's first report comes once the browser has laid the page out; reading the
    // place now would make it lay out the new page in the middle of drawing it.
    if (typeof ResizeObserver === 'undefined' || !headerBox.current) return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(headerBox.current);
    return () => observer.disconnect();
  }, []);

  const theme = useTheme();
  const [gate] = useState(() => new FlingGate(() => virtualizer.range));
  const placed = useRef(false);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => itemKey(items[index], index),
    overscan: OVERSCAN,
    gap,
    paddingEnd,
    scrollMargin: margin,
    observeElementRect: observeRectAfterLayout,
    // A new list stands at its top: its first move there only made the browser lay out the new
    // page in the middle of putting it in.
    scrollToFn: (offset, options, instance) => {
      const first = !placed.current;
      placed.current = true;
      if (first && offset + (options.adjustments ?? 0) === 0) return;
      elementScroll(offset, options, instance);
    },
    // A new row's height is taken from the size observer's report, made after the browser's own
    // layout: reading it as the row is put in the page made the browser lay the page out then.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimatedHeight;
    },
  });

  // Listened to in the capture phase, so heard before the list's own listener moves the rows: the
  // rows a fling brings know it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The view's height as last measured: reading it here would make the browser lay out the page.
    const heard = (e: Event) =>
      gate.scrolled(el.scrollTop, e.timeStamp, virtualizer.scrollRect?.height ?? Infinity);
    el.addEventListener('scroll', heard, { capture: true, passive: true });
    return () => {
      el.removeEventListener('scroll', heard, { capture: true });
      gate.dispose();
    };
  }, [gate, virtualizer]);

  const rows = virtualizer.getVirtualItems();
  // The rows of the last drawing: those not among them are new.
  const lastKeys = useRef(new Set<VirtualItem['key']>());
  const hold = gate.flinging || rows.filter((row) => !lastKeys.current.has(row.key)).length > ROWS_AT_ONCE;
  useLayoutEffect(() => {
    lastKeys.current = new Set(rows.map((row) => row.key));
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (!nearEnd) return;
    const el = e.currentTarget;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= nearEnd.px) nearEnd.onReached();
  };

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      {...scrollerAttributes}
      style={{ position: 'relative', overflowY: 'auto', ...style }}
    >
      <div ref={headerBox}>{header}</div>
      <div
        ref={list}
        role="list"
        {...listAttributes}
        style={{ position: 'relative', height: items.length > 0 ? virtualizer.getTotalSize() : 0 }}
      >
        {rows.map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              // A row put in or taken out lays out and restyles itself only, not its neighbours.
              contain: 'layout style',
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            <GatedRow
              gate={gate}
              hold={hold}
              index={row.index}
              height={row.size}
              outline={theme.palette.action.hover}
            >
              {renderItem(items[row.index])}
            </GatedRow>
          </div>
        ))}
      </div>
    </div>
  );
}
