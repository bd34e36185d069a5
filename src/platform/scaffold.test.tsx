/*
 * Drives Scaffold as app code does, through a ScaffoldKey: a test renders it, calls the key's
 * current state inside act, then reads both the state and the document. The snack bar tests run on
 * fake timers with the drawing loaded beforehand, while drawers and sheets wait on real time for
 * transitions and lazy loading. Tests about back steps wrap the scaffold in a Navigator and reach
 * it through the shared navigatorKey.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Scaffold, ScaffoldKey, preloadSnackBar, type ScaffoldState } from './scaffold';
import { Navigator, navigatorKey } from './navigator';
import { pressBackButton } from '../testing/back_button';

// Unmounting detaches the test's keys and keeps text lookups from finding an earlier test's
// scaffold.
afterEach(cleanup);

/**
 * Reads the key at each call, so it follows a remount, and throws instead of returning null, so a
 * detached key fails with a clear message.
 */
function scaffold(key: ScaffoldKey): ScaffoldState {
  const state = key.currentState;
  if (!state) throw new Error('scaffold not attached');
  return state;
}

/**
 * Shared by the tests of this file, so a test that reads it sets it to 0 first.
 */
let drawerMounts = 0;

function DrawerContent() {
  // The empty dependency list makes this count mounts, not redraws, which is how a test tells new
  // content from kept content.
  useEffect(() => {
    drawerMounts++;
  }, []);
  return <nav>side drawer</nav>;
}

