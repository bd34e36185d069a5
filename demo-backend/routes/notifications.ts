import { Hono, type Context } from 'hono';
import { onDemoReset, type RouteModule } from '../context';
import { field, readJsonBody } from '../request_body';
import { accountsOf, type Accounts } from './account';

/**
 * The inbox of each user. The back end writes the notifications itself (an order placed, an order's
 * status changed); the app only reads them, switches them read or unread and removes them, and only
 * ever those of the token's own user.
 */

export const NEW_ORDER = 'App\\Notifications\\NewOrder';
export const STATUS_CHANGED = 'App\\Notifications\\StatusChangedOrder';

interface DemoNotification {
  id: string;
  userId: number;
  type: string;
  orderId: number;
  createdAt: Date;
  readAt: Date | null;
}

/** Sample inbox entries of the first sample account: type, order id, hours before start, read. */
const SAMPLES: [type: string, orderId: number, hoursAgo: number, read: boolean][] = [
  [NEW_ORDER, 1, 290, true],
  [STATUS_CHANGED, 1, 289, true],
  [NEW_ORDER, 3, 50, true],
  [STATUS_CHANGED, 3, 49, false],
  [NEW_ORDER, 5, 1, false],
];

/** "2024-05-01 10:20:30" in local time, as the back end writes its timestamps. */
function timestamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

export class Notifications {
  readonly list: DemoNotification[] = [];
  private nextId = 1;

  constructor(
    private readonly accounts: Accounts,
    readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.list.length = 0;
    this.nextId = 1;
    const owner = this.accounts.users[0];
    if (!owner) return;
    const start = this.now();
    for (const [type, orderId, hoursAgo, read] of SAMPLES) {
      const created = new Date(start - hoursAgo * 3_600_000);
      this.push(owner.id, type, orderId, created, read ? created : null);
    }
  }

  private push(userId: number, type: string, orderId: number, createdAt: Date, readAt: Date | null) {
    const n = { id: String(this.nextId++), userId, type, orderId, createdAt, readAt };
    this.list.push(n);
    return n;
  }

  /** A new unread notification of `type` about the user's order. */
  add(userId: number, type: string, orderId: number): DemoNotification {
    return this.push(userId, type, orderId, new Date(this.now()), null);
  }

  /** The user's own notification of that id; another user's is not found. */
  own(userId: number, id: string): DemoNotification | undefined {
    return this.list.find((n) => n.id === id && n.userId === userId);
  }

  /** The user's notifications, newest first (the later made first among those of one second). */
  ofUser(userId: number): DemoNotification[] {
    return this.list
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || Number(b.id) - Number(a.id));
  }

  remove(n: DemoNotification): void {
    this.list.splice(this.list.indexOf(n), 1);
  }
}

function notificationJson(n: DemoNotification): Record<string, unknown> {
  return {
    id: n.id,
    type: n.type,
    notifiable_type: 'App\\Models\\User',
    notifiable_id: n.userId,
    data: { order_id: n.orderId },
    read_at: n.readAt ? timestamp(n.readAt) : null,
    created_at: timestamp(n.createdAt),
    updated_at: timestamp(n.readAt ?? n.createdAt),
  };
}

/** The "search" query's "notifiable_id:N" condition; undefined when there is none. */
function searchedUserId(search: string | undefined): string | undefined {
  for (const condition of (search ?? '').split(';')) {
    const at = condition.indexOf(':');
    if (at >= 0 && condition.slice(0, at) === 'notifiable_id') return condition.slice(at + 1);
  }
  return undefined;
}

const refuse = (c: Context, status: 401 | 404 | 422, message: string) =>
  c.json({ success: false, message }, status);

const READ_BODY = { id: field.text(32), read_at: field.boolean() };

export function notificationRoutes(accounts: Accounts, notifications: Notifications): Hono {
  const app = new Hono();
  const userOf = (c: Context) => accounts.userForToken(c.req.query('api_token'));

  app.get('/notifications', (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const searched = searchedUserId(c.req.query('search'));
    let list = searched === undefined || searched === String(user.id) ? notifications.ofUser(user.id) : [];
    if ((c.req.query('sortedBy') ?? 'desc').toLowerCase() === 'asc') list = list.reverse();
    const limit = c.req.query('limit');
    if (limit !== undefined) {
      if (!/^\d+$/.test(limit)) return refuse(c, 422, 'The limit must be a whole number');
      list = list.slice(0, Number(limit));
    }
    return c.json({
      success: true,
      data: list.map(notificationJson),
      message: 'Notifications retrieved successfully',
    });
  });

  app.put('/notifications/:id', async (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const n = notifications.own(user.id, c.req.param('id'));
    if (!n) return refuse(c, 404, 'Notification not found');
    const body = await readJsonBody(c, READ_BODY);
    if (body instanceof Response) return body;
    if (body.read_at === undefined) return refuse(c, 422, 'read_at: true or false');
    n.readAt = body.read_at ? new Date(notifications.now()) : null;
    return c.json({ success: true, data: notificationJson(n), message: 'Notification updated successfully' });
  });

  app.delete('/notifications/:id', (c) => {
    const user = userOf(c);
    if (!user) return refuse(c, 401, 'Unauthenticated');
    const n = notifications.own(user.id, c.req.param('id'));
    if (!n) return refuse(c, 404, 'Notification not found');
    notifications.remove(n);
    return c.json({ success: true, data: notificationJson(n), message: 'Notification deleted successfully' });
  });

  return app;
}

const registry = new WeakMap<object, Notifications>();

/** The inboxes of one demo back end, made on first use for its sample accounts. */
export function notificationsOf(owner: object): Notifications {
  let made = registry.get(owner);
  if (!made) {
    const inbox = new Notifications(accountsOf(owner));
    registry.set(owner, inbox);
    onDemoReset(owner, () => inbox.reset());
    made = inbox;
  }
  return made;
}

export const notificationRouteModule: RouteModule = ({ data }) =>
  notificationRoutes(accountsOf(data), notificationsOf(data));
