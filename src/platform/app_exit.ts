import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Closes the app, as the system's own "leave" would. */
export interface AppExit {
  exitApp(): Promise<void>;
}

class NativeAppExit implements AppExit {
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/**
 * The web: a window that script opened closes; any other is taken back past the history entry the
 * app was opened on. The navigator marks each entry of its own with its number above that entry.
 */
export class WebAppExit implements AppExit {
  private exiting = false;

  constructor(private readonly win: Window = window) {}

  async exitApp(): Promise<void> {
    // A page's second back press and the navigator's own leave arrive together: go back once.
    if (this.exiting) return;
    this.exiting = true;
    setTimeout(() => (this.exiting = false), 1000);
    this.win.close();
    if (this.win.closed) return;
    this.win.history.go(-(this.entriesAboveStart() + 1));
  }

  private entriesAboveStart(): number {
    const state: unknown = this.win.history.state;
    if (state === null || typeof state !== 'object') return 0;
    const mark = (state as Record<string, unknown>)['__navigator'];
    if (mark === null || typeof mark !== 'object') return 0;
    const index = (mark as Record<string, unknown>)['index'];
    return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
  }
}

let platformExit: AppExit | undefined;
let current: AppExit | undefined;

function platform(): AppExit {
  platformExit ??= Capacitor.isNativePlatform() ? new NativeAppExit() : new WebAppExit();
  return platformExit;
}

/** The platform's way to close the app. */
export function appExit(): AppExit {
  return current ?? platform();
}

export function exitApp(): Promise<void> {
  return appExit().exitApp();
}

/** Replaces it (tests); without an argument the platform's comes back. */
export function setAppExit(next?: AppExit): void {
  current = next;
}
