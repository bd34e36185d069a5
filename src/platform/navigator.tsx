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
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { exitApp } from './app_exit';

/** What a caller gave the navigator: the route name (none for a page pushed without a name) and its argument. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Builds the page of a named route; called again, with the same settings, each time the frame rebuilds. */
export type RouteFactory = (settings: RouteSettings) => ReactNode;

/** A route as predicates see it. */
export interface Route {
  readonly key: string;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
}

export type RoutePredicate = (route: Route) => boolean;

/** Answers whether the page may be left; false keeps it. */
export type WillPopHandler = () => Promise<boolean> | boolean;

/** Matches the route pushed under `name`, for `popUntil` and `pushNamedAndRemoveUntil`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

interface RouteEntry {
  readonly key: string;
  readonly settings: RouteSettings;
  readonly builder?: () => ReactNode;
  readonly resolve: (value: unknown) => void;
  readonly willPop: Array<{ current: WillPopHandler }>;
  readonly localHistory: Array<() => void>;
}

let routeCounter = 0;

function logFailure(what: string, error: unknown): void {
  console.error(`Navigator: ${what}`, error);
}

/** The stack of pages. Works from code without a screen (see `navigatorKey`). */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private backQueue: Promise<unknown> = Promise.resolve();

  constructor(initial: RouteSettings) {
    this.entries.push(this.makeEntry(initial).entry);
  }

  // --- reading the stack ---

  get version(): number {
    return this._version;
  }

  get routes(): readonly Route[] {
    return this.entries.map((entry, index) => this.describe(entry, index));
  }

  get currentRoute(): Route {
    const index = this.entries.length - 1;
    return this.describe(this.entries[index], index);
  }

  hasRoute(key: string): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // --- changing the stack ---

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushEntry<T>({ name, arguments: options.arguments });
  }

  /** Pushes a full-screen page that has no route name. */
  push<T = unknown>(builder: () => ReactNode): Promise<T | undefined> {
    return this.pushEntry<T>({ name: null }, builder);
  }

  /** Replaces the current page; its pusher receives `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    const replaced = this.entries.pop();
    const made = this.makeEntry({ name, arguments: options.arguments });
    this.entries.push(made.entry);
    replaced?.resolve(options.result);
    this.changed();
    return made.promise as Promise<T | undefined>;
  }

  /** Removes pages from the top until `predicate` holds (or none is left), then pushes `name`. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const removed: RouteEntry[] = [];
    while (this.entries.length > 0 && !predicate(this.describe(this.top, this.entries.length - 1))) {
      removed.push(this.entries.pop()!);
    }
    const made = this.makeEntry({ name, arguments: options.arguments });
    this.entries.push(made.entry);
    for (const entry of removed) entry.resolve(undefined);
    this.changed();
    return made.promise as Promise<T | undefined>;
  }

  /**
   * Closes what the current page opened over itself (its drawer) or else the page, handing `result` to its
   * pusher. The first page stays: popping it would leave an empty screen.
   */
  pop(result?: unknown): void {
    const top = this.top;
    const local = top.localHistory.pop();
    if (local) {
      local();
      return;
    }
    if (!this.canPop()) return;
    this.entries.pop();
    top.resolve(result);
    this.changed();
  }

  /** Pops pages until `predicate` holds for the current one; the first page always stays. */
  popUntil(predicate: RoutePredicate): void {
    const removed: RouteEntry[] = [];
    while (this.entries.length > 1 && !predicate(this.describe(this.top, this.entries.length - 1))) {
      removed.push(this.entries.pop()!);
    }
    if (removed.length === 0) return;
    for (const entry of removed) entry.resolve(undefined);
    this.changed();
  }

  /**
   * Pops the current page unless it refuses: its drawer closes first, then its will-pop handlers are asked
   * (the latest registered first). True when handled here; false when there is nothing left to pop, which the
   * system back button takes as leaving the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (top.localHistory.length > 0) {
      this.pop();
      return true;
    }
    for (const handler of [...top.willPop].reverse()) {
      let mayLeave: boolean;
      try {
        mayLeave = await handler.current();
      } catch (error) {
        logFailure('a will-pop handler failed; the page stays', error);
        return true;
      }
      if (!mayLeave) return true;
    }
    // The stack may have moved while the handlers ran; a page that is no longer on top is not popped.
    if (top !== this.top) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /**
   * One press of the system back button: closes the top dialog or sheet, else asks the current page.
   * Presses are handled one after another, in order. Resolves to false when the app is to be left.
   */
  handleSystemBack(): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      for (const interceptor of [...backInterceptors].reverse()) {
        if (interceptor()) return true;
      }
      return this.maybePop();
    };
    const next = this.backQueue.then(run, run);
    this.backQueue = next.catch(() => undefined);
    return next;
  }

  // --- used by pages through hooks ---

  /** @internal */
  addWillPop(routeKey: string, handler: { current: WillPopHandler }): () => void {
    const entry = this.entries.find((candidate) => candidate.key === routeKey);
    if (!entry) return () => {};
    entry.willPop.push(handler);
    return () => {
      const at = entry.willPop.indexOf(handler);
      if (at >= 0) entry.willPop.splice(at, 1);
    };
  }

  /** @internal */
  addLocalHistory(routeKey: string, onRemove: () => void): () => void {
    const entry = this.entries.find((candidate) => candidate.key === routeKey);
    if (!entry) return () => {};
    entry.localHistory.push(onRemove);
    return () => {
      const at = entry.localHistory.indexOf(onRemove);
      if (at >= 0) entry.localHistory.splice(at, 1);
    };
  }

  /** @internal */
  get entryList(): readonly RouteEntry[] {
    return this.entries;
  }

  private get top(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  private pushEntry<T>(settings: RouteSettings, builder?: () => ReactNode): Promise<T | undefined> {
    const made = this.makeEntry(settings, builder);
    this.entries.push(made.entry);
    this.changed();
    return made.promise as Promise<T | undefined>;
  }

  private makeEntry(
    settings: RouteSettings,
    builder?: () => ReactNode,
  ): { entry: RouteEntry; promise: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const promise = new Promise<unknown>((done) => (resolve = done));
    const entry: RouteEntry = {
      key: `route-${++routeCounter}`,
      settings,
      builder,
      resolve,
      willPop: [],
      localHistory: [],
    };
    return { entry, promise };
  }

  private describe(entry: RouteEntry, index: number): Route {
    return {
      key: entry.key,
      name: entry.settings.name,
      arguments: entry.settings.arguments,
      isFirst: index === 0,
      isCurrent: index === this.entries.length - 1,
    };
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Names the navigator for code that has no screen: `navigatorKey.currentState?.pushNamed(...)`. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** @internal */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** @internal */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}

/** The app's navigator key; a `Navigator` given no other key attaches to it. */
export const navigatorKey = new NavigatorKey();

// --- the system back button ---

const backInterceptors: Array<() => boolean> = [];

/**
 * Lets a layer above the pages (dialogs, sheets) take a back press first; the interceptor returns true when
 * it handled the press. The latest added is asked first.
 */
export function addSystemBackInterceptor(interceptor: () => boolean): () => void {
  backInterceptors.push(interceptor);
  return () => {
    const at = backInterceptors.indexOf(interceptor);
    if (at >= 0) backInterceptors.splice(at, 1);
  };
}

interface BackChannel {
  /** Presses the back button as the platform would, and resolves once the press has been handled. */
  press(): Promise<void>;
}

let activeChannel: BackChannel | null = null;

/** Test helper: one press of the system back button through the platform's own path (history on the web). */
export async function pressBackButton(): Promise<void> {
  if (!activeChannel) throw new Error('pressBackButton: no navigator owns the back button');
  await activeChannel.press();
}

const HISTORY_MARK = '__navigator';

interface HistoryMark {
  session: string;
  index: number;
}

/**
 * Keeps the browser history one entry per page above the entry the app was opened on, so that the browser's
 * back button pops one page at a time and can be refused by a page.
 */
class WebHistoryChannel implements BackChannel {
  private readonly session = `${Date.now()}-${Math.random()}`;
  /** Our number of the history entry the browser is on: 0 is the entry the app was opened on, page k is k. */
  private depth = 0;
  private traversing = false;
  private handling = false;
  private leaving = false;
  private started = false;
  private idleWaiters: Array<() => void> = [];
  private popWaiters: Array<() => void> = [];

  constructor(
    private readonly navigator: NavigatorState,
    private readonly win: Window,
  ) {}

  attach(): () => void {
    if (!this.started) {
      // Once per navigator: StrictMode's trial detach and re-attach must not add history entries.
      this.started = true;
      const history = this.win.history;
      history.replaceState(this.mark(0, history.state), '');
    }
    this.win.addEventListener('popstate', this.onPopState);
    const unsubscribe = this.navigator.subscribe(this.onStackChange);
    this.sync();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      unsubscribe();
    };
  }

  async press(): Promise<void> {
    await this.idle();
    const popped = new Promise<void>((resolve) => this.popWaiters.push(resolve));
    this.win.history.back();
    // At the first history entry the browser leaves the page instead, and no event comes.
    await Promise.race([popped, new Promise((resolve) => setTimeout(resolve, 500))]);
    await this.idle();
  }

  private mark(index: number, base: unknown = null): unknown {
    const mark: HistoryMark = { session: this.session, index };
    const kept = base !== null && typeof base === 'object' ? base : {};
    return { ...kept, [HISTORY_MARK]: mark };
  }

  private readIndex(state: unknown): number {
    if (state === null || typeof state !== 'object') return -1;
    const mark = (state as Record<string, unknown>)[HISTORY_MARK] as HistoryMark | undefined;
    return mark && mark.session === this.session ? mark.index : -1;
  }

  private onStackChange = (): void => {
    this.leaving = false;
    this.sync();
  };

  private onPopState = (event: PopStateEvent): void => {
    for (const resolve of this.popWaiters.splice(0)) resolve();
    const index = this.readIndex(event.state);
    if (this.traversing) {
      this.traversing = false;
      this.depth = index;
      this.sync();
      return;
    }
    if (this.leaving) {
      this.depth = index;
      return;
    }
    if (index >= this.depth) {
      // Forward: the page that stood there is gone; return to where the stack is.
      this.depth = index;
      this.sync();
      return;
    }
    const presses = this.depth - index;
    this.depth = index;
    void this.handleBack(presses);
  };

  private async handleBack(presses: number): Promise<void> {
    this.handling = true;
    let stay = true;
    try {
      for (let press = 0; press < presses && stay; press++) stay = await this.navigator.handleSystemBack();
    } catch (error) {
      logFailure('the back button failed', error);
    } finally {
      this.handling = false;
    }
    if (stay) {
      this.sync();
    } else {
      // Nothing to pop: the back button leaves the app. Through the one exit the pages use too, so a
      // page that already asked to close the app does not send the browser back a second time.
      this.leaving = true;
      void exitApp().catch((error: unknown) => logFailure('the app could not be closed', error));
      this.settle();
    }
  }

  private sync(): void {
    if (!this.traversing && !this.handling && !this.leaving) {
      const target = this.navigator.entryList.length;
      const history = this.win.history;
      if (this.depth < target) {
        for (let index = this.depth + 1; index <= target; index++) {
          history.pushState(this.mark(index), '');
        }
        this.depth = target;
      } else if (this.depth > target) {
        this.traversing = true;
        history.go(target - this.depth);
      }
    }
    this.settle();
  }

  private idle(): Promise<void> {
    if (!this.traversing && !this.handling) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private settle(): void {
    if (this.traversing || this.handling) return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}

/** Android's back button, through Capacitor; with nothing left to pop it closes the app. */
class NativeBackChannel implements BackChannel {
  constructor(private readonly navigator: NavigatorState) {}

  attach(): () => void {
    const handle = App.addListener('backButton', () => void this.press());
    return () => {
      handle.then((listener) => listener.remove()).catch(() => undefined);
    };
  }

  async press(): Promise<void> {
    const stay = await this.navigator.handleSystemBack();
    if (!stay) await exitApp();
  }
}

const channels = new WeakMap<NavigatorState, WebHistoryChannel | NativeBackChannel>();

function attachSystemBack(navigator: NavigatorState): () => void {
  let channel = channels.get(navigator);
  if (!channel) {
    channel = Capacitor.isNativePlatform()
      ? new NativeBackChannel(navigator)
      : new WebHistoryChannel(navigator, window);
    channels.set(navigator, channel);
  }
  const detach = channel.attach();
  activeChannel = channel;
  return () => {
    detach();
    if (activeChannel === channel) activeChannel = null;
  };
}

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

export interface NavigatorProps {
  initialRoute: string;
  initialArguments?: unknown;
  /** Resolves every route name, the first one included. */
  onGenerateRoute: RouteFactory;
  /** Defaults to the app's `navigatorKey`. */
  navigatorKey?: NavigatorKey;
  /** Whether this navigator owns the system back button (browser history, Android back); true by default. */
  handlesSystemBack?: boolean;
  style?: CSSProperties;
}

/**
 * Shows the stack of pages. Covered pages stay mounted but hidden. Every render of the navigator by its parent
 * (the frame rebuilding) builds every open page again from its route and argument; the pages keep their state.
 */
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

  // The props object is new at each render by the parent, and only then: it marks a rebuild of the frame.
  return (
    <NavigatorStack state={state} onGenerateRoute={props.onGenerateRoute} frame={props} style={props.style} />
  );
}

interface StackProps {
  state: NavigatorState;
  onGenerateRoute: RouteFactory;
  frame: object;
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
  const cache = useRef<{ frame: object | null; generation: number; pages: Map<string, ReactNode> }>({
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
        }}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
}

// --- hooks for pages ---

/** The navigator of the calling page; outside a page (a dialog, a sheet), the app's navigator. */
export function useNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  const state = scope?.navigator ?? navigatorKey.currentState;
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
