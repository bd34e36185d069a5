import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A process-wide observable value: notifies when another object is assigned, or on request. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Counts notifications, so a view can tell that the same object changed in place. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Redraws the calling component on every notification of `notifier`; returns its current value. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
  );
  return notifier.value;
}
