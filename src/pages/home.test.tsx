/*
 * Exercises the home tab inside a small tab container, with a fake location device and a stubbed
 * position lookup. Each test renders through openHome, waits for the sheet that asks for a
 * delivery address, and then acts on it, on the address bar or on the tab. What the page did is
 * read from three places: the device's count of permission questions, the calls to the stubbed
 * lookup, and the captured console lines. The page loads its sheet through a dynamic import and
 * asks only after the sheet has closed, so the tests wait before they assert.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { HomeController } from '../controllers/home_controller';
import { Colors } from '../helpers/app_config';
import { Address } from '../models/address';
import { currentUser, deliveryAddress } from '../models/app_state';
import { User } from '../models/user';
import { geolocation, setGeolocation } from '../platform/geolocation';
import { Navigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlays';
import { Scaffold, ScaffoldKey } from '../platform/scaffold';
import { FakeGeolocation } from '../platform/testing/fakes';
import { setting } from '../repository/settings_repository';
import { setUpScreenTests } from '../testing/screen_tests';
import { HomeWidget } from './home';

setUpScreenTests();

/**
 * Read while the module loads, before any beforeEach puts a fake in, so that afterEach has the
 * original to give back.
 */
const realGeolocation = geolocation();
let device: FakeGeolocation;
let located: ReturnType<typeof vi.spyOn>;
let consoleLines: string[];

beforeEach(() => {
  device = new FakeGeolocation();
  setGeolocation(device);
  // Spying on the prototype reaches the controller that HomeWidget creates for itself, which the
  // tests have no handle on. The empty body keeps a granted permission from starting a real
  // lookup.
  located = vi.spyOn(HomeController.prototype, 'requestForCurrentLocation').mockImplementation(() => {});
  consoleLines = [];
  // Arguments are joined with single spaces, as the console shows them, so a test can compare a
  // whole line.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setGeolocation(realGeolocation);
  deliveryAddress.value = new Address();
});

/**
 * TabContainer puts its own setter here on each render, which lets a test switch tabs from outside
 * React. It does nothing until openHome has rendered.
 */
let showOtherTab: () => void = () => {};

/** The tab container in small: a scaffold whose body is the home tab until another tab replaces it. */
function TabContainer({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const [home, setHome] = useState(true);
  showOtherTab = () => setHome(false);
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      body={home ? <HomeWidget parentScaffoldKey={scaffoldKey} /> : <p>another tab</p>}
    />
  );
}

function openHome(): void {
  // Created outside the route builder, so a redraw of the route hands over the same key. The
  // page's effect runs once and keeps using the key it first saw.
  const key = new ScaffoldKey();
  render(
    <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Pages"
        handlesSystemBack={false}
        onGenerateRoute={() => <TabContainer scaffoldKey={key} />}
      />
      <OverlayHost />
    </ThemeProvider>,
  );
}

/**
 * The query form returns null when there is no match instead of throwing, so the same helper
 * serves checks for presence and for absence.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Set delivery location' });

describe('the home screen after its first draw', () => {
  it('asks for the delivery location once; the permission question follows the sheet', async () => {
    openHome();
    await waitFor(() => expect(sheet()).toBeInTheDocument());
    // The page awaits the closing of the sheet before it asks, so the count has to be 0 while the
    // sheet is open.
    expect(device.permissionRequests).toBe(0);
    // Redraws of the screen show no second sheet.
    act(() => {
      // A new object with the old prototype and fields: methods and getters keep working, and only
      // appName differs.
      setting.value = Object.assign(Object.create(Object.getPrototypeOf(setting.value)), setting.value, {
        appName: 'Another name',
      });
    });
    await screen.findByText('Another name');
    expect(screen.getAllByRole('dialog', { name: 'Set delivery location' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Current location' }));
    // Asked once the sheet has slid away, which on a busy machine takes longer than a second.
    await waitFor(() => expect(located).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(sheet()).not.toBeInTheDocument();
    expect(device.permissionRequests).toBe(1);
    expect(consoleLines).toContain('permissionStatus is granted');
  });

  it.each([
    ['a delivery address', 'MG Road, Kochi'],
    ['an address text that is empty but present', ''],
  ])('shows no sheet and asks nothing with %s', async (_name, text) => {
    // The page tests the text against undefined and null only, so '' counts as an address and the
    // sheet is not even imported.
    deliveryAddress.value = Address.fromJSON({ address: text, latitude: 9.97, longitude: 76.28 });
    openHome();
    await screen.findByTestId('home-address-bar');
    // Long enough for the sheet's module to have arrived.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sheet()).not.toBeInTheDocument();
    expect(device.permissionRequests).toBe(0);
  });

  it.each([
    ['refused', 'denied' as const, []],
    [
      'failing',
      new Error('the location service broke'),
      ['Log [the location service broke] | (HomeWidget.afterBuild)'],
    ],
  ])('leaves the screen as it is when the permission question is %s', async (_name, answer, logged) => {
    // 'denied' ends the check before its console line. An Error reaches the catch handler of the
    // page's effect, which logs it under HomeWidget.afterBuild.
    device.permissionAnswer = answer;
    openHome();
    await waitFor(() => expect(sheet()).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Current location' }));
    // Asked once the sheet has slid away, which on a busy machine takes longer than a second.
    await waitFor(() => expect(device.permissionRequests).toBe(1), { timeout: 5000 });
    await waitFor(() => expect(consoleLines.filter((l) => l.includes('(HomeWidget'))).toEqual(logged));
    expect(located).not.toHaveBeenCalled();
    expect(screen.getByText('Click here to help us locate you')).toBeInTheDocument();
  });

  it('asks nothing when a signed-in shopper opens the address sheet over it', async () => {
    const user = new User();
    user.id = '1';
    user.apiToken = 'token';
    // Signed in, a tap on the bar opens the address sheet. For a guest the same tap would call the
    // position lookup directly.
    currentUser.value = user;
    openHome();
    await waitFor(() => expect(sheet()).toBeInTheDocument());
    fireEvent.click(screen.getByTestId('home-address-bar'));
    await screen.findByRole('dialog', { name: 'Delivery Address' });
    expect(sheet()).not.toBeInTheDocument();
    // Gives the code that waits on the closed location sheet time to run. It must stop at the
    // superseded mark, before the permission question.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.permissionRequests).toBe(0);
    expect(located).not.toHaveBeenCalled();
  });

  it('takes the sheet away with the home tab, and then asks nothing', async () => {
    openHome();
    await waitFor(() => expect(sheet()).toBeInTheDocument());
    // Unmounting the home tab clears its shown flag first and closes the sheet second, so the code
    // that resumes on closing finds the tab gone and returns.
    act(() => showOtherTab());
    await screen.findByText('another tab');
    expect(sheet()).not.toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.permissionRequests).toBe(0);
    expect(located).not.toHaveBeenCalled();
  });
});
