/*
 * Drives the splash screen inside a real Navigator with faked time, connectivity and push, and
 * checks when it gives way to the tab container. Progress needs three shares: the settings, the
 * restored user and 4 seconds. The helpers deliver the first two through the shared setting and
 * currentUser notifiers, and fake timers deliver the third. Results are read from the navigator's
 * route stack.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { setConnectivity } from '../platform/connectivity';
import { Navigator, NavigatorKey, type RouteSettings } from '../platform/navigator';
import { setPushClient } from '../platform/push';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { SplashScreen } from './splash_screen';
import { FakeConnectivity, FakePushClient } from '../platform/testing/fakes';

function pageOf({ name, arguments: args }: RouteSettings) {
  if (name === '/Splash') return <SplashScreen />;
  return <p>{`${name} ${String(args)}`}</p>;
}

let key: NavigatorKey;
let online: FakeConnectivity;

// Setting and currentUser are module-wide, so each case starts with fresh values and no share left
// over from the case before. Time is faked before the splash mounts, so its wait runs on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  setting.value = new Setting();
  currentUser.value = new User();
  setPushClient(new FakePushClient());
  online = new FakeConnectivity(true);
  setConnectivity(online);
  key = new NavigatorKey();
});

afterEach(() => {
  cleanup();
  setPushClient(undefined);
  setConnectivity();
  vi.useRealTimers();
});

function showSplash() {
  return render(<Navigator initialRoute="/Splash" onGenerateRoute={pageOf} navigatorKey={key} />);
}

function settingsArrive() {
  const s = new Setting();
  s.appName = 'Market';
  s.mainColor = '#ea5c44';
  // An accepted load notifies twice in a row.
  setting.value = s;
  setting.notifyListeners();
}

/**
 * A user with auth false still counts as restored: the share is the answer itself, not a login.
 */
function userRestored() {
  const u = new User();
  u.auth = false;
  currentUser.value = u;
}

/**
 * Works only after showSplash, since currentState is set by the mounted Navigator.
 */
const stack = () => key.currentState!.routes.map((r) => [r.name, r.arguments]);

describe('SplashScreen', () => {
  it('shows the picture and leaves for the home tab once all three shares are in', () => {
    const { container } = showSplash();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/img\/splash\.svg$/);
    act(() => {
      settingsArrive();
      userRestored();
    });
    // 3999 ms plus 1 ms pins the boundary at exactly 4000.
    act(() => vi.advanceTimersByTime(3999));
    expect(stack()).toEqual([['/Splash', undefined]]);
    act(() => vi.advanceTimersByTime(1));
    expect(stack()).toEqual([['/Pages', 2]]);
    expect(screen.getByText('/Pages 2')).toBeInTheDocument();
  });

  it('replaces itself once, however often the settings notify afterwards', () => {
    showSplash();
    act(() => {
      userRestored();
      vi.advanceTimersByTime(4000);
    });
    // Here the settings are the last share, so their double notification falls right at
    // completion. A second replacement would show up in the stack.
    act(() => settingsArrive());
    expect(stack()).toEqual([['/Pages', 2]]);
    // A theme switch later on notifies the settings again.
    act(() => setting.notifyListeners());
    expect(stack()).toEqual([['/Pages', 2]]);
  });

  it('stays while the settings never come', () => {
    showSplash();
    act(() => {
      userRestored();
      vi.advanceTimersByTime(120_000);
    });
    expect(stack()).toEqual([['/Splash', undefined]]);
  });

  it('does not lead away from a page that replaced it first', () => {
    showSplash();
    act(() => {
      void key.currentState!.pushReplacementNamed('/Pages', { arguments: 3 });
    });
    // All shares arrive after the splash has gone. A late replacement would turn the argument 3
    // into 2.
    act(() => {
      settingsArrive();
      userRestored();
      vi.advanceTimersByTime(4000);
    });
    expect(stack()).toEqual([['/Pages', 3]]);
  });

  it('shows the connection banner while offline', async () => {
    showSplash();
    // Lets pending promises settle, so the missing banner is not just an answer still to come.
    await act(async () => {});
    expect(screen.queryByText('Please check your internet connection')).toBeNull();
    act(() => online.setOnline(false));
    expect(screen.getByRole('alert')).toHaveTextContent('Please check your internet connection');
  });
});
