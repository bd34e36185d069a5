/*
 * Drives a rendered Navigator through the NavigatorState in navigatorKey and through back presses,
 * then compares the route stack, the visible page and the browser history. generateRoute turns
 * every name but null into the same Page, which uses the page hooks and picks its behaviour by
 * name: '/Guarded' takes `willPop` as its handler, '/Drawer' follows `drawerOpen`. These are plain
 * module variables read while Page is drawn, so a test sets them after start, which resets them,
 * and before the draw that has to see them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memo, StrictMode, useState } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setAppExit } from './app_exit';
import {
  Navigator,
  addSystemBackInterceptor,
  navigatorKey,
  useBackOnTop,
  useLocalHistoryEntry,
  useNavigator,
  useRouteGeneration,
  useWillPop,
  withName,
  type NavigatorState,
  type RouteSettings,
  type WillPopHandler,
} from './navigator';
import { pressBackButton } from '../testing/back_button';
import { FakeAppExit } from './testing/fakes';

afterEach(cleanup);

let willPop: WillPopHandler | null = null;
let drawerOpen = false;
/**
 * One 'name:argument' entry per call of the route factory, such as '/A:7', and none for a page
 * that React merely draws again.
 */
const built: string[] = [];
const backOnTop: string[] = [];

/** How often each page's part that only pushes routes was drawn. */
const pusherDraws = new Map<string, number>();
/**
 * memo with an unchanged `page` leaves context as the only cause of another draw, and useNavigator
 * reads the context that holds just the navigator.
 */
const Pusher = memo(function Pusher({ page }: { page: string }) {
  useNavigator();
  pusherDraws.set(page, (pusherDraws.get(page) ?? 0) + 1);
  return null;
});

function Page({ name, argument }: { name: string; argument: unknown }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const generation = useRouteGeneration();
  useWillPop(name === '/Guarded' ? willPop : null);
  useBackOnTop(() => backOnTop.push(name));
  useLocalHistoryEntry(name === '/Drawer' && drawerOpen, () => {
    drawerOpen = false;
  });
  return (
    <section aria-label={name}>
      <h1>{name}</h1>
      <p>argument {String(argument)}</p>
      <p>generation {generation}</p>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button onClick={() => navigator.pushNamed('/Next')}>next</button>
      <Pusher page={name} />
    </section>
  );
}

function generateRoute(settings: RouteSettings) {
  built.push(`${settings.name}:${String(settings.arguments)}`);
  if (settings.name === null) return <p>unknown</p>;
  return <Page name={settings.name} argument={settings.arguments} />;
}

function App({ frame = 0 }: { frame?: number }) {
  return (
    <>
      <span data-frame={frame} />
      <Navigator initialRoute="/Home" onGenerateRoute={generateRoute} frame={frame} />
    </>
  );
}

function nav(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('no navigator');
  return state;
}

const names = () => nav().routes.map((route) => route.name);
/**
 * Role queries leave out hidden elements, so covered pages don't count and exactly one heading
 * matches; a second visible page would make this throw.
 */
const heading = () => screen.getByRole('heading').textContent;
const current = () => within(screen.getByRole('region'));

/**
 * Leaves `backOnTop` and `pusherDraws` alone; the tests that read them clear them after the first
 * page has shown.
 */
function start() {
  willPop = null;
  drawerOpen = false;
  built.length = 0;
  return render(<App />);
}

