import {
  createContext,
  isValidElement,
  lazy,
  Suspense,
  memo,
  useContext,
  useCallback,
  useLayoutEffect,
  useMemo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useLocalHistoryEntry, useRoute } from './navigator';
import type { SnackBarAction, SnackItem } from './scaffold_types';

export type { SnackBarAction } from './scaffold_types';

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds on screen; 4000 by default. */
  duration?: number;
  action?: SnackBarAction;
}

/** A sheet shown at the bottom of a scaffold (`ScaffoldState.showBottomSheet`). */
export interface PersistentBottomSheetController {
  /** Closes the sheet; nothing when it has closed already. */
  close(): void;
  /** Resolves once the sheet has closed, however that came about. */
  readonly closed: Promise<void>;
}

/** What a scaffold offers through its key. */
export interface ScaffoldState {
  /**
   * Shows `content` in a sheet at the bottom of the scaffold's body, over it, until it is closed: by
   * its controller, by a back step (the back button, or `pop` on the page's navigator), or by a drag
   * down on an element marked `data-sheet-grip`. A new sheet takes the place of one on screen.
   */
  showBottomSheet(content: ReactNode): PersistentBottomSheetController;
  /** Queues a snack bar: it shows once those before it have gone. */
  showSnackBar(snackBar: ReactNode | SnackBarOptions): void;
  /** Hides the snack bar on screen; the next one in the queue follows. */
  hideCurrentSnackBar(): void;
  openDrawer(): void;
  openEndDrawer(): void;
  closeDrawer(): void;
  closeEndDrawer(): void;
  readonly isDrawerOpen: boolean;
  readonly isEndDrawerOpen: boolean;
  readonly hasDrawer: boolean;
  readonly hasEndDrawer: boolean;
}

const ScaffoldContext = createContext<ScaffoldState | null>(null);

/** The scaffold whose body draws the caller; null outside any scaffold's body. */
export function useScaffold(): ScaffoldState | null {
  return useContext(ScaffoldContext);
}

let scaffoldKeyCounter = 0;

/**
 * Names one scaffold so that code can reach it: `currentState` is the scaffold that bears the key while it is
 * mounted (covered pages included), else null. A scaffold given a new key is made anew.
 */
export class ScaffoldKey {
  readonly id = `scaffold-${++scaffoldKeyCounter}`;
  private state: ScaffoldState | null = null;

  get currentState(): ScaffoldState | null {
    return this.state;
  }

  get isAttached(): boolean {
    return this.state !== null;
  }

  /** @internal */
  attach(state: ScaffoldState): void {
    this.state = state;
  }

  /** @internal */
  detach(state: ScaffoldState): void {
    if (this.state === state) this.state = null;
  }
}

export interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  appBar?: ReactNode;
  body?: ReactNode;
  /** The side drawer, at the start edge (left, right in RTL); made anew each time it opens. */
  drawer?: ReactNode;
  /** The end drawer (right, left in RTL); made anew each time it opens. */
  endDrawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  backgroundColor?: string;
}

// Drawn by its own module, fetched when the first sheet opens.
const BottomSheetFrame = lazy(() =>
  import('./scaffold_bottom_sheet').then((m) => ({ default: m.BottomSheetFrame })),
);

interface SheetItem {
  id: number;
  content: ReactNode;
  close: () => void;
}

let sheetCounter = 0;

const DEFAULT_SNACK_DURATION = 4000;

// Snack bars are drawn by their own module, fetched ahead at start or with the first snack bar.
type SnackBarViewType = typeof import('./scaffold_snack_bar').SnackBarView;
let snackBarView: SnackBarViewType | undefined;
let snackBarLoad: Promise<void> | undefined;
const snackBarWaiters = new Set<() => void>();

/** Fetches the drawing of snack bars; settles once tried, a failure logged (the next snack bar tries again). */
export function preloadSnackBar(): Promise<void> {
  snackBarLoad ??= import('./scaffold_snack_bar').then(
    (module) => {
      snackBarView = module.SnackBarView;
      for (const waiter of [...snackBarWaiters]) waiter();
    },
    (error: unknown) => {
      snackBarLoad = undefined;
      console.warn(`snack bars could not be loaded: ${String(error)}`);
    },
  );
  return snackBarLoad;
}

