import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';

const spin = keyframes`to { transform: rotate(360deg); }`;

/**
 * What shows while a page's module is on its way: a ring in the theme's colour, drawn by CSS alone
 * (MUI's CircularProgress would be in the first load for this one use).
 */
export function PageLoading() {
  return (
    <Box
      sx={{ height: '100%', minHeight: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        role="progressbar"
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: '3px solid',
          borderColor: 'primary.main',
          borderTopColor: 'transparent',
          animation: `${spin} 0.8s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animationDuration: '3s' },
        }}
      />
    </Box>
  );
}

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  children: () => ReactNode;
}

/**
 * Catches a module that failed to arrive (offline, or a build replaced under a running app), so the
 * app keeps its other pages and the shopper can try again.
 */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logTrace(`${this.props.name} could not be loaded: ${String(error)}`, 'LoadBoundary.componentDidCatch');
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children();
    // The message is the button: one tap tries the load again.
    return (
      <Box
        sx={{
          height: '100%',
          minHeight: 160,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        }}
      >
        {/* Outlined, on ButtonBase: MUI's Button is not in the first load, and this must work offline. */}
        <ButtonBase
          onClick={this.retry}
          sx={{
            typography: 'button',
            gap: 1,
            px: 2,
            py: 1,
            border: 1,
            borderColor: 'primary.main',
            borderRadius: 1,
            color: 'primary.main',
          }}
        >
          <RefreshIcon fontSize="small" />
          {S.of().verify_your_internet_connection}
        </ButtonBase>
      </Box>
    );
  }
}

/** A lazily loaded page; `preload()` fetches its module ahead of its first showing. */
export type LazyPage<P> = ComponentType<P> & { preload(): void };

/**
 * A page whose module loads when it is first shown (or preloaded), with a spinner until then and a
 * retry if the load fails. `name` is for the log line.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  /** The page's component once its module is in. */
  let ready: ComponentType<P> | undefined;
  // One fetch serves the preload and the first showing; a failed one is forgotten so a retry fetches anew.
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const make = () => lazy(async () => ({ default: await fetchOnce() }));
  // A failed load stays failed in React's cache; a retry needs a fresh one.
  let Loaded = make();
  function LazyPage(props: P) {
    // A module that is in already is drawn at once: suspending, even briefly, would hold the page
    // back behind React's pause after a fallback (300 ms). Chosen once, so the page is never made
    // anew when its module arrives.
    const [Direct] = useState(() => ready);
    if (Direct) return <Direct {...props} />;
    return (
      <LoadBoundary name={name} onRetry={() => (Loaded = make())}>
        {() => (
          <Suspense fallback={<PageLoading />}>
            <Loaded {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  LazyPage.preload = () => {
    // A failure here is met again, and reported, when the page is shown.
    fetchOnce().catch(() => undefined);
  };
  return LazyPage;
}
