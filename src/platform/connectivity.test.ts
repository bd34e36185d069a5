/*
 * Checks the browser and the fake connectivity, both reached through `connectivity()`, by
 * collecting what a listener hears and comparing the whole list at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, connectivity, setConnectivity } from './connectivity';
import { FakeConnectivity } from './testing/fakes';

// The replacement and the `onLine` spy outlive a test, so both are undone here; otherwise the next
// test would get the fake or the mocked state.
afterEach(() => {
  setConnectivity();
  vi.restoreAllMocks();
});

describe('the browser connectivity', () => {
  it('reads the browser state and reports its changes until stopped', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const c = connectivity();
    expect(c).toBeInstanceOf(BrowserConnectivity);
    expect(await c.isOnline()).toBe(false);
    const heard: boolean[] = [];
    const stop = c.onChange((online) => heard.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    // Sent after `stop()`: a listener still attached would add a third entry.
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false]);
  });
});

describe('the fake connectivity', () => {
  it('tells its listeners of real changes only', async () => {
    const fake = new FakeConnectivity(true);
    setConnectivity(fake);
    const heard: boolean[] = [];
    const stop = connectivity().onChange((online) => heard.push(online));
    // The fake already is online, so this must add nothing to `heard`.
    fake.setOnline(true);
    fake.setOnline(false);
    expect(await connectivity().isOnline()).toBe(false);
    stop();
    fake.setOnline(true);
    expect(heard).toEqual([false]);
    expect(fake.listenerCount).toBe(0);
  });
});
