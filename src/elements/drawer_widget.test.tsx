/*
 * Tests the drawer through a real `Navigator` and the shared `setting` and `currentUser` values,
 * with fakes for the network and the stored preferences. Each test puts the shared values in
 * place, renders `Frame`, taps entries by their visible text and then compares the navigator's
 * whole stack, the requests sent or the stored values. Comparing the whole stack shows whether a
 * page was pushed, replaced or left as the only one. Sign-in and settings have to be set before
 * rendering where a test depends on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { Colors } from '../helpers/app_config';
import { Media } from '../models/media';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { Navigator, navigatorKey } from '../platform/navigator';
import { useValueListenable } from '../platform/observable';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { DrawerWidget } from './drawer_widget';
import { setUpScreenTests } from '../testing/screen_tests';
import { FakeHttpClient, MemoryPreferenceStore } from '../platform/testing/fakes';

/**
 * Assigned in the set-up callback below, so the tests look into the same instances that are handed
 * to the set-up.
 */
let prefs: MemoryPreferenceStore;
let http: FakeHttpClient;

setUpScreenTests(() => {
  prefs = new MemoryPreferenceStore();
  // Answers every request with an empty list, and records the requests for the tests to compare.
  http = new FakeHttpClient(() => ({ body: '{"data":[]}' }));
  return { prefs, http };
});

/**
 * Signs a user in by setting the shared value directly, without a request. Call it before
 * rendering so that the first drawing is already the signed-in one.
 */
function signIn(): void {
  const user = new User();
  user.id = '1';
  user.name = 'Anita Menon';
  user.email = '9876543210';
  user.apiToken = 'token';
  user.image = new Media();
  currentUser.value = user;
}