describe('Navigator stack', () => {
  // In each row `stack` is the expected result from bottom to top: its last name must be the
  // heading shown, and canPop must hold only when it has more than one.
  it.each([
    {
      what: 'pushNamed adds a page on top',
      run: (n: NavigatorState) => void n.pushNamed('/A', { arguments: 1 }),
      stack: ['/Home', '/A'],
    },
    {
      what: 'pushReplacementNamed replaces the top page',
      run: (n: NavigatorState) => {
        void n.pushNamed('/A');
        void n.pushReplacementNamed('/B');
      },
      stack: ['/Home', '/B'],
    },
    {
      what: 'pushNamedAndRemoveUntil keeps the pages below the match',
      run: (n: NavigatorState) => {
        void n.pushNamed('/A');
        void n.pushNamed('/B');
        void n.pushNamedAndRemoveUntil('/C', withName('/A'));
      },
      stack: ['/Home', '/A', '/C'],
    },
    {
      what: 'pushNamedAndRemoveUntil with a predicate that never holds clears the stack',
      run: (n: NavigatorState) => {
        void n.pushNamed('/A');
        // No page matches, so even '/Home' goes and the new page becomes the first.
        void n.pushNamedAndRemoveUntil('/Pages', () => false, { arguments: 1 });
      },
      stack: ['/Pages'],
    },
    {
      what: 'popUntil stops at the match',
      run: (n: NavigatorState) => {
        void n.pushNamed('/A');
        void n.pushNamed('/B');
        void n.pushNamed('/C');
        n.popUntil(withName('/A'));
      },
      stack: ['/Home', '/A'],
    },
    {
      what: 'popUntil never removes the first page',
      run: (n: NavigatorState) => {
        void n.pushNamed('/A');
        n.popUntil(() => false);
      },
      stack: ['/Home'],
    },
    {
      what: 'pop on the first page leaves it',
      run: (n: NavigatorState) => n.pop(),
      stack: ['/Home'],
    },
  ])('$what', ({ run, stack }) => {
    start();
    act(() => run(nav()));
    expect(names()).toEqual(stack);
    expect(heading()).toBe(stack[stack.length - 1]);
    expect(nav().canPop()).toBe(stack.length > 1);
  });

  it('keeps covered pages mounted and hidden, with their state', async () => {
    const user = userEvent.setup();
    start();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(heading()).toBe('/Next');
    // Found by attribute, since a role query would pass over the hidden page.
    const home = document.querySelector<HTMLElement>('[data-route="/Home"]')!;
    expect(within(home).getByText('count 1')).not.toBeVisible();
    expect(screen.getByRole('region', { name: '/Next' })).toBeVisible();
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('tells a page each time it is on top again, and never when it first shows or is covered', () => {
    start();
    backOnTop.length = 0;
    // Each move has its own act, so that the page draws and notes whether it is on top between
    // moves; a push and a pop in one act could pass unnoticed.
    act(() => void nav().pushNamed('/A'));
    act(() => void nav().pushNamed('/B'));
    expect(backOnTop).toEqual([]);
    act(() => nav().pop());
    act(() => nav().pop());
    act(() => void nav().pushNamed('/C'));
    act(() => nav().pop());
    // '/A' when '/B' goes, '/Home' when '/A' goes, and '/Home' again when '/C' goes.
    expect(backOnTop).toEqual(['/A', '/Home', '/Home']);
  });

  it('does not draw again the parts of a page that only use the navigator when the page is covered and shown', () => {
    start();
    pusherDraws.clear();
    act(() => void nav().pushNamed('/A'));
    act(() => nav().pop());
    // Undefined means no draw at all since the clear, though Page itself is drawn again as its
    // RouteContext changes.
    expect(pusherDraws.get('/Home')).toBeUndefined();
  });

  it('gives the pusher the result of pop, of a replacement, and nothing for removed pages', async () => {
    start();
    let popped!: Promise<unknown>;
    let replaced!: Promise<unknown>;
    let removed!: Promise<unknown>;
    // After the first pop the stack runs '/Home' '/B', then '/Home' '/C', '/Home' '/C' '/D' and at
    // last '/Home' '/E'. The replacement's `result` goes to whoever pushed '/B', the page it
    // replaced.
    act(() => {
      popped = nav().pushNamed('/A');
      nav().pop(42);
      replaced = nav().pushNamed('/B');
      void nav().pushReplacementNamed('/C', { result: 'done' });
      removed = nav().pushNamed('/D');
      void nav().pushNamedAndRemoveUntil('/E', withName('/Home'));
    });
    await expect(popped).resolves.toBe(42);
    await expect(replaced).resolves.toBe('done');
    await expect(removed).resolves.toBeUndefined();
  });

  it('builds every open page again, with the same argument, only when the frame rebuilds', () => {
    const view = start();
    act(() => void nav().pushNamed('/A', { arguments: 7 }));
    expect(built).toEqual(['/Home:undefined', '/A:7']);
    act(() => nav().pop());
    act(() => void nav().pushNamed('/A', { arguments: 8 }));
    // The popped '/A' lost its cached page, so the new push builds again, while '/Home' is taken
    // from the cache.
    expect(built).toEqual(['/Home:undefined', '/A:7', '/A:8']);
    // The first draw already counts as a build, since the cache starts with frame null: 1 here, 2
    // once the frame changes to 1.
    expect(current().getByText('generation 1')).toBeVisible();

    built.length = 0;
    view.rerender(<App frame={0} />);
    expect(built).toEqual([]);
    view.rerender(<App frame={1} />);
    expect(built).toEqual(['/Home:undefined', '/A:8']);
    expect(current().getByText('generation 2')).toBeVisible();
    expect(current().getByText('argument 8')).toBeVisible();
  });

  it('builds each page once under StrictMode, with one history entry per page', async () => {
    built.length = 0;
    const user = userEvent.setup();
    const historyLength = window.history.length;
    render(
      <StrictMode>
        <Navigator initialRoute="/Home" onGenerateRoute={generateRoute} />
      </StrictMode>,
    );
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    // The first page has an entry of its own, and StrictMode's repeated effects must not add
    // another.
    expect(window.history.length).toBe(historyLength + 1);
    act(() => void nav().pushNamed('/A'));
    expect(window.history.length).toBe(historyLength + 2);
    await act(() => pressBackButton());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
    // StrictMode's second draw finds '/A' in the cache kept in a ref, so the factory isn't called
    // twice.
    expect(built.filter((entry) => entry.startsWith('/A'))).toHaveLength(1);
  });
});

describe('Navigator back button (web history)', () => {
  it('pops one page per press and keeps the history in step with code pops', async () => {
    start();
    // Taken after start, so the first page's own entry is already counted and two pushes give
    // exactly 2 more.
    const base = window.history.length;
    act(() => {
      void nav().pushNamed('/A');
      void nav().pushNamed('/B');
    });
    expect(window.history.length).toBe(base + 2);
    await act(() => pressBackButton());
    expect(names()).toEqual(['/Home', '/A']);

    act(() => void nav().pushNamed('/C'));
    act(() => nav().pop());
    // The code pop took its history entry back with it: one press now reaches the first page.
    await act(() => pressBackButton());
    expect(names()).toEqual(['/Home']);
    expect(heading()).toBe('/Home');
  });

  it('asks the will-pop handler: false keeps the page and a later press may still leave it', async () => {
    start();
    let allow = false;
    // Reads `allow` at each call, so the test changes the answer without drawing the page again
    // with a new handler.
    const asked = vi.fn(async () => allow);
    willPop = asked;
    act(() => void nav().pushNamed('/Guarded'));

    await act(() => pressBackButton());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(heading()).toBe('/Guarded');

    allow = true;
    await act(() => pressBackButton());
    expect(asked).toHaveBeenCalledTimes(2);
    expect(heading()).toBe('/Home');
  });

  it('lets a will-pop handler keep the first page too, and maybePop reports what happened', async () => {
    willPop = null;
    built.length = 0;
    let presses = 0;
    // The first ask answers false, so the page stays and maybePop reports true, the press being
    // dealt with. The second answers true, but the first page has nothing below it, so maybePop
    // gives false and the stack stays as it was.
    willPop = () => ++presses >= 2;
    render(<Navigator initialRoute="/Guarded" onGenerateRoute={generateRoute} />);
    expect(await nav().maybePop()).toBe(true);
    expect(await nav().maybePop()).toBe(false);
    expect(names()).toEqual(['/Guarded']);
  });

  it('turns a handler failure into keeping the page', async () => {
    start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    willPop = () => Promise.reject(new Error('broken'));
    act(() => void nav().pushNamed('/Guarded'));
    await act(() => pressBackButton());
    expect(heading()).toBe('/Guarded');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('closes what an interceptor or an open drawer holds before the page', async () => {
    start();
    // Answering true means the press is used up, so '/Drawer' stays.
    const interceptor = vi.fn(() => true);
    const remove = addSystemBackInterceptor(interceptor);
    act(() => void nav().pushNamed('/Drawer'));
    await act(() => pressBackButton());
    expect(interceptor).toHaveBeenCalledTimes(1);
    expect(heading()).toBe('/Drawer');
    remove();

    drawerOpen = true;
    // The drawer registers on the next render.
    act(() => void nav().pushNamed('/X'));
    // Covering '/Drawer' with '/X' changed its route context and so drew it with the flag set;
    // this pop takes '/X', as the drawer's entry belongs to the page below.
    act(() => nav().pop());
    await act(() => pressBackButton());
    expect(drawerOpen).toBe(false);
    expect(heading()).toBe('/Drawer');

    await act(() => pressBackButton());
    expect(heading()).toBe('/Home');
  });

  it('leaves the app from the first page without a handler, through the app exit', async () => {
    const exit = new FakeAppExit();
    setAppExit(exit);
    try {
      start();
      await act(() => pressBackButton());
      expect(exit.exits).toBe(1);
      expect(names()).toEqual(['/Home']);
    } finally {
      // In finally, so that a failed expectation does not leave the fake in place for later tests.
      setAppExit();
    }
  });
});
