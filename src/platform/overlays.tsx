import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { addSystemBackInterceptor, navigatorKey } from './navigator';
import type { CloseOverlay, ModalDialogProps, ModalEntry } from './overlay_types';

export type { CloseOverlay } from './overlay_types';

export interface DialogOptions {
  /** Whether a tap outside or the Escape key closes it (with no result); true by default. */
  barrierDismissible?: boolean;
  dialogProps?: ModalDialogProps;
}

export interface BottomSheetOptions {
  /** Whether a tap outside or a drag down closes it (with no result); true by default. */
  isDismissible?: boolean;
  /** Style of the sheet's surface, e.g. its rounded top corners. */
  paperSx?: SxProps<Theme>;
}

/** A layer over everything (a full-screen loader); insert it with `insertOverlay`, take it away with `remove`. */
let layerCounter = 0;

export class OverlayEntry {
  /** @internal */
  readonly id = ++layerCounter;

  constructor(readonly content: ReactNode | (() => ReactNode)) {}

  get mounted(): boolean {
    return store.layers.includes(this);
  }

  /** Takes the layer away; does nothing when it is not shown. */
  remove(): void {
    if (!this.mounted) return;
    store.layers = store.layers.filter((layer) => layer !== this);
    store.changed();
  }

  /** @internal */
  render(): ReactNode {
    return typeof this.content === 'function' ? this.content() : this.content;
  }
}

const store = {
  modals: [] as ModalEntry[],
  layers: [] as OverlayEntry[],
  hosts: 0,
  version: 0,
  listeners: new Set<() => void>(),
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    store.listeners.add(listener);
    return () => store.listeners.delete(listener);
  },
};

// Dialogs and sheets are drawn by their own module, fetched when the first one opens.
let modalsView: typeof import('./overlay_modals').ModalsView | undefined;
let modalsLoad: Promise<void> | undefined;

function loadModalsView(): void {
  if (modalsView || modalsLoad) return;
  modalsLoad = import('./overlay_modals').then(
    (module) => {
      modalsView = module.ModalsView;
      store.changed();
    },
    (error: unknown) => {
      // Nothing can draw them (offline, say): they end as dismissed, and the next one tries again.
      modalsLoad = undefined;
      console.warn(`dialogs could not be loaded: ${String(error)}`);
      const waiting = store.modals;
      store.modals = [];
      for (const entry of waiting) entry.close(undefined);
      store.changed();
    },
  );
}

let modalCounter = 0;

function removeModal(id: number): void {
  store.modals = store.modals.filter((entry) => entry.id !== id);
  store.changed();
}

function isShown(entry: ModalEntry): boolean {
  if (entry.closing) return false;
  if (!entry.navigator || !entry.routeKey) return true;
  return entry.navigator.currentRoute.key === entry.routeKey;
}

function open<T>(
  kind: ModalEntry['kind'],
  build: (close: CloseOverlay<T>) => ReactNode,
  settings: Pick<ModalEntry, 'dismissible' | 'dialogProps' | 'paperSx'>,
): Promise<T | undefined> {
  if (store.hosts === 0) console.warn('showDialog/showModalBottomSheet: no OverlayHost is mounted');
  const navigator = navigatorKey.currentState;
  const routeKey = navigator?.currentRoute.key ?? null;
  return new Promise<T | undefined>((resolve) => {
    let unsubscribe = () => {};
    const entry: ModalEntry = {
      id: ++modalCounter,
      kind,
      build: build as ModalEntry['build'],
      ...settings,
      navigator,
      routeKey,
      closing: false,
      close: (result) => {
        if (entry.closing) return;
        // One that is not on screen has no closing animation to wait for.
        const wasShown = isShown(entry);
        entry.closing = true;
        unsubscribe();
        resolve(result as T | undefined);
        if (wasShown) store.changed();
        else removeModal(entry.id);
      },
    };
    if (navigator && routeKey) {
      unsubscribe = navigator.subscribe(() => {
        if (navigator.hasRoute(routeKey)) store.changed();
        else entry.close(undefined);
      });
    }
    store.modals = [...store.modals, entry];
    store.changed();
    loadModalsView();
  });
}

/**
 * Shows a modal dialog over the current page. `builder` gives the dialog's content (title, content, actions)
 * and receives `close(result)`; the promise resolves with that result, or undefined when dismissed (a tap
 * outside, Escape, the back button) or when its page goes.
 */
export function showDialog<T = unknown>(
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open('dialog', builder, {
    dismissible: options.barrierDismissible ?? true,
    dialogProps: options.dialogProps,
  });
}

/** Shows a modal sheet from the bottom edge; as `showDialog`, and a drag down dismisses it too. */
export function showModalBottomSheet<T = unknown>(
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', builder, { dismissible: options.isDismissible ?? true, paperSx: options.paperSx });
}

/**
 * Puts a full-screen layer over everything, pages pushed later included, taking all taps; returns its entry,
 * whose `remove()` takes it away. An entry that was removed may be inserted again.
 */
export function insertOverlay(entryOrContent: OverlayEntry | ReactNode): OverlayEntry {
  const entry = entryOrContent instanceof OverlayEntry ? entryOrContent : new OverlayEntry(entryOrContent);
  if (!entry.mounted) {
    store.layers = [...store.layers, entry];
    store.changed();
  }
  return entry;
}

/** The back button closes the topmost dialog or sheet on screen first. */
function closeTopModal(): boolean {
  const top = [...store.modals].reverse().find(isShown);
  if (!top) return false;
  top.close(undefined);
  return true;
}

function clearIfNoHost(): void {
  if (store.hosts > 0) return;
  const open = store.modals;
  store.modals = [];
  store.layers = [];
  for (const entry of open) entry.close(undefined);
  store.changed();
}

/** Where dialogs, sheets and overlay layers are drawn; the frame renders one, inside its theme. */
export function OverlayHost() {
  useSyncExternalStore(store.subscribe, () => store.version);

  useEffect(() => {
    store.hosts++;
    const removeInterceptor = addSystemBackInterceptor(closeTopModal);
    return () => {
      store.hosts--;
      removeInterceptor();
      // With the last host gone nothing can show them: drop them (as a new app run, or the next test, expects).
      if (store.hosts === 0) queueMicrotask(clearIfNoHost);
    };
  }, []);

  const ModalsView = modalsView;
  return (
    <>
      {ModalsView && <ModalsView entries={store.modals} isShown={isShown} onExited={removeModal} />}
      {store.layers.map((layer) => (
        <Box
          key={layer.id}
          data-overlay-layer=""
          sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.tooltip + 1 }}
        >
          {layer.render()}
        </Box>
      ))}
    </>
  );
}
