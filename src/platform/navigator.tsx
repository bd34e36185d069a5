import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  NavigatorState,
  navigatorKey,
  type NavigatorKey,
  type RouteFactory,
  type WillPopHandler,
} from './navigator_state';
import { attachSystemBack } from './system_back';

export {
  addSystemBackInterceptor,
  NavigatorKey,
  navigatorKey,
  NavigatorState,
  withName,
  type Route,
  type RouteFactory,
  type RoutePredicate,
  type RouteSettings,
  type WillPopHandler,
} from './navigator_state';

// --- the view ---

interface RouteScope {
  readonly navigator: NavigatorState;
  readonly key: string;
  readonly name: string | null;
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
  /** Counts the rebuilds of the frame; changes each time the page is built again from its route. */
  readonly generation: number;
}

const RouteContext = createContext<RouteScope | null>(null);
/**
 * The navigator alone, which stays the same while the page's place in the stack changes: the many
 * parts that only push routes are not drawn again each time their page is covered or shown.
 */
const PageNavigatorContext = createContext<NavigatorState | null>(null);

export interface NavigatorProps {
  initialRoute: string;
  initialArguments?: unknown;
  /** Resolves every route name, the first one included. */
  onGenerateRoute: RouteFactory;
  /** Defaults to the app's `navigatorKey`. */
  navigatorKey?: NavigatorKey;
  /** Whether this navigator owns the system back button (browser history, Android back); true by default. */
  handlesSystemBack?: boolean;
  /**
   * The frame's rebuild count: each new value builds every open page again from its route and argument (the
   * pages keep their state). Other renders by the parent build nothing again.
   */
  frame?: number;
  style?: CSSProperties;
}

/** Shows the stack of pages. Covered pages stay mounted but hidden. */
export function Navigator(props: NavigatorProps) {
  const {
    initialRoute,
    initialArguments,
    navigatorKey: key = navigatorKey,
    handlesSystemBack = true,
  } = props;
  const [state] = useState(() => new NavigatorState({ name: initialRoute, arguments: initialArguments }));

  useLayoutEffect(() => {
    key.attach(state);
    return () => key.detach(state);
  }, [key, state]);

  useEffect(() => (handlesSystemBack ? attachSystemBack(state) : undefined), [state, handlesSystemBack]);

  return (
    <NavigatorStack
      state={state}
      onGenerateRoute={props.onGenerateRoute}
      frame={props.frame ?? 0}
      style={props.style}
    />
  );
}

interface StackProps {
  state: NavigatorState;
  onGenerateRoute: RouteFactory;
  frame: number;
  style?: CSSProperties;
}

const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100dvh',
  overflow: 'hidden',
};

const NavigatorStack = memo(function NavigatorStack({ state, onGenerateRoute, frame, style }: StackProps) {
  useSyncExternalStore(state.subscribe, () => state.version);
  const cache = useRef<{ frame: number | null; generation: number; pages: Map<string, ReactNode> }>({
    frame: null,
    generation: 0,
    pages: new Map(),
  });
  const current = cache.current;
  if (current.frame !== frame) {
    // A rebuild of the frame: every page is built again (same keys, so their state lives on).
    current.frame = frame;
    current.generation++;
    current.pages = new Map();
  }
  const entries = state.entryList;
  const pages = new Map<string, ReactNode>();
  for (const entry of entries) {
    const page =
      current.pages.get(entry.key) ?? (entry.builder ? entry.builder() : onGenerateRoute(entry.settings));
    pages.set(entry.key, page);
  }
  current.pages = pages;

  return (
    <div style={{ ...rootStyle, ...style }}>
      {entries.map((entry, index) => (
        <RouteView
          key={entry.key}
          navigator={state}
          routeKey={entry.key}
          name={entry.settings.name}
          isFirst={index === 0}
          isCurrent={index === entries.length - 1}
          generation={current.generation}
        >
          {pages.get(entry.key)}
        </RouteView>
      ))}
    </div>
  );
});

interface RouteViewProps {
  navigator: NavigatorState;
  routeKey: string;
  name: string | null;
  isFirst: boolean;
  isCurrent: boolean;
  generation: number;
  children: ReactNode;
}

function RouteView({ navigator, routeKey, name, isFirst, isCurrent, generation, children }: RouteViewProps) {
  const scope = useMemo<RouteScope>(
    () => ({ navigator, key: routeKey, name, isFirst, isCurrent, generation }),
    [navigator, routeKey, name, isFirst, isCurrent, generation],
  );
  return (
    <RouteContext.Provider value={scope}>
      <div
        data-route={name ?? ''}
        aria-hidden={isCurrent ? undefined : true}
        inert={!isCurrent}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          visibility: isCurrent ? 'visible' : 'hidden',
          // Nor is a covered page styled or laid out while covered: hiding the home tab under a
          // store's page otherwise restyled its every card in the frame that showed the store.
          contentVisibility: isCurrent ? 'visible' : 'hidden',
        }}
      >
        <PageNavigatorContext.Provider value={navigator}>{children}</PageNavigatorContext.Provider>
      </div>
    </RouteContext.Provider>
  );
}

// --- hooks for pages ---

/** The navigator of the calling page; outside a page (a dialog, a sheet), the app's navigator. */
export function useNavigator(): NavigatorState {
  const state = useContext(PageNavigatorContext) ?? navigatorKey.currentState;
  if (!state) throw new Error('useNavigator: no navigator is shown');
  return state;
}

/** Where the calling component stands: its page's route, whether that page is on top; null outside a page. */
export function useRoute(): Omit<RouteScope, 'navigator'> | null {
  return useContext(RouteContext);
}

/** Changes each time the frame rebuilds the calling page from its route (its "new configuration"). */
export function useRouteGeneration(): number {
  return useContext(RouteContext)?.generation ?? 0;
}

/**
 * Runs `onTop` each time the calling page is on top again after a page above it has gone (not when it
 * first shows): a page whose data another page may have changed reads it again here.
 */
export function useBackOnTop(onTop: () => void): void {
  const isCurrent = useContext(RouteContext)?.isCurrent ?? true;
  const latest = useRef(onTop);
  const wasCurrent = useRef(isCurrent);
  useLayoutEffect(() => {
    latest.current = onTop;
  });
  useEffect(() => {
    const back = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (back) latest.current();
  }, [isCurrent]);
}

/**
 * Intercepts the back button (and `maybePop`) for the calling page: the handler answers whether the page may
 * be left. Pass null to stop intercepting. The latest handler given is the one asked.
 */
export function useWillPop(handler: WillPopHandler | null | undefined): void {
  const scope = useContext(RouteContext);
  const latest = useRef<WillPopHandler>(() => true);
  const active = handler != null;
  useLayoutEffect(() => {
    if (handler) latest.current = handler;
  });
  const navigator = scope?.navigator;
  const key = scope?.key;
  useEffect(() => {
    if (!navigator || !key || !active) return;
    return navigator.addWillPop(key, latest);
  }, [navigator, key, active]);
}

/**
 * While `active`, a back press (or `pop()`) on the calling page calls `onRemove` instead of leaving the page;
 * this is how an open drawer closes on back.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const scope = useContext(RouteContext);
  const latest = useRef(onRemove);
  useLayoutEffect(() => {
    latest.current = onRemove;
  });
  const navigator = scope?.navigator;
  const key = scope?.key;
  useEffect(() => {
    if (!navigator || !key || !active) return;
    return navigator.addLocalHistory(key, () => latest.current());
  }, [navigator, key, active]);
}
