/*
 * Exercises the channel client without a browser: a fake environment records the event sources and
 * notifications it opens, and the tests push events in by hand. A push travels from the source
 * through parsing to either the message handler or a notification, depending on the hidden flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelPushClient, type ChannelEnvironment } from './push_channel_client';
import type { PushMessage } from './push_message';
import { MemoryPreferenceStore } from './testing/fakes';

/** A stand-in for the browser: one event source per channel opened, and recorded notifications. */
function environment(store = new MemoryPreferenceStore()) {
  const sources: { url: string; target: EventTarget }[] = [];
  const shown: { title: string; options?: NotificationOptions; onclick: (() => void) | null }[] = [];
  let hidden = false;
  // Declared inside the function so that each environment has its own permission; denying it in
  // one test cannot affect another.
  class RecordedNotification {
    static permission: NotificationPermission = 'granted';
    static requestPermission = vi.fn(async () => RecordedNotification.permission);
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      // The client sets onclick after construction, so the instance itself is recorded and a test
      // can tap it later.
      shown.push(this);
    }
    close() {}
  }
  const env: ChannelEnvironment = {
    openEventSource: (url) => {
      const target = new EventTarget();
      sources.push({ url, target });
      // Object.assign returns the same target, so the client's listeners sit on the very object
      // that `send` dispatches to.
      return Object.assign(target, { close: () => {} }) as unknown as EventSource;
    },
    store: () => store,
    hidden: () => hidden,
    notifications: () => RecordedNotification as unknown as typeof Notification,
    focus: vi.fn(),
  };
  // Goes to the latest source, so configure() must have run first; with no source open, this
  // throws.
  const send = (data: string) =>
    sources.at(-1)!.target.dispatchEvent(Object.assign(new Event('push'), { data }));
  return { env, sources, shown, send, setHidden: (h: boolean) => (hidden = h), RecordedNotification };
}

function handlers() {
  const seen: [string, PushMessage][] = [];
  const record = (kind: string) => async (m: PushMessage) => void seen.push([kind, m]);
  return {
    seen,
    handlers: { onLaunch: record('launch'), onMessage: record('message'), onResume: record('resume') },
  };
}

const ORDER_PUSH = JSON.stringify({
  id: 'demo:3',
  title: 'Order #12: Preparing',
  body: 'Order status changed',
  data: { id: 'orders', order_id: '12' },
});

describe('the push channel client', () => {
  it('keeps one device token across runs and opens its channel with it, encoded', async () => {
    const store = new MemoryPreferenceStore();
    const first = environment(store);
    const client = new ChannelPushClient('https://shop.test/push', first.env);
    const token = await client.getToken();
    // Sixteen random bytes, each padded to two hex digits, make 32 characters.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    await client.configure(handlers().handlers);
    expect(first.sources.map((s) => s.url)).toEqual([`https://shop.test/push/channel?token=${token}`]);
    // A second client in a fresh environment shares just the preference store, so an equal token
    // must have been read from there.
    expect(await new ChannelPushClient('https://shop.test/push/', environment(store).env).getToken()).toBe(
      token,
    );
  });

  it('hands a push in sight to the foreground handler, and ignores what is not a push', async () => {
    const { env, send, shown } = environment();
    const { seen, handlers: h } = handlers();
    await new ChannelPushClient('https://shop.test/push/', env).configure(h);
    // The first text fails JSON.parse; the second parses but is an array, which is refused as
    // well. Neither may throw or reach a handler.
    send('not json');
    send('[1]');
    send(ORDER_PUSH);
    expect(seen).toEqual([
      [
        'message',
        {
          notification: { title: 'Order #12: Preparing', body: 'Order status changed' },
          data: { id: 'orders', order_id: '12' },
          'google.message_id': 'demo:3',
        },
      ],
    ]);
    expect(shown).toEqual([]);
  });

  it('shows a push out of sight as a notification; a tap brings the app back with it', async () => {
    const { env, send, shown, setHidden, RecordedNotification } = environment();
    const { seen, handlers: h } = handlers();
    await new ChannelPushClient('https://shop.test/push/', env).configure(h);
    setHidden(true);
    send(ORDER_PUSH);
    expect(seen).toEqual([]);
    expect(shown.map((n) => [n.title, n.options?.body])).toEqual([
      ['Order #12: Preparing', 'Order status changed'],
    ]);
    // The tap runs the same message through onResume, not onMessage, after focusing the app.
    shown[0].onclick?.();
    expect(env.focus).toHaveBeenCalled();
    expect(seen.map(([kind, m]) => [kind, (m['data'] as Record<string, unknown>)['id']])).toEqual([
      ['resume', 'orders'],
    ]);

    // Without the browser's permission nothing is shown.
    RecordedNotification.permission = 'denied';
    // Permission is read again for each push, so the denial takes effect without another
    // configure() and the count stays at one.
    send(ORDER_PUSH);
    expect(shown).toHaveLength(1);
  });
});