describe('Scaffold snack bars', () => {
  // As the app does at start: the drawing is there before the first snack bar.
  beforeAll(() => preloadSnackBar());
  // Runs after beforeAll, so the import has settled on real timers before the fake ones come in.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In small steps, so that each timer's redraw schedules the next transition before time moves on.
  const advance = (ms: number) => {
    // Each step has its own act, which flushes the redraw: 600 ms is 12 steps of 50. One jump of
    // 600 would fire the timers due but leave those set by the following redraw unrun.
    for (let step = 0; step < ms; step += 50) act(() => void vi.advanceTimersByTime(50));
  };

  it('queues snack bars and shows each for its duration, the default being 4 seconds', () => {
    const key = new ScaffoldKey();
    render(<Scaffold scaffoldKey={key} body={<p>body</p>} />);
    act(() => {
      scaffold(key).showSnackBar('first');
      scaffold(key).showSnackBar({ content: 'second', duration: 1000 });
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();

    // 'first' has no duration, so it gets 4000 ms, and at 3900 it must still hold the screen.
    advance(3900);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    // Now at 4500 ms: 'first' began closing at about 4000 and its exit transition, about 200 ms,
    // is over. Only that exit takes it off the queue, so the 1000 ms of 'second' start then, not
    // when it was queued.
    advance(600);
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    advance(1500);
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('hides the current snack bar on request or by its action, which then runs', () => {
    const key = new ScaffoldKey();
    const onPressed = vi.fn();
    render(<Scaffold scaffoldKey={key} body={<p>body</p>} />);
    act(() => {
      scaffold(key).showSnackBar('one');
      scaffold(key).showSnackBar({ content: 'two', action: { label: 'Settings', onPressed } });
      // All three calls fall in one act, so 'one' has not begun to show when the queue is worked
      // out. It is cut off at once, [one, two] becoming [two], because with no closing transition
      // nothing would ever report its exit.
      scaffold(key).hideCurrentSnackBar();
    });
    advance(500);
    expect(screen.queryByText('one')).not.toBeInTheDocument();
    // 'two' has entered by now, so its action marks it as closing and it stays in the document
    // until its exit ends. The handler runs within the click, hence the check before time moves
    // on.
    act(() => screen.getByRole('button', { name: 'Settings' }).click());
    expect(onPressed).toHaveBeenCalledTimes(1);
    advance(500);
    expect(screen.queryByText('two')).not.toBeInTheDocument();
  });

  it('is reachable through its key only while mounted, and a new key makes a new scaffold', () => {
    const first = new ScaffoldKey();
    const view = render(<Scaffold scaffoldKey={first} body={<p>body</p>} drawer={<DrawerContent />} />);
    expect(first.isAttached).toBe(true);
    act(() => scaffold(first).openDrawer());
    expect(scaffold(first).isDrawerOpen).toBe(true);

    const second = new ScaffoldKey();
    // The key's id is the React key of the inner frame, so another id unmounts the old frame,
    // which detaches the first key, and mounts one whose drawers start closed.
    view.rerender(<Scaffold scaffoldKey={second} body={<p>body</p>} drawer={<DrawerContent />} />);
    expect(first.currentState).toBeNull();
    expect(scaffold(second).isDrawerOpen).toBe(false);
    expect(screen.queryByText('side drawer')).not.toBeInTheDocument();

    view.unmount();
    expect(second.isAttached).toBe(false);
  });
});

describe('Scaffold drawers', () => {
  it('opens and closes both drawers, making the content anew at each opening', async () => {
    drawerMounts = 0;
    const key = new ScaffoldKey();
    render(
      <Scaffold
        scaffoldKey={key}
        body={<p>body</p>}
        drawer={<DrawerContent />}
        endDrawer={<aside>filter</aside>}
      />,
    );
    expect(screen.queryByText('side drawer')).not.toBeInTheDocument();

    act(() => scaffold(key).openDrawer());
    expect(screen.getByText('side drawer')).toBeVisible();
    act(() => scaffold(key).closeDrawer());
    // The content stays mounted until the closing transition ends. Reopening before that would
    // keep the same content, and the count below would be 1.
    await vi.waitFor(() => expect(screen.queryByText('side drawer')).not.toBeInTheDocument());
    act(() => scaffold(key).openDrawer());
    expect(drawerMounts).toBe(2);

    // The start drawer is still open here: each drawer has its own state, and opening one does not
    // close the other.
    act(() => scaffold(key).openEndDrawer());
    expect(screen.getByText('filter')).toBeVisible();
    expect(scaffold(key).isEndDrawerOpen).toBe(true);
  });

  it('ignores a request for a drawer it does not have', () => {
    const key = new ScaffoldKey();
    render(<Scaffold scaffoldKey={key} body={<p>body</p>} />);
    // With no drawer given, both calls return before they change any state, so isDrawerOpen cannot
    // report a drawer that is not drawn.
    act(() => {
      scaffold(key).openDrawer();
      scaffold(key).openEndDrawer();
    });
    expect(scaffold(key).isDrawerOpen).toBe(false);
    expect(scaffold(key).isEndDrawerOpen).toBe(false);
    expect(scaffold(key).hasDrawer).toBe(false);
  });

  // jsdom lays nothing out: give the screen and the drawer's surface their widths.
  function withLayout(run: () => void) {
    // The swipe code measures the drawer's paper by clientWidth, and the body's offsetWidth turns
    // a touch into its distance from the right edge. Both getters are plain functions, not arrows,
    // because they need the measured element as this.
    const clientWidth = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('MuiDrawer-paper') ? 304 : 0;
    });
    const offsetWidth = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this === document.body ? 390 : 0;
    });
    // The getters are replaced on the prototype, for every element, so they are put back even when
    // run throws. As that happens once run returns, run has to be synchronous.
    try {
      run();
    } finally {
      clientWidth.mockRestore();
      offsetWidth.mockRestore();
    }
  }

  // The touch starts on the swipe area, since a closed drawer only opens from there; the moves and
  // the end go to the body and bubble up to the document, where the drawer listens.
  function swipe(area: Element, path: number[]) {
    const touch = (type: string, target: EventTarget, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      const touches = [{ pageX: x, clientY: 300 }];
      // A plain Event has no touch lists, so they are defined here. At touchend no finger is left
      // in touches, and the last position is in changedTouches.
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : touches });
      Object.defineProperty(event, 'changedTouches', { value: touches });
      act(() => void target.dispatchEvent(event));
    };
    touch('touchstart', area, path[0]);
    for (const x of path.slice(1)) touch('touchmove', document.body, x);
    touch('touchend', document.body, path[path.length - 1]);
  }

  const fromLeft = [5, 20, 60, 120, 200, 280];
  // Mirrored on the 390 px wide body: 5 becomes 385 and 280 becomes 110, so both paths cover 275
  // px, most of the drawer's 304.
  const fromRight = fromLeft.map((x) => 390 - x);

  // The start drawer is on the left in ltr and on the right in rtl. In the cases that must not
  // open, the touch hits the right swipe area but starts 385 px from the drawer's edge.
  it.each([
    { direction: 'ltr', which: 'drawer', path: fromLeft, opens: true },
    { direction: 'ltr', which: 'drawer', path: fromRight, opens: false },
    { direction: 'ltr', which: 'endDrawer', path: fromRight, opens: true },
    { direction: 'rtl', which: 'drawer', path: fromRight, opens: true },
    { direction: 'rtl', which: 'drawer', path: fromLeft, opens: false },
    { direction: 'rtl', which: 'endDrawer', path: fromLeft, opens: true },
  ])(
    'a swipe opens the $which from its own edge in $direction: $opens',
    async ({ direction, which, path, opens }) => {
      const key = new ScaffoldKey();
      render(
        <ThemeProvider theme={createTheme({ direction: direction as 'ltr' | 'rtl' })}>
          <Scaffold scaffoldKey={key} drawer={<nav>side drawer</nav>} endDrawer={<aside>filter</aside>} />
        </ThemeProvider>,
      );
      // The drawers come in just after the page's first drawing.
      await waitFor(() => expect(document.querySelectorAll('.PrivateSwipeArea-root')).toHaveLength(2));
      // The scaffold draws the start drawer before the end drawer in either direction, so document
      // order tells their areas apart.
      const [startArea, endArea] = document.querySelectorAll('.PrivateSwipeArea-root');
      withLayout(() => swipe(which === 'drawer' ? startArea : endArea, path));
      const state = scaffold(key);
      expect(which === 'drawer' ? state.isDrawerOpen : state.isEndDrawerOpen).toBe(opens);
      expect(screen.queryByText(which === 'drawer' ? 'side drawer' : 'filter') !== null).toBe(opens);
    },
  );
});

