/*
 * Runs Navigator as on a native platform, with the Capacitor modules mocked: one mock keeps the
 * back listener so that the test can fire it, and the others record the exit and the listener's
 * removal.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from './navigator';
import { pressBackButton } from '../testing/back_button';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be hoisted as
 * well.
 */
const native = vi.hoisted(() => ({
  listener: undefined as (() => void) | undefined,
  remove: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, handler: () => void) => {
      native.listener = handler;
      return { remove: native.remove };
    },
    exitApp: native.exitApp,
  },
}));

afterEach(cleanup);

it('handles the Android back button, leaving the history alone, and closes the app at the first page', async () => {
  const historyLength = window.history.length;
  const view = render(<Navigator initialRoute="/Home" onGenerateRoute={(s) => <h1>{s.name}</h1>} />);
  const nav = navigatorKey.currentState!;
  act(() => void nav.pushNamed('/A'));
  expect(window.history.length).toBe(historyLength);

  // With no listener registered this would do nothing, and the heading check below would still
  // find '/A'.
  await act(async () => native.listener?.());
  expect(screen.getByRole('heading').textContent).toBe('/Home');
  expect(native.exitApp).not.toHaveBeenCalled();

  await act(() => pressBackButton());
  expect(native.exitApp).toHaveBeenCalledTimes(1);

  view.unmount();
  await Promise.resolve();
  expect(native.remove).toHaveBeenCalled();
});