function subscribeSnackBarView(waiter: () => void): () => void {
  snackBarWaiters.add(waiter);
  return () => snackBarWaiters.delete(waiter);
}

/** The snack bar drawing once it is there; asks for it while one is waiting to show. */
function useSnackBarView(wanted: boolean): SnackBarViewType | undefined {
  const view = useSyncExternalStore(subscribeSnackBarView, () => snackBarView);
  useEffect(() => {
    if (wanted && !view) void preloadSnackBar();
  }, [wanted, view]);
  return view;
}
let snackCounter = 0;

function isSnackBarOptions(value: ReactNode | SnackBarOptions): value is SnackBarOptions {
  return (
    typeof value === 'object' &&
    value !== null &&
    !isValidElement(value) &&
    !(Symbol.iterator in value) &&
    'content' in value
  );
}

/** A material page frame: app bar, body, bottom bar, floating button, drawers and snack bars. */
export function Scaffold(props: ScaffoldProps) {
  // A new key makes a new scaffold, as a new identity would: drawers closed, snack bars dropped.
  return <ScaffoldFrame key={props.scaffoldKey?.id} {...props} />;
}

function ScaffoldFrame({
  scaffoldKey,
  appBar,
  body,
  drawer,
  endDrawer,
  bottomNavigationBar,
  floatingActionButton,
  backgroundColor,
}: ScaffoldProps) {
  const route = useRoute();
  const isCurrent = route?.isCurrent ?? true;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  const [snacks, setSnacks] = useState<SnackItem[]>([]);
  const [sheet, setSheet] = useState<SheetItem | null>(null);

  const live = useRef({
    drawerOpen,
    endDrawerOpen,
    hasDrawer: drawer != null,
    hasEndDrawer: endDrawer != null,
  });
  useLayoutEffect(() => {
    live.current = { drawerOpen, endDrawerOpen, hasDrawer: drawer != null, hasEndDrawer: endDrawer != null };
  });

  // Snack bars that have begun to show; one hidden before that has no closing animation to wait for.
  const entered = useRef(new Set<number>());
  const hideCurrentSnackBar = useCallback(() => {
    setSnacks((queue) => {
      if (queue.length === 0) return queue;
      if (!entered.current.has(queue[0].id)) return queue.slice(1);
      return [{ ...queue[0], closing: true }, ...queue.slice(1)];
    });
  }, []);

  const state = useMemo<ScaffoldState>(
    () => ({
      showSnackBar(snackBar) {
        const options = isSnackBarOptions(snackBar) ? snackBar : { content: snackBar };
        const item: SnackItem = {
          id: ++snackCounter,
          content: options.content,
          duration: options.duration ?? DEFAULT_SNACK_DURATION,
          action: options.action,
          closing: false,
        };
        setSnacks((queue) => [...queue, item]);
        // Tries again after a failed fetch of the drawing.
        void preloadSnackBar();
      },
      hideCurrentSnackBar,
      showBottomSheet(content) {
        let resolveClosed!: () => void;
        const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
        let done = false;
        const item: SheetItem = {
          id: ++sheetCounter,
          content,
          close: () => {
            if (done) return;
            done = true;
            setSheet((shown) => (shown?.id === item.id ? null : shown));
            resolveClosed();
          },
        };
        setSheet((shown) => {
          // The one it replaces has closed too.
          if (shown) queueMicrotask(shown.close);
          return item;
        });
        return { close: item.close, closed };
      },
      openDrawer() {
        if (!live.current.hasDrawer) return;
        live.current.drawerOpen = true;
        setDrawerOpen(true);
      },
      openEndDrawer() {
        if (!live.current.hasEndDrawer) return;
        live.current.endDrawerOpen = true;
        setEndDrawerOpen(true);
      },
      closeDrawer() {
        live.current.drawerOpen = false;
        setDrawerOpen(false);
      },
      closeEndDrawer() {
        live.current.endDrawerOpen = false;
        setEndDrawerOpen(false);
      },
      get isDrawerOpen() {
        return live.current.drawerOpen;
      },
      get isEndDrawerOpen() {
        return live.current.endDrawerOpen;
      },
      get hasDrawer() {
        return live.current.hasDrawer;
      },
      get hasEndDrawer() {
        return live.current.hasEndDrawer;
      },
    }),
    [hideCurrentSnackBar],
  );

  useLayoutEffect(() => {
    if (!scaffoldKey) return;
    scaffoldKey.attach(state);
    return () => scaffoldKey.detach(state);
  }, [scaffoldKey, state]);

  // An open drawer takes the back button first, and closes.
  useLocalHistoryEntry(drawerOpen || endDrawerOpen, () => {
    state.closeDrawer();
    state.closeEndDrawer();
  });

  // A back step closes the sheet first.
  useLocalHistoryEntry(sheet !== null, () => sheet?.close());

  const current = snacks[0];
  const SnackBarView = useSnackBarView(current !== undefined);
  const onSnackExited = (id: number) => {
    entered.current.delete(id);
    setSnacks((queue) => queue.filter((item) => item.id !== id));
  };

  return (
    <Box
      data-scaffold=""
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'hidden',
        bgcolor: backgroundColor ?? 'background.default',
      }}
    >
      {appBar}
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <Box data-scaffold-body="" sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          <ScaffoldContext.Provider value={state}>{body}</ScaffoldContext.Provider>
        </Box>
        {floatingActionButton != null && (
          <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 'speedDial' }}>
            {floatingActionButton}
          </Box>
        )}
        {sheet && (
          <Suspense fallback={null}>
            <BottomSheetFrame key={sheet.id} onDismiss={sheet.close}>
              {sheet.content}
            </BottomSheetFrame>
          </Suspense>
        )}
        {current && SnackBarView && (
          <SnackBarView
            key={current.id}
            item={current}
            onHide={hideCurrentSnackBar}
            onEnter={() => entered.current.add(current.id)}
            onExited={() => onSnackExited(current.id)}
          />
        )}
      </Box>
      {bottomNavigationBar}
      {(
        [
          ['left', drawer, drawerOpen, state.openDrawer, state.closeDrawer],
          ['right', endDrawer, endDrawerOpen, state.openEndDrawer, state.closeEndDrawer],
        ] as const
      ).map(
        ([anchor, content, open, onOpen, onClose]) =>
          content != null && (
            <EdgeDrawer
              key={anchor}
              anchor={anchor}
              open={open}
              onOpen={onOpen}
              onClose={onClose}
              active={isCurrent}
            >
              {content}
            </EdgeDrawer>
          ),
      )}
    </Box>
  );
}

