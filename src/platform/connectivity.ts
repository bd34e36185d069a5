import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectivityListener = (online: boolean) => void;

/** Whether the device has an internet connection, and news when that changes. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls `listener` with each change; returns the function that stops it. */
  onChange(listener: ConnectivityListener): () => void;
}

class NativeConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: ConnectivityListener): () => void {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(status.connected);
    });
    return () => {
      stopped = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** The browser's own view of the connection, with its online and offline events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  async isOnline(): Promise<boolean> {
    return this.win.navigator.onLine;
  }

  onChange(listener: ConnectivityListener): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}

let platformConnectivity: Connectivity | undefined;
let current: Connectivity | undefined;

/** The connectivity of this platform. */
export function connectivity(): Connectivity {
  platformConnectivity ??= Capacitor.isNativePlatform()
    ? new NativeConnectivity()
    : new BrowserConnectivity();
  return current ?? platformConnectivity;
}

/** Replaces it (tests); without an argument the platform's comes back. */
export function setConnectivity(next?: Connectivity): void {
  current = next;
}
