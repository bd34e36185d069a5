import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { setUpScreenTests } from '../testing/screen_tests';
import { Colors } from '../helpers/app_config';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { setAppExit } from '../platform/app_exit';
import { Navigator, navigatorKey } from '../platform/navigator';
import { useValueListenable } from '../platform/observable';
import type { ScaffoldKey } from '../platform/scaffold';
import { setToaster } from '../platform/toast';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { PagesWidget, tabOfArgument } from './pages';
import { FakeAppExit, FakeToaster } from '../platform/testing/fakes';

/** Stand-ins for the tab pages that count how often each was made and keep the key they were given. */
const tabs = vi.hoisted(() => ({
  mounts: {} as Record<string, number>,
  lastKey: null as unknown,
  // React is imported inside the function because vi.hoisted runs before the file's own imports,
  // so a top-level React binding could not be used here.
  async page(name: string) {
    const React = await import('react');
    return function TabPage({ parentScaffoldKey }: { parentScaffoldKey?: unknown }) {
      // The empty dependency list makes this count mounts and not drawings: a page that is redrawn
      // in place keeps its count, and one that is removed and shown again adds one.
      React.useEffect(() => {
        tabs.mounts[name] = (tabs.mounts[name] ?? 0) + 1;
      }, []);
      // Set while drawing, so it holds the key given to the latest drawn page that had one. A page
      // without a key leaves the earlier value in place.
      if (parentScaffoldKey) tabs.lastKey = parentScaffoldKey;
      return React.createElement('div', { 'data-page': name, 'data-key': parentScaffoldKey ? 'yes' : 'no' });
    };
  },
}));
// The container loads its tabs with dynamic imports of these same modules, so the mocks also apply
// to pages fetched later.
vi.mock('./profile', async () => ({ ProfileWidget: await tabs.page('ProfileWidget') }));
vi.mock('./notifications', async () => ({ NotificationsWidget: await tabs.page('NotificationsWidget') }));
vi.mock('./home', async () => ({ HomeWidget: await tabs.page('HomeWidget') }));
vi.mock('./orders', async () => ({ OrdersWidget: await tabs.page('OrdersWidget') }));
vi.mock('./messages', async () => ({ MessagesWidget: await tabs.page('MessagesWidget') }));

beforeEach(() => {
  tabs.mounts = {};
  tabs.lastKey = null;
});
setUpScreenTests();

function signIn(): void {
  const user = new User();
  user.id = '1';
  user.apiToken = 'token';
  currentUser.value = user;
}

