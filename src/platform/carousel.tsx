import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';

export interface CarouselProps {
  /** One page per item, each across the whole width. */
  items: readonly ReactNode[];
  /** Milliseconds between two turns; a touch pauses the turning until it ends. */
  autoPlayInterval: number;
  /** After the last page comes the first again. */
  loop?: boolean;
  /** Called after each turn, by itself or by a swipe, with the page now on show. */
  onPageChanged?: (index: number) => void;
  /** Drawn over the pages (indicators). */
  overlay?: ReactNode;
  height: number;
}

/** Runs `then` when the page's thread is next idle (within half a second); returns its cancel. */
function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(then, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(then, 200);
  return () => clearTimeout(id);
}

/** Browsers without the observers the carousel needs (the test DOM) show the pages as a plain strip. */
const canTurn = typeof ResizeObserver !== 'undefined' && typeof IntersectionObserver !== 'undefined';

/** An automatically turning carousel that can be swiped. */
export function Carousel(props: CarouselProps) {
  return canTurn ? <EmblaCarousel {...props} /> : <StillCarousel {...props} />;
}

function EmblaCarousel({
  items,
  autoPlayInterval,
  loop = true,
  onPageChanged,
  overlay,
  height,
}: CarouselProps) {
  const theme = useTheme();
  // Made once: a new plugin at every draw would restart the carousel.
  const plugins = useMemo(
    () => [Autoplay({ delay: autoPlayInterval, stopOnInteraction: false, stopOnMouseEnter: false })],
    [autoPlayInterval],
  );
  // Duration is embla's own speed unit; 30 gives a turn of about 800 ms that ends slowly.
  const [viewport, api] = useEmblaCarousel({ loop, duration: 30, direction: theme.direction }, plugins);
  // The carousel measures itself as it starts, which lays out the whole page: it starts once the
  // page around it has been drawn, on the first page it already shows.
  const [started, setStarted] = useState(false);
  useEffect(() => whenIdle(() => setStarted(true)), []);

  useEffect(() => {
    if (!api) return;
    const selected = () => onPageChanged?.(api.selectedScrollSnap());
    api.on('select', selected);
    return () => {
      api.off('select', selected);
    };
  }, [api, onPageChanged]);

  return (
    <Box data-testid="carousel" sx={{ position: 'relative', height }}>
      <Box ref={started ? viewport : undefined} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {items.map((item, i) => (
            <Box key={i} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              {item}
            </Box>
          ))}
        </Box>
      </Box>
      {overlay}
    </Box>
  );
}

function StillCarousel({ items, overlay, height }: CarouselProps) {
  return (
    <Box data-testid="carousel" sx={{ position: 'relative', height, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', height: '100%' }}>
        {items.map((item, i) => (
          <Box key={i} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            {item}
          </Box>
        ))}
      </Box>
      {overlay}
    </Box>
  );
}
