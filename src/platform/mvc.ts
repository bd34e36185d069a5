import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ScaffoldKey } from './scaffold';

interface Lifecycle {
  started: boolean;
  mounted: boolean;
  disposed: boolean;
}

const lifecycles = new WeakMap<LogicController, Lifecycle>();

function lifecycleOf(controller: LogicController): Lifecycle {
  let life = lifecycles.get(controller);
  if (!life) {
    life = { started: false, mounted: false, disposed: false };
    lifecycles.set(controller, life);
  }
  return life;
}

/**
 * The logic of a screen, bound to the view that made it (`useControlledState`). It owns the screen's data and
 * the key of the screen's scaffold, and asks its view to redraw through `setState`.
 */
export class LogicController {
  /** The key of the screen's scaffold, on which the controller shows its snack bars. */
  scaffoldKey: ScaffoldKey = new ScaffoldKey();

  private readonly _views = new Set<() => void>();
  private _version = 0;

  /** Runs `mutate`, then redraws the bound view; once the view has gone, only `mutate` runs. */
  setState(mutate?: () => void): void {
    mutate?.();
    if (lifecycleOf(this).disposed) return;
    this._version++;
    for (const redraw of [...this._views]) redraw();
  }

  private _redrawPending = false;

  /**
   * Runs `mutate` now, and redraws the view once for all the changes made so in this task: records
   * that a stream hands on one by one are drawn together, not each with a whole list drawn again.
   */
  setStateSoon(mutate: () => void): void {
    mutate();
    if (this._redrawPending) return;
    this._redrawPending = true;
    setTimeout(() => {
      this._redrawPending = false;
      this.setState();
    }, 0);
  }

  /** True from the start of the bound view until it has gone. */
  get mounted(): boolean {
    const life = lifecycleOf(this);
    return life.started && !life.disposed;
  }

  /**
   * Called once, when the view that made the controller first shows. The controller's loads start here,
   * never in its constructor: a render that React throws away makes a controller that never shows.
   */
  initState(): void {}

  /** Called once, when that view has gone for good. */
  dispose(): void {}

  /** @internal */
  readonly subscribeView = (redraw: () => void): (() => void) => {
    this._views.add(redraw);
    return () => this._views.delete(redraw);
  };

  /** @internal */
  readonly viewVersion = (): number => this._version;
}

/**
 * Makes the screen's controller once, when the screen mounts, and binds it: `initState` runs when the screen
 * first shows, every `setState` redraws the screen, and `dispose` runs when the screen has gone. A controller
 * made by a render that React throws away is never started, so a controller sends nothing from its
 * constructor: its loads start in `initState`. Safe under StrictMode: its trial unmount neither starts the
 * controller twice nor disposes it. Dispose runs in the microtask after the unmount.
 */
export function useControlledState<C extends LogicController>(create: () => C): C {
  const made = useRef<C | null>(null);
  if (made.current === null) made.current = create();
  const controller = made.current;

  useSyncExternalStore(controller.subscribeView, controller.viewVersion);

  // Before the first paint, so that what `initState` sets at once shows in the first drawing.
  useLayoutEffect(() => {
    const life = lifecycleOf(controller);
    if (life.started) return;
    life.started = true;
    controller.initState();
  }, [controller]);

  // A passive effect: a Suspense boundary that hides the shown screen a while takes down its layout
  // effects, not these, and the screen comes back with its controller still bound.
  useEffect(() => {
    const life = lifecycleOf(controller);
    life.mounted = true;
    return () => {
      life.mounted = false;
      queueMicrotask(() => {
        if (life.mounted || life.disposed) return;
        life.disposed = true;
        controller.dispose();
      });
    };
  }, [controller]);

  return controller;
}