describe('Scaffold on a page', () => {
  it('closes an open drawer on the back button before the page goes, and hides it while covered', async () => {
    const key = new ScaffoldKey();
    render(
      <Navigator
        initialRoute="/Home"
        onGenerateRoute={(settings) =>
          settings.name === '/Home' ? (
            <Scaffold scaffoldKey={key} body={<h1>home</h1>} drawer={<nav>side drawer</nav>} />
          ) : (
            <h1>{settings.name}</h1>
          )
        }
      />,
    );
    act(() => scaffold(key).openDrawer());
    act(() => void navigatorKey.currentState!.pushNamed('/Profile'));
    // The drawer stays open on its page, out of sight, as the page under a pushed one.
    expect(scaffold(key).isDrawerOpen).toBe(true);
    expect(screen.getByText('side drawer')).not.toBeVisible();

    // The first back step removes /Profile and uncovers the drawer; the second is used up by the
    // open drawer, so one route is left.
    await act(() => pressBackButton());
    expect(screen.getByText('side drawer')).toBeVisible();
    await act(() => pressBackButton());
    expect(scaffold(key).isDrawerOpen).toBe(false);
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });
});

describe('Scaffold bottom sheets', () => {
  // The navigator gives the scaffold a route, which lets a back step reach the sheet before the
  // page.
  function onPage(key: ScaffoldKey) {
    render(
      <Navigator
        initialRoute="/Home"
        onGenerateRoute={(settings) =>
          settings.name === '/Home' ? (
            <Scaffold scaffoldKey={key} body={<h1>home</h1>} />
          ) : (
            <h1>{settings.name}</h1>
          )
        }
      />,
    );
  }

  it('closes a sheet on a back step, which leaves the page where it is', async () => {
    const key = new ScaffoldKey();
    onPage(key);
    let sheet!: ReturnType<ScaffoldState['showBottomSheet']>;
    act(() => {
      sheet = scaffold(key).showBottomSheet(<p>the sheet</p>);
    });
    // The sheet's frame is a lazy import with an empty fallback, so the text can come some time
    // after the call.
    expect(await screen.findByText('the sheet')).toBeInTheDocument();
    act(() => navigatorKey.currentState!.pop());
    // Waiting inside act also flushes the redraw that takes the sheet out. Were the pop not to
    // close the sheet, this would never resolve and the test would time out.
    await act(() => sheet.closed);
    expect(screen.queryByText('the sheet')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('lets a new sheet take the place of one on screen, whose closing is told', async () => {
    const key = new ScaffoldKey();
    onPage(key);
    let first!: ReturnType<ScaffoldState['showBottomSheet']>;
    act(() => {
      first = scaffold(key).showBottomSheet(<p>first</p>);
    });
    act(() => void scaffold(key).showBottomSheet(<p>second</p>));
    // The replaced sheet is closed in a microtask. By then 'second' is the one shown, and as close
    // only clears the sheet with its own id, it resolves this promise and leaves 'second' alone.
    await act(() => first.closed);
    expect(await screen.findByText('second')).toBeInTheDocument();
    expect(screen.queryByText('first')).toBeNull();
    // One back step closes the one on screen; the next one leaves nothing to close.
    await act(() => pressBackButton());
    expect(screen.queryByText('second')).toBeNull();
  });
});
