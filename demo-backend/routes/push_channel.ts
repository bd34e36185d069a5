import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { RouteModule } from '../context';
import type { DemoData } from '../data';
import { accountsOf } from './account';

/**
 * The demo's own push service: each device that the app runs on keeps a channel open here
 * (server-sent events), named by the device token the app registered at sign-in, and the back end
 * delivers through it what it would hand to the push service. A device whose channel is not open
 * gets nothing, as a phone that is off; nothing is kept for later.
 */

/** One push as it travels: the transport's id, what the notification shows, and the sender's data. */
export interface ChannelPush {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** What a device token may look like: what the app's client makes, and what push services hand out. */
const TOKEN = /^[A-Za-z0-9_:.-]{16,255}$/;

/** Open channels of one token: a phone's app seldom has more than one; more are refused. */
const CHANNELS_PER_TOKEN = 4;

/** A comment line this often keeps idle connections from being closed on the way. */
const KEEP_ALIVE_MS = 25_000;

type Listener = (push: ChannelPush) => void;

export class PushChannels {
  private readonly open = new Map<string, Set<Listener>>();
  private counter = 0;
  /** Every push handed to a channel, oldest first (tests read it). */
  readonly delivered: { token: string; push: ChannelPush }[] = [];

  listen(token: string, listener: Listener): (() => void) | undefined {
    const listeners = this.open.get(token) ?? new Set<Listener>();
    if (listeners.size >= CHANNELS_PER_TOKEN) return undefined;
    listeners.add(listener);
    this.open.set(token, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.open.delete(token);
    };
  }

  /** Hands a push to every open channel of `token`; answers how many took it. */
  deliver(token: string, message: Omit<ChannelPush, 'id'>): number {
    const push: ChannelPush = { id: `demo:${++this.counter}`, ...message };
    const listeners = [...(this.open.get(token) ?? [])];
    for (const listener of listeners) listener(push);
    if (listeners.length > 0) this.delivered.push({ token, push });
    return listeners.length;
  }
}

const registry = new WeakMap<object, PushChannels>();

export function pushChannelsOf(data: DemoData): PushChannels {
  let channels = registry.get(data);
  if (!channels) {
    channels = new PushChannels();
    registry.set(data, channels);
  }
  return channels;
}

/** Pushes to the device the user registered last, if any. */
function pushToUser(data: DemoData, userId: number | string, message: Omit<ChannelPush, 'id'>): void {
  const user = accountsOf(data).users.find((u) => String(u.id) === String(userId));
  if (user?.deviceToken) pushChannelsOf(data).deliver(user.deviceToken, message);
}

export const NEW_ORDER_PUSH = 'NewOrder';
export const STATUS_CHANGED_PUSH = 'StatusChangedOrder';

/**
 * Tells an order's owner that it was placed, moved on or canceled, as the back end's order
 * notifications do; a tap on it leads to the orders ("id": "orders").
 */
export function pushOrderEvent(
  data: DemoData,
  order: { id: number; userId: number },
  event: typeof NEW_ORDER_PUSH | typeof STATUS_CHANGED_PUSH,
  title: string,
): void {
  pushToUser(data, order.userId, {
    title,
    body: event === NEW_ORDER_PUSH ? 'Thank you for your order' : 'Order status changed',
    data: { id: 'orders', type: `App\\Notifications\\${event}`, order_id: String(order.id) },
  });
}

/** Delivers a chat push that the back end sent to a device token (the app's own chat pushes). */
export function deliverChatPush(
  data: DemoData,
  token: string,
  request: { notification: { title: string; body: string }; data: Record<string, string> },
): void {
  pushChannelsOf(data).deliver(token, { ...request.notification, data: request.data });
}

/**
 * A store's reply in a conversation, pushed to the other participants as the staff's app asks the
 * back end to: titled with the sender's name as the conversation lists it.
 */
export function pushChatReply(
  data: DemoData,
  conversation: Record<string, unknown>,
  senderId: string,
  text: string,
  clickAction: string,
): void {
  const users = Array.isArray(conversation['users']) ? (conversation['users'] as unknown[]) : [];
  const nameOf = (id: string) => {
    const found = users.find(
      (u): u is Record<string, unknown> =>
        typeof u === 'object' && u !== null && String((u as Record<string, unknown>)['id']) === id,
    );
    return typeof found?.['name'] === 'string' ? found['name'] : '';
  };
  const members = Array.isArray(conversation['visible_to_users']) ? conversation['visible_to_users'] : [];
  if (!members.includes(senderId)) return;
  for (const member of members) {
    if (typeof member !== 'string' || member === senderId) continue;
    pushToUser(data, member, {
      title: `New message from ${nameOf(senderId)}`,
      body: text,
      data: { click_action: clickAction, id: 'messages', status: 'done' },
    });
  }
}

/** GET /push/channel?token=...: the device's channel, as server-sent events named "push". */
export function pushChannelRoutes(data: DemoData): Hono {
  const app = new Hono();
  app.get('/push/channel', (c) => {
    const token = c.req.query('token') ?? '';
    if (!TOKEN.test(token)) return c.json({ success: false, message: 'No valid device token' }, 400);
    const channels = pushChannelsOf(data);
    return streamSSE(c, async (stream) => {
      const queue: ChannelPush[] = [];
      let wake: (() => void) | undefined;
      const stop = channels.listen(token, (push) => {
        queue.push(push);
        wake?.();
      });
      if (!stop) {
        await stream.writeSSE({ event: 'refused', data: 'Too many channels for this device' });
        return;
      }
      let open = true;
      stream.onAbort(() => {
        open = false;
        wake?.();
      });
      const keepAlive = setInterval(
        () => void stream.write(': keep-alive\n\n').catch(() => undefined),
        KEEP_ALIVE_MS,
      );
      try {
        // Tells the device its channel is open, so nothing sent from now on is missed.
        await stream.writeSSE({ event: 'open', data: '' });
        while (open) {
          const push = queue.shift();
          if (push) {
            await stream.writeSSE({ event: 'push', id: push.id, data: JSON.stringify(push) });
            continue;
          }
          await new Promise<void>((resolve) => (wake = resolve));
          wake = undefined;
        }
      } finally {
        clearInterval(keepAlive);
        stop();
      }
    });
  });
  return app;
}

export const pushChannelRouteModule: RouteModule = ({ data }) => pushChannelRoutes(data);
