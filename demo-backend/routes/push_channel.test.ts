/*
 * Opens push channels on the app, sets off order events and reads the event stream that comes
 * back. `pushesOn` turns the raw stream into the pushes it carries, and the record of delivered
 * pushes shows which device they went to. Requests without a well-formed device token must be
 * turned away before a stream is opened.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createDemoData } from '../data';
import { accountsOf } from './account';
import { orderShopOf, ordersOf } from './orders';
import { pushChannelsOf } from './push_channel';

const TOKEN = 'device-0123456789abcdef';

function backEnd() {
  const data = createDemoData();
  // The test hooks are needed for the address that advances an order.
  const app = createApp({ data, allowTestHooks: true });
  const [shopper, other] = accountsOf(data).users;
  return { data, app, shopper, other };
}

/** Reads the channel until `count` pushes have come, then hangs up. */
async function pushesOn(reply: Response, count: number): Promise<Record<string, unknown>[]> {
  const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
  const pushes: Record<string, unknown>[] = [];
  let buffer = '';
  while (pushes.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += value;
    let end: number;
    // A blank line ends an event. One read may bring several events or part of one, so the
    // unfinished rest stays in `buffer` for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Skips the "open" event and the keep-alive comments, which are no pushes.
      if (!block.startsWith('event: push')) continue;
      const line = block.split('\n').find((l) => l.startsWith('data: '))!;
      pushes.push(JSON.parse(line.slice(6)) as Record<string, unknown>);
    }
  }
  await reader.cancel();
  return pushes;
}

describe('the push channel', () => {
  it("brings the owner's device each order event; another user's device hears nothing", async () => {
    const { data, app, shopper, other } = backEnd();
    shopper.deviceToken = TOKEN;
    other.deviceToken = 'device-of-the-other-user-01';
    const channel = await app.request(`/push/channel?token=${TOKEN}`);
    expect(channel.headers.get('content-type')).toContain('text/event-stream');
    const otherChannel = await app.request(`/push/channel?token=${other.deviceToken}`);

    const own = ordersOf(data).orders.filter((o) => o.userId === shopper.id && o.active);
    const canceled = own.find((o) => o.status === 1)!;
    // Must differ from the canceled order and be below status 5, so that there is a next status to
    // move to.
    const moved = own.find((o) => o !== canceled && o.status < 5)!;
    // The empty first entry lines the names up with the status numbers: an order at 2 moves to
    // entry 3, "Ready".
    const next = ['', 'Order Received', 'Preparing', 'Ready', 'On the Way', 'Delivered'][moved.status + 1];
    // Calls the hook for placed orders directly, so no order 99 needs to exist.
    orderShopOf(data).placed?.({ id: 99, userId: shopper.id });
    expect((await app.request(`/__demo/orders/${moved.id}/advance`, { method: 'POST' })).status).toBe(200);
    const cancel = await app.request(`/api/orders/${canceled.id}?api_token=${shopper.apiToken}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ active: false }),
    });
    expect(cancel.status).toBe(200);

    // Reading can start this late because the open channel queues its pushes until they are read.
    const pushes = await pushesOn(channel, 3);
    expect(pushes.map((p) => [p['title'], (p['data'] as Record<string, string>)['type']])).toEqual([
      ['Order #99 received', 'App\\Notifications\\NewOrder'],
      [`Order #${moved.id}: ${next}`, 'App\\Notifications\\StatusChangedOrder'],
      [`Order #${canceled.id} canceled`, 'App\\Notifications\\StatusChangedOrder'],
    ]);
    expect(pushes.every((p) => (p['data'] as Record<string, string>)['id'] === 'orders')).toBe(true);
    expect(new Set(pushes.map((p) => p['id'])).size).toBe(3);
    // The other device's channel was open too, so a push sent to it would be listed here.
    expect(pushChannelsOf(data).delivered.map((d) => d.token)).toEqual([TOKEN, TOKEN, TOKEN]);
    // Hanging up lets the route stop its keep-alive timer and drop the listener.
    await otherChannel.body!.cancel();
  });

  it.each([
    ['no token', '/push/channel'],
    ['a short token', '/push/channel?token=abc'],
    ['a token with a line break', `/push/channel?token=${encodeURIComponent(`${TOKEN}\nx`)}`],
  ])('refuses a channel with %s', async (_case, path) => {
    const { app } = backEnd();
    expect((await app.request(path)).status).toBe(400);
  });
});
