import { Capacitor } from '@capacitor/core';
import { Toast as CapacitorToast } from '@capacitor/toast';

export interface ToastOptions {
  duration?: 'short' | 'long';
  position?: 'top' | 'bottom' | 'center';
}

/** A short message over the app that goes away by itself. */
export interface Toaster {
  show(text: string, options?: ToastOptions): Promise<void>;
}

/** How long a toast stays, as on Android. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;

class NativeToaster implements Toaster {
  async show(text: string, options: ToastOptions = {}): Promise<void> {
    await CapacitorToast.show({
      text,
      duration: options.duration ?? 'short',
      position: options.position ?? 'bottom',
    });
  }
}

/** The web: one toast at a time in a small box of its own; a new one takes the old one's place. */
class DomToaster implements Toaster {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  async show(text: string, options: ToastOptions = {}): Promise<void> {
    if (typeof document === 'undefined') return;
    this.dismiss();
    const position = options.position ?? 'bottom';
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.toast = position;
    element.textContent = text;
    const place: Record<string, string> =
      position === 'top'
        ? { top: '64px' }
        : position === 'center'
          ? { top: '50%', transform: 'translate(-50%, -50%)' }
          : { bottom: '64px' };
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '8px 16px',
      borderRadius: '20px',
      background: 'rgba(60, 60, 60, 0.92)',
      color: '#fff',
      font: '14px/1.4 sans-serif',
      textAlign: 'center',
      zIndex: '2147483647',
      pointerEvents: 'none',
      whiteSpace: 'pre-line',
      ...place,
    });
    document.body.appendChild(element);
    const timer = setTimeout(() => this.dismiss(), TOAST_MS[options.duration ?? 'short']);
    this.current = { element, timer };
  }

  private dismiss(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = undefined;
  }
}

const platformToaster: Toaster = Capacitor.isNativePlatform() ? new NativeToaster() : new DomToaster();
let toaster: Toaster = platformToaster;

/** The toaster of this platform. */
export function toast(): Toaster {
  return toaster;
}

export function showToast(text: string, options?: ToastOptions): Promise<void> {
  return toaster.show(text, options);
}

/** Replaces the toaster (tests); without an argument the platform's comes back. */
export function setToaster(next?: Toaster): void {
  toaster = next ?? platformToaster;
}