/** The drawer on a page of its own, under a frame that redraws on every notification of `setting`. */
function Frame() {
  // Listens on two levels: to `setting` for a replaced settings object or an explicit
  // notification, and to the brightness held inside it. The theme is built from the second.
  const s = useValueListenable(setting);
  const brightness = useValueListenable(s.brightness);
  return (
    <ThemeProvider theme={buildAppTheme(brightness, new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Details"
        handlesSystemBack={false}
        frame={setting.version}
        onGenerateRoute={(r) => (r.name === '/Details' ? <DrawerWidget /> : <p>{r.name}</p>)}
      />
    </ThemeProvider>
  );
}

/**
 * The open pages from bottom to top, as pairs of name and arguments. The navigator has to be
 * rendered first, as `currentState` is taken to be present.
 */
const stack = () => navigatorKey.currentState!.routes.map((r) => [r.name, r.arguments]);

// The recent orders are asked of the back end under its API address.
beforeEach(() => AppConfiguration.addValues({ api_base_url: 'http://shop.test/api/' }));
describe('DrawerWidget', () => {
  it('shows a guest the guest header, the login entry and the register entry', () => {
    render(<Frame />);
    expect(screen.getByText('Guest')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Register' })).toBeInTheDocument();
    expect(screen.queryByText('Log out')).toBeNull();
    // A list of items, each holding its button.
    const list = screen.getByRole('list');
    // Compares the tag of each direct child with an equally long array of LI, so one stray element
    // in the list fails the test.
    expect([...list.children].map((c) => c.tagName)).toEqual(Array(list.children.length).fill('LI'));
    // The items that hold a button are as many as the buttons, so no two buttons share an item.
    expect(
      screen.getAllByRole('listitem').filter((li) => li.querySelector('button, [role="button"]')),
    ).toHaveLength(screen.getAllByRole('button').length);
    // A guest's drawer asks the back end nothing.
    expect(http.requests).toEqual([]);
  });

  it('shows a signed-in user name and email, the log-out entry and no register entry', async () => {
    signIn();
    render(<Frame />);
    expect(screen.getByText('Anita Menon')).toBeInTheDocument();
    expect(screen.getByText('9876543210')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeInTheDocument();
    expect(screen.queryByText('Register')).toBeNull();
    expect(screen.queryByText('Guest')).toBeNull();
    // Opening the drawer loads the recent orders.
    await waitFor(() =>
      expect(http.requests.map((r) => r.url)).toEqual([expect.stringContaining('orders?')]),
    );
  });

  it.each([
    ['Home', 2],
    // The notifications entry opens the notifications tab.
    ['Notifications', 1],
    ['My Orders', 3],
    ['Messages', 4],
  ])('a guest tapping %s gets the tab container on tab %s as the only page', (entry, tab) => {
    render(<Frame />);
    fireEvent.click(screen.getByText(entry));
    // A single pair in the stack means that `/Details` is gone, not merely covered.
    expect(stack()).toEqual([['/Pages', tab]]);
  });

  it.each([
    // The favourites entry opens the favourites page.
    ['Favorite Products', '/Favorites', undefined],
    ['Help & Support', '/Help', undefined],
    ['Languages', '/Languages', undefined],
    ['Login', '/Login', undefined],
    ['Register', '/MobileVerification', undefined],
    ['Guest', '/Login', undefined],
  ])('a guest tapping %s gets %s pushed with %s over the page', (entry, route, argument) => {
    render(<Frame />);
    fireEvent.click(screen.getByText(entry));
    // The starting page stays underneath, so going back returns to it.
    expect(stack()).toEqual([
      ['/Details', undefined],
      [route, argument],
    ]);
  });

  it.each([
    ['Anita Menon', '/Profile'],
    ['Settings', '/Settings'],
  ])('a signed-in user tapping %s gets %s pushed', (entry, route) => {
    signIn();
    render(<Frame />);
    fireEvent.click(screen.getByText(entry));
    expect(stack()).toEqual([
      ['/Details', undefined],
      [route, undefined],
    ]);
  });

  it("replaces a guest's page by the sign-in page from the settings entry", () => {
    render(<Frame />);
    fireEvent.click(screen.getByText('Settings'));
    // Had the entry pushed the page, `/Details` would still come first here.
    expect(stack()).toEqual([['/Login', undefined]]);
  });

  it('logs out and leaves the tab container on the notifications tab as the only page', async () => {
    signIn();
    render(<Frame />);
    // Opens a page and closes it again, so the log-out starts from a navigator that has already
    // been used, with `/Details` on top.
    act(() => void navigatorKey.currentState!.pushNamed('/Product'));
    act(() => navigatorKey.currentState!.pop());
    fireEvent.click(screen.getByText('Log out'));
    // The tabs open only after the awaited log-out, so the stack does not change within the click
    // itself.
    await waitFor(() => expect(stack()).toEqual([['/Pages', 1]]));
    expect(currentUser.value.apiToken).toBeUndefined();
  });

  it('switches the theme, stores it and redraws the frame, then switches back', async () => {
    // Counts the notifications of `setting` itself; each switch has to cause exactly one, giving 1
    // and then 2.
    let notified = 0;
    const count = () => notified++;
    setting.addListener(count);
    render(<Frame />);
    fireEvent.click(screen.getByText('Dark Mode'));
    expect(setting.value.brightness.value).toBe('dark');
    expect(notified).toBe(1);
    expect(await screen.findByText('Light Mode')).toBeInTheDocument();
    // The preference is written without the tap waiting for it, so the test polls until the value
    // arrives.
    await waitFor(async () => expect(await prefs.getBool('isDark')).toBe(true));

    fireEvent.click(screen.getByText('Light Mode'));
    expect(setting.value.brightness.value).toBe('light');
    expect(notified).toBe(2);
    expect(await screen.findByText('Dark Mode')).toBeInTheDocument();
    await waitFor(async () => expect(await prefs.getBool('isDark')).toBe(false));
    // `setting` is shared by the whole module, so a listener left on it would go on counting after
    // this test.
    setting.removeListener(count);
  });

  it.each([
    ['1.4.2', 'Version 1.4.2'],
    [undefined, 'Version '],
  ])('with the version enabled and %s it reads %j', (version, line) => {
    // A fresh settings object replaces the shared one before rendering, so the drawer reads these
    // values from its first drawing.
    const s = new Setting();
    s.enableVersion = true;
    s.appVersion = version;
    setting.value = s;
    const { container } = render(<Frame />);
    // Reads the raw text of the titles, because text queries trim spaces by default and would hide
    // the trailing one in the case without a version number.
    const titles = [...container.querySelectorAll('.MuiListItemText-primary')].map((el) => el.textContent);
    expect(titles.at(-1)).toBe(line);
  });

  it('with the version disabled it shows no version line', () => {
    const s = new Setting();
    s.enableVersion = false;
    s.appVersion = '1.4.2';
    setting.value = s;
    const { container } = render(<Frame />);
    const titles = [...container.querySelectorAll('.MuiListItemText-primary')].map((el) => el.textContent);
    // For a guest the register entry comes last once the version line is left out.
    expect(titles.at(-1)).toBe('Register');
    expect(screen.queryByText(/Version/)).toBeNull();
  });
});
