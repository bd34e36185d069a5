import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { exitApp } from './app_exit';
import { logFailure, type NavigatorState } from './navigator_state';

// The system back button: the browser's history on the web, Android's back button through Capacitor.

/** The system back button as one navigator owns it. */
export interface BackChannel {
  /** Presses the back button as the platform would, and resolves once the press has been handled. */
  press(): Promise<void>;
}

let activeChannel: BackChannel | null = null;

/** The back button of the navigator that owns it now; null while none is shown. */
export function activeBackChannel(): BackChannel | null {
  return activeChannel;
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

/**
 * Gives `navigator` the system back button: the browser's history on the web, Capacitor's back
 * button on Android. Returns the detach.
 */
export function attachSystemBack(navigator: NavigatorState): () => void {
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
