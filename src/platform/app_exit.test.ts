/*
 * Checks how the web exit chooses between closing the window and going back in its history, and
 * that exitApp uses a replacement set by setAppExit. Fake windows record the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppExit, exitApp, setAppExit } from './app_exit';
import { FakeAppExit } from './testing/fakes';

afterEach(() => setAppExit());

/**
 * With closes false, close() leaves closed unset, like a browser that refuses to close a window no
 * script opened.
 */
function fakeWindow(state: unknown, closes: boolean) {
  const win = {
    closed: false,
    close: vi.fn(() => {
      if (closes) win.closed = true;
    }),
    history: { state, go: vi.fn() },
  };
  return win;
}

describe('leaving the app on the web', () => {
  // The step back is the index plus one: index 3 gives -4. A missing or non-numeric mark counts as
  // 0 and gives -1.
  it.each([
    ['the entry the app was opened on', { __navigator: { session: 's', index: 0 } }, -1],
    ['three pages above it', { __navigator: { session: 's', index: 3 } }, -4],
    ['an entry the navigator has not marked', null, -1],
    ['a mark of another kind', { __navigator: { index: 'x' } }, -1],
  ])('goes back past the start from %s', async (_name, state, delta) => {
    const win = fakeWindow(state, false);
    await new WebAppExit(win as unknown as Window).exitApp();
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(win.history.go).toHaveBeenCalledWith(delta);
  });

  it('closes a window that script opened, and goes nowhere', async () => {
    const win = fakeWindow({ __navigator: { index: 2 } }, true);
    await new WebAppExit(win as unknown as Window).exitApp();
    expect(win.history.go).not.toHaveBeenCalled();
  });

  it('goes back once when a page and the navigator both ask to leave on one press', async () => {
    // Must come before the first exitApp, so that the one-second timer lifting the guard is a fake
    // one.
    vi.useFakeTimers();
    try {
      const win = fakeWindow({ __navigator: { session: 's', index: 0 } }, false);
      const exit = new WebAppExit(win as unknown as Window);
      await exit.exitApp();
      await exit.exitApp();
      expect(win.history.go).toHaveBeenCalledTimes(1);
      // A later press (the app was opened on the browser's first entry, so it is still here) leaves again.
      vi.advanceTimersByTime(1000);
      await exit.exitApp();
      expect(win.history.go).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

// Both calls count, as the one-second guard belongs to WebAppExit and not to exitApp itself.
it('the fake counts the requests', async () => {
  const fake = new FakeAppExit();
  setAppExit(fake);
  await exitApp();
  await exitApp();
  expect(fake.exits).toBe(2);
});
