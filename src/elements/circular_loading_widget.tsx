import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { loadingText } from '../helpers/helper_screen';

const waitMs = 10_000;
const collapseMs = 300;

/** A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

/** The standard ease-out curve. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

export interface CircularLoadingWidgetProps {
  /** Starting height of the indicator's box. */
  height: number;
  /**
   * Whether it folds away after 10 s (true unless said otherwise); one that stands for a load
   * known to end shows until it has, so a slow list never reads as an empty page.
   */
  collapse?: boolean;
}

/**
 * The loading indicator of lists and pages. After waiting 10 s for data that has not come, it
 * folds away in 300 ms, so that a screen whose load failed does not spin for ever.
 */
export function CircularLoadingWidget({ height, collapse = true }: CircularLoadingWidgetProps) {
  // The starting height is fixed when the indicator is first shown.
  const theme = useTheme();
  const initial = useRef(height);
  const [h, setH] = useState(height);

  useEffect(() => {
    if (!collapse) return;
    const from = initial.current;
    let frame: number | null = null;
    const timer = setTimeout(() => {
      let startedAt: number | null = null;
      const step = (now: number) => {
        startedAt ??= now;
        const t = Math.min(1, (now - startedAt) / collapseMs);
        setH(from * (1 - easeOut(t)));
        frame = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame = requestAnimationFrame(step);
    }, waitMs);
    return () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [collapse]);

  return (
    <Box
      data-testid="circular-loading"
      sx={{
        height: `${h}px`,
        opacity: Math.min(h / 100, 1),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {h > 0 && <CircularProgress thickness={4.4} aria-label={loadingText(theme)} />}
    </Box>
  );
}