/** The frame: rebuilt on every notification of `setting`, with "/Pages" as the first route. */
function Frame({ argument }: { argument?: unknown }) {
  // Listening to setting redraws the frame at each notification, and setting.version passed as
  // frame lets the navigator tell its routes that a new configuration has begun.
  const s = useValueListenable(setting);
  return (
    <ThemeProvider theme={buildAppTheme(s.brightness.value, new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Pages"
        initialArguments={argument}
        handlesSystemBack={false}
        frame={setting.version}
        onGenerateRoute={(r) =>
          r.name === '/Pages' ? <PagesWidget currentTab={r.arguments} /> : <p>{r.name}</p>
        }
      />
    </ThemeProvider>
  );
}

/**
 * Only a page directly inside the scaffold body matches, so drawer content is left out. The result
 * is null while a tab is still loading despite the cast, which is why the waiting expectations use
 * body()?.
 */
const body = () =>
  document.querySelector('[data-route="/Pages"] [data-scaffold-body] > [data-page]') as HTMLElement;
const stack = () => navigatorKey.currentState!.routes.map((r) => [r.name, r.arguments]);
const tabButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * Hidden buttons are included because the bar has to be found even when a sign-in page lies over
 * the container.
 */
const selectedTab = () =>
  screen
    .getAllByRole('button', { hidden: true })
    .find((b) => b.classList.contains('Mui-selected'))
    ?.getAttribute('aria-label');

describe('tabOfArgument', () => {
  // Plain numbers pass through unchanged, while a RouteArgument has its id parsed: '4' gives 4.
  // The id 'x' fails the whole-number pattern and a missing id becomes an empty text that fails it
  // too, so both give the home tab 2.
  it.each([
    [undefined, 2],
    [null, 2],
    [3, 3],
    [0, 0],
    [new RouteArgument({ id: '4' }), 4],
    [new RouteArgument({ id: '1' }), 1],
    [new RouteArgument({ id: 'x' }), 2],
    [new RouteArgument({}), 2],
  ])('%s opens tab %s', (argument, tab) => {
    expect(tabOfArgument(argument)).toBe(tab);
  });
});

describe('PagesWidget', () => {
  it.each([
    [undefined, 'HomeWidget', 'Home'],
    [3, 'OrdersWidget', 'My Orders'],
    [new RouteArgument({ id: '4' }), 'MessagesWidget', 'Messages'],
    [1, 'NotificationsWidget', 'Notifications'],
  ])('opened with %s shows %s, its tab selected', async (argument, page, label) => {
    render(<Frame argument={argument} />);
    // Tabs other than home load when first shown.
    await waitFor(() => expect(body()?.dataset.page).toBe(page));
    expect(body().dataset.key).toBe('yes');
    expect(selectedTab()).toBe(label);
  });

  it('shows the tab that is tapped, with the container key for its menu', async () => {
    render(<Frame />);
    fireEvent.click(tabButton('Messages'));
    await waitFor(() => expect(body()?.dataset.page).toBe('MessagesWidget'));
    expect(body().dataset.key).toBe('yes');
    expect(selectedTab()).toBe('Messages');
  });

  it('sends a guest who taps the profile tab to the sign-in page, keeping the body', async () => {
    render(<Frame argument={3} />);
    await waitFor(() => expect(body()?.dataset.page).toBe('OrdersWidget'));
    fireEvent.click(tabButton('Profile'));
    // The sign-in page is pushed on top, and the container below keeps its original argument 3.
    expect(stack()).toEqual([
      ['/Pages', 3],
      ['/Login', undefined],
    ]);
    expect(body().dataset.page).toBe('OrdersWidget');
    // Selecting tab 0 as a guest changes currentTab but not currentPage, so the bar moves to
    // Profile while the orders stay as the body.
    expect(selectedTab()).toBe('Profile');
  });

  it('sends a guest who opens the profile tab to the sign-in page over a home page without a key', async () => {
    render(<Frame argument={0} />);
    await waitFor(() =>
      expect(stack()).toEqual([
        ['/Pages', 0],
        ['/Login', undefined],
      ]),
    );
    // A new configuration starts with a home page made without a key. For a guest, tab 0 does not
    // replace that page, so it is what shows beneath the sign-in page.
    expect(body().dataset.page).toBe('HomeWidget');
    expect(body().dataset.key).toBe('no');
  });

  it('shows a signed-in user the profile page on tab 0', async () => {
    signIn();
    render(<Frame />);
    fireEvent.click(tabButton('Profile'));
    await waitFor(() => expect(body()?.dataset.page).toBe('ProfileWidget'));
    expect(stack()).toEqual([['/Pages', undefined]]);
  });

  it('does not reload the tab that is tapped again, but reloads a tab left and selected again', async () => {
    render(<Frame argument={3} />);
    await waitFor(() => expect(tabs.mounts.OrdersWidget).toBe(1));
    // A tap on the current tab puts an element of the same type in the same place, so React keeps
    // the mounted page and the count stays at 1.
    fireEvent.click(tabButton('My Orders'));
    fireEvent.click(tabButton('My Orders'));
    expect(tabs.mounts.OrdersWidget).toBe(1);
    // Another tab puts a different component in that place, which unmounts the orders. Coming back
    // mounts them again, hence 2.
    fireEvent.click(tabButton('Messages'));
    fireEvent.click(tabButton('My Orders'));
    expect(tabs.mounts.OrdersWidget).toBe(2);
  });

  it('stays on its tab through a theme switch, which reloads the page and closes the drawer', async () => {
    signIn();
    render(<Frame />);
    fireEvent.click(tabButton('My Orders'));
    await waitFor(() => expect(body()?.dataset.page).toBe('OrdersWidget'));
    // Kept from before the switch, so that it can be compared with the key of the rebuilt
    // scaffold.
    const firstKey = tabs.lastKey as ScaffoldKey;
    act(() => firstKey.currentState!.openDrawer());
    // The drawer is loaded on demand and is not mocked, so the search gets a longer limit than
    // usual.
    fireEvent.click(await screen.findByText('Dark Mode', {}, { timeout: 10_000 }));
    expect(setting.value.brightness.value).toBe('dark');
    await waitFor(() => expect(screen.queryByText('Light Mode')).toBeNull());
    expect(body().dataset.page).toBe('OrdersWidget');
    expect(selectedTab()).toBe('My Orders');
    expect(tabs.mounts.OrdersWidget).toBe(2);
    // The rebuild made a new scaffold: the page now holds another key, and the old key no longer
    // has a state attached.
    expect(tabs.lastKey).not.toBe(firstKey);
    expect(firstKey.currentState).toBeNull();
  });

  it('sends a guest whose last tab was 0 to the sign-in page again at each new configuration', async () => {
    render(<Frame />);
    fireEvent.click(tabButton('Profile'));
    expect(stack()).toHaveLength(2);
    // Notifying without changing a value is enough to begin a new configuration. The last tab was
    // 0, so a fresh login request is made and pushed: the stack grows from container and sign-in
    // page to three entries.
    act(() => setting.notifyListeners());
    await waitFor(() => expect(stack()).toHaveLength(3));
    expect(stack()[2]).toEqual(['/Login', undefined]);
  });

  it('opens itself again on the same tab when a filter is applied', async () => {
    render(<Frame argument={4} />);
    await waitFor(() => expect(body()?.dataset.page).toBe('MessagesWidget'));
    act(() => (tabs.lastKey as ScaffoldKey).currentState!.openEndDrawer());
    fireEvent.click(await screen.findByRole('button', { name: 'Apply Filters' }, { timeout: 10_000 }));
    // The route is replaced and not pushed, so one entry remains, and it carries the selected tab
    // 4 as its argument.
    await waitFor(() => expect(stack()).toEqual([['/Pages', 4]]));
    expect(body().dataset.page).toBe('MessagesWidget');
  });
});

describe('PagesWidget back button', () => {
  let toaster: FakeToaster;
  let exit: FakeAppExit;
  beforeEach(() => {
    toaster = new FakeToaster();
    exit = new FakeAppExit();
    setToaster(toaster);
    setAppExit(exit);
  });
  afterEach(() => {
    vi.useRealTimers();
    setToaster();
    setAppExit();
  });

  // The limit is inclusive: a second press after 1500 or exactly 2000 ms closes the app with one
  // toast shown, while one after 2500 ms counts as a first press again, giving two toasts and no
  // exit.
  it.each([
    [1500, 1, 1],
    [2000, 1, 1],
    [2500, 2, 0],
  ])('two presses %s ms apart show %s toasts and close the app %s times', async (gap, toasts, exits) => {
    render(<Frame />);
    // Only Date is faked. Real timers and promises keep running, so the awaited act calls can
    // finish, and the gap is made by moving the clock.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 9, 0, 0), toFake: ['Date'] });
    await act(() => navigatorKey.currentState!.handleSystemBack());
    vi.setSystemTime(Date.now() + gap);
    await act(() => navigatorKey.currentState!.handleSystemBack());
    expect(toaster.shown.map((t) => t.text)).toEqual(Array(toasts).fill('Tap again to leave'));
    expect(exit.exits).toBe(exits);
    expect(stack()).toEqual([['/Pages', undefined]]);
  });
});
