import type { ReactNode } from 'react';

// The stack of pages, without any view: what pages are open, and how a back press is answered.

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

/** One page of the stack, as the view reads it. */
export interface RouteEntry {
  readonly key: string;
  readonly settings: RouteSettings;
  readonly builder?: () => ReactNode;
  readonly resolve: (value: unknown) => void;
  readonly willPop: Array<{ current: WillPopHandler }>;
  readonly localHistory: Array<() => void>;
}

let routeCounter = 0;

/** The navigator's own failures: they never reach the page, so they are written out here. */
export function logFailure(what: string, error: unknown): void {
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

// --- layers above the pages ---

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
