/*
 * Wraps content in a scrolling area that reloads when it is pulled down by touch. A touch that
 * starts at the top records its position, moves turn the distance into an indicator height, and
 * the release either starts onRefresh or lets the indicator fold. The start position lives in a
 * ref because changing it needs no redraw.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { logTrace } from '../helpers/custom_trace';

/** How far a pull must go before it reloads. */
const TRIGGER_PX = 64;

export interface PullToRefreshProps {
  /** Runs on a pull far enough down from the top; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** A scrolling area that the shopper pulls down from its top to reload it. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Null means the current touch is not a pull, so moves are ignored.
  const start = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const release = () => {
    // A finger that moves from 100 to 228 gives a pull of 64 and reloads; stopping at 226 gives 63
    // and doesn't.
    const far = pull >= TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    // The catch comes before finally, so a failed refresh is logged and still removes the
    // indicator.
    onRefresh()
      .catch((e: unknown) => logTrace(String(e), 'PullToRefresh'))
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      data-pull-to-refresh=""
      onTouchStart={(e) => {
        // Judged only when the touch starts: a drag that scrolls up to the top midway doesn't
        // become a pull.
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        // Half the finger's travel, held between 0 and 120: 300 px down gives 120, and any upward
        // move gives 0.
        setPull(Math.max(0, Math.min(120, (e.touches[0].clientY - start.current) / 2)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        // A cancelled touch resets the pull without reloading, however far it went.
        start.current = null;
        setPull(0);
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 || refreshing ? (
        <Box
          role="progressbar"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={28}
            sx={{ mt: 1 }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
