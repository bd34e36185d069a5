import {
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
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
    // A new row's height is taken from the size observer's report, made after the browser's own
    // layout: reading it as the row is put in the page made the browser lay the page out then.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimatedHeight;
    },
  });

  // Rows that scrolling brings into view are drawn in the background, in slices that leave the
  // page's thread free between them: a quick flick brings a dozen at once. The items and the
  // header's height go with them, so that a row is never drawn with the item of another list or
  // placed by another header.
  const rows = virtualizer.getVirtualItems();
  // The same rows make the same value, so that a redraw that moves nothing starts no background
  // drawing.
  const current = useMemo(() => ({ rows, items, margin }), [rows, items, margin]);
  const shown = useDeferredValue(current);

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
        {shown.rows.map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-posinset={row.index + 1}
            aria-setsize={shown.items.length}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              // A row put in or taken out lays out and restyles itself only, not its neighbours.
              contain: 'layout style',
              transform: `translateY(${row.start - shown.margin}px)`,
            }}
          >
            {renderItem(shown.items[row.index])}
          </div>
        ))}
      </div>
    </Box>
  );
}
