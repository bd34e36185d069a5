import { useEffect, useState } from 'react';

/**
 * How many of `count` things to draw now: `perSlice` at first, then `perSlice` more in each task
 * after, until all are drawn. For rows of heavy parts that arrive together (a store's featured
 * products, its chips): drawn at once they held the page's thread for hundreds of milliseconds at a
 * phone's speed.
 */
export function useSliced(count: number, perSlice: number): number {
  const [drawn, setDrawn] = useState(0);
  const shown = Math.min(count, Math.max(drawn, perSlice));
  useEffect(() => {
    if (shown < count) setDrawn(shown + perSlice);
  }, [shown, count, perSlice]);
  return shown;
}
