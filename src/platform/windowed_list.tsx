import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type UIEvent,
} from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  elementScroll,
  observeElementRect,
  useVirtualizer,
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
  /** The box that scrolls: its size within its parent. */
  sx?: SxProps<Theme>;
  scrollerAttributes?: DataAttributes;
  listAttributes?: DataAttributes;
}

/** Rows drawn beyond each edge of the view, so that a quick flick does not show empty space. */
const OVERSCAN = 4;
/**
 * Rows newly in view drawn at a time, each time in a task of its own. A product row costs a few
 * milliseconds at a phone's speed and a quick flick brings a dozen: drawn together they held the
 * page's thread for hundreds of milliseconds, and drawn in the background they were begun again at
 * every scroll event until React gave up waiting and drew them all at once.
 */
export const ROWS_PER_SLICE = 3;

/**
 * A long list in its own scrolling box, of which only the rows in or near the view are in the
 * page. With a thousand rows in the page, the browser's layout and painting alone made scrolling
 * stall; here the page holds a dozen at any time, whatever the length.
 */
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

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  gap = 0,
  paddingEnd = 0,
  header,
  nearEnd,
  sx,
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
    // A scroll's redraw waits for React's next turn instead of running inside the scroll event,
    // so that a flick's many events make one redraw.
    useFlushSync: false,
    // A new row's height is taken from the size observer's report, made after the browser's own
    // layout: reading it as the row is put in the page made the browser lay the page out then.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimatedHeight;
    },
  });

  // Rows already drawn in full; the others wait as empty boxes of their last known height, and
  // are drawn a few at a time, nearest the top first. What was drawn is noted as it is committed:
  // a scroll's redraw comes before any state set after the last one, and rows taken for waiting
  // ones again would be drawn and dropped over and over.
  const drawn = useRef<ReadonlySet<Key>>(new Set());
  const [, drawMore] = useReducer((n: number) => n + 1, 0);
  const rows = virtualizer.getVirtualItems();
  let slice = ROWS_PER_SLICE;
  const full = rows.map((row) => drawn.current.has(row.key) || slice-- > 0);
  const waiting = full.includes(false);
  useLayoutEffect(() => {
    // Rows scrolled away are forgotten, so a row that comes back is drawn in its turn again.
    drawn.current = new Set(rows.filter((_, i) => full[i]).map((row) => row.key));
  });
  useEffect(() => {
    if (waiting) drawMore();
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (!nearEnd) return;
    const el = e.currentTarget;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= nearEnd.px) nearEnd.onReached();
  };

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      {...scrollerAttributes}
      sx={[{ position: 'relative', overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <div ref={headerBox}>{header}</div>
      <div
        ref={list}
        role="list"
        {...listAttributes}
        style={{ position: 'relative', height: items.length > 0 ? virtualizer.getTotalSize() : 0 }}
      >
        {rows.map((row, i) => (
          <div
            key={row.key}
            ref={full[i] ? virtualizer.measureElement : undefined}
            data-index={row.index}
            role="listitem"
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            aria-busy={full[i] ? undefined : true}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: full[i] ? undefined : row.size,
              // A row put in or taken out lays out and restyles itself only, not its neighbours.
              contain: 'layout style',
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            {full[i] && renderItem(items[row.index])}
          </div>
        ))}
      </div>
    </Box>
  );
}