interface EdgeDrawerProps {
  /** In the left-to-right sense; MUI swaps the sides under an RTL theme. */
  anchor: 'left' | 'right';
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** False while the page is covered: no swipe opens it and it lets the focus go. */
  active: boolean;
  children: ReactNode;
}

/**
 * A closed drawer is not drawn again with its page: the page's parts redraw whenever its data
 * changes, and a drawer's frame is a dozen styled parts. Its content is drawn only while open.
 */
const EdgeDrawer = memo(
  EdgeDrawerFrame,
  (a, b) =>
    !a.open &&
    !b.open &&
    a.anchor === b.anchor &&
    a.onOpen === b.onOpen &&
    a.onClose === b.onClose &&
    a.active === b.active,
);

function EdgeDrawerFrame({ anchor, open, onOpen, onClose, active, children }: EdgeDrawerProps) {
  // The content lives only while the drawer shows (a swipe included), so each opening makes it anew.
  const [shown, setShown] = useState(false);
  // The frame, which measures the page as it is put in, comes in the task after the page's own
  // first drawing, unless asked open before.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  if (!ready && !open) return null;
  return (
    <SwipeableDrawer
      anchor={anchor}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!active}
      disableDiscovery
      ModalProps={{ disablePortal: true, disableEnforceFocus: !active }}
      slotProps={{
        paper: { sx: { width: 304, maxWidth: 'calc(100% - 56px)' } },
        transition: { onEnter: () => setShown(true), onExited: () => setShown(false) },
      }}
    >
      {open || shown ? children : null}
    </SwipeableDrawer>
  );
}
