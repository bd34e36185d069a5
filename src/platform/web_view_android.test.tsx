/*
 * Plays out page loads, closes and failed openings of the native `WebView` against a fake plugin,
 * with no device involved. The fake keeps its listeners in one shared map, which the mocked
 * `addListener` fills and `emit` reads. A test renders with `show`, waits in `opened` until the
 * view listens and has asked to open, then emits events and compares the `events` list. The list,
 * the fake's state and the console spies are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { WebView } from './web_view';

type Listener = (event?: unknown) => void;

// A fake of the in-app browser plugin: it records what the view asks of it and lets a test emit its events.
const browser = vi.hoisted(() => {
  // Made inside `vi.hoisted` because Vitest lifts the `vi.mock` calls above the imports, so a
  // plain constant would not be ready for their factories.
  const listeners = new Map<string, Set<(event?: unknown) => void>>();
  return {
    listeners,
    openInWebView: vi.fn(async (_call: { url: string; options: unknown }) => {}),
    close: vi.fn(async () => {}),
    emit(name: string, event?: unknown) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
    // Counts over all event names: 2 while the view listens for page loads and for the close, 0
    // once it has stopped.
    listening(): number {
      return [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showToolbar: true },
  InAppBrowser: {
    openInWebView: browser.openInWebView,
    close: browser.close,
    addListener: async (name: string, listener: Listener) => {
      const set = browser.listeners.get(name) ?? new Set<Listener>();
      browser.listeners.set(name, set);
      set.add(listener);
      // Deletes from the set this call captured, so a handle removed late cannot touch the sets of
      // a later test, which starts with an emptied map.
      return { remove: async () => void set.delete(listener) };
    },
  },
}));

const BACK_END = 'https://shop.example';
const GATEWAY = 'https://www.paypal.com';
const CHECKOUT = `${BACK_END}/payments/paypal/express-checkout?api_token=secret-token`;

let events: string[];
let logged: ReturnType<typeof vi.spyOn>[];

function show(url = CHECKOUT) {
  return render(
    <WebView
      url={url}
      allowedOrigins={[BACK_END]}
      nativeOrigins={[GATEWAY]}
      title="PayPal Payment"
      refusedText="Not valid address"
      onPageStarted={(address) => events.push(`start ${address}`)}
      onPageFinished={(address) => events.push(`finish ${address}`)}
      onClosed={() => events.push('closed')}
    />,
  );
}

/** Lets the plugin load and the view open. */
async function opened() {
  await waitFor(() => expect(browser.listening()).toBe(2));
  await waitFor(() => expect(browser.openInWebView).toHaveBeenCalled());
}

async function emit(name: string, event?: unknown) {
  await act(async () => browser.emit(name, event));
  // Listener removals and closes settle on promises.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  events = [];
  browser.listeners.clear();
  // The reset drops the rejection one test sets, which would otherwise make the next openings fail
  // too.
  browser.openInWebView.mockReset().mockResolvedValue(undefined);
  browser.close.mockClear();
  logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
});

afterEach(() => {
  // Unmounting comes first, while the spies are still in place, so that whatever the view logs on
  // its way out is checked as well.
  cleanup();
  // The address carries the shopper's token: nothing of it may reach the log.
  for (const spy of logged) {
    expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-token');
    spy.mockRestore();
  }
});

describe('the payment view on Android', () => {
  it("opens the address in the device's browser and reports each allowed page in order", async () => {
    show();
    await opened();
    expect(browser.openInWebView).toHaveBeenCalledTimes(1);
    expect(browser.openInWebView.mock.calls[0][0].url).toBe(CHECKOUT);

    await emit('browserPageNavigationCompleted', { url: CHECKOUT });
    await emit('browserPageNavigationCompleted', { url: `${GATEWAY}/checkoutnow?token=1` });
    await emit('browserPageNavigationCompleted', { url: `${BACK_END}/payments/paypal` });
    // The first start comes from the opening itself, before any page has loaded; each of the three
    // loads then adds a start and a finish, making seven entries.
    expect(events).toEqual([
      `start ${CHECKOUT}`,
      `start ${CHECKOUT}`,
      `finish ${CHECKOUT}`,
      `start ${GATEWAY}/checkoutnow?token=1`,
      `finish ${GATEWAY}/checkoutnow?token=1`,
      `start ${BACK_END}/payments/paypal`,
      `finish ${BACK_END}/payments/paypal`,
    ]);
    expect(browser.close).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An origin includes its scheme, so the gateway over http does not match its https entry. The
  // file address fails on its protocol, and an undefined one is refused before any parsing.
  it.each([
    ['another origin', 'https://pay.example.net/phish'],
    ["a gateway's origin over plain http", 'http://www.paypal.com/checkoutnow'],
    ['an address the browser does not know', undefined],
    ['a page that is no web page', 'file:///data/app/secret'],
  ])('closes the browser at %s, reports nothing of it and shows the refusal', async (_case, url) => {
    show();
    await opened();
    await emit('browserPageNavigationCompleted', { url });

    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(browser.listening()).toBe(0);
    expect(events).toEqual([`start ${CHECKOUT}`]);
    expect(screen.getByRole('alert')).toHaveTextContent('Not valid address');

    // A page that finishes loading after the refusal must leave no trace.
    await emit('browserPageNavigationCompleted', { url: `${BACK_END}/payments/paypal` });
    expect(events).toEqual([`start ${CHECKOUT}`]);
  });

  it('never opens a first address of another origin', async () => {
    show('https://pay.example.net/checkout?api_token=secret-token');
    expect(screen.getByRole('alert')).toHaveTextContent('Not valid address');
    // The plugin is loaded asynchronously, so a wrongly started opening would show only after a
    // while.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(browser.openInWebView).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('shows the refusal when the browser cannot open, without logging its error', async () => {
    // The error quotes the address with its token, so the check after each test would notice that
    // text in the log.
    browser.openInWebView.mockRejectedValue(new Error(`could not open ${CHECKOUT}`));
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Not valid address');
    expect(browser.listening()).toBe(0);
  });

  it('tells the page when the shopper closes the browser, and stops listening', async () => {
    show();
    await opened();
    await emit('browserClosed');

    expect(events).toEqual([`start ${CHECKOUT}`, 'closed']);
    expect(browser.listening()).toBe(0);
    // The view forgets its opening when the browser reports itself closed, so it does not ask for
    // a second close.
    expect(browser.close).not.toHaveBeenCalled();
  });

  it('closes the browser and stops listening when the page goes, without calling it a close by the shopper', async () => {
    const view = show();
    await opened();
    view.unmount();
    // The close is chained to the opening's promise, so it happens only after the unmount has
    // returned.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(browser.listening()).toBe(0);
    browser.emit('browserClosed');
    expect(events).toEqual([`start ${CHECKOUT}`]);
  });
});
