/*
 * Checks the requests for chat pushes, the chat token and the notification inbox, and how their
 * replies are judged. Most groups talk to a small server that records each request in `seen` and
 * answers with whatever `reply` holds, so a test sets `reply` first, makes the call and then looks
 * at `seen`. The inbox group uses the demo back end instead, where notifications really are
 * listed, changed and removed. The signed-in user is global state, set before each test and
 * emptied after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { startTestServer } from '../test_servers';
import { getChatToken } from './chat_repository';
import { accountsOf } from '../../demo-backend/routes/account';
import { NEW_ORDER, notificationsOf, STATUS_CHANGED } from '../../demo-backend/routes/notifications';
import { Notification } from '../models/notification';
import { toList } from '../platform/stream';
import { recordRequests, signInDemoUser } from '../testing/catalogue_tests';
import { withDemoBackend } from '../testing/test_servers';
import {
  getNotifications,
  markAsReadNotifications,
  removeNotification,
  sendNotification,
} from './notification_repository';
import { RequestFailure } from './request';
import { currentUser } from './user_repository';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * The server's handler reads this variable when a request arrives, so an assignment inside a test
 * takes effect for the calls that follow it.
 */
let reply: { status: number; body: string };
const seen: { url: string; body: string }[] = [];
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startTestServer(async (request) => {
    // The body is read to its end before the answer goes out, so the entry is complete once the
    // call under test has its reply.
    seen.push({ url: request.url, body: await request.text() });
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place because the handler keeps pushing to this same one.
  seen.length = 0;
  reply = { status: 200, body: '{"success":true}' };
  AppConfiguration.addValues({ api_base_url: server.base });
  // The token holds characters with a meaning in an address. Encoded it reads `t%2F%26%3D`; a raw
  // "&" would end the parameter after "t/".
  currentUser.value = Object.assign(new User(), { id: '1', name: 'Asha', apiToken: 't/&=' });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  currentUser.value = new User();
});

/**
 * The device token is set so that the exact comparison of the body below would show it if it were
 * sent along.
 */
const staff = Object.assign(new User(), { id: '1006', name: 'Desk', deviceToken: 'never-sent' });

describe('sendNotification', () => {
  it('asks the back end, with the encoded token, to push to the participant by id; no device token leaves the app', async () => {
    await sendNotification('Hi', 'New message from Asha', staff, 'c1');
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(`${server.base}chat_pushes?api_token=t%2F%26%3D`);
    expect(JSON.parse(seen[0].body)).toEqual({
      conversation_id: 'c1',
      to: '1006',
      title: 'New message from Asha',
      body: 'Hi',
    });
    expect(log).not.toHaveBeenCalled();
  });

  // Success means exactly 200, so even a 201 prints the message. The call still resolves: a
  // refused push is reported on the console and does not reject.
  it.each([403, 500, 201])('prints "notification sending failed" for a reply of %i', async (status) => {
    reply = { status, body: '{}' };
    await sendNotification('', 't', staff, 'c1');
    expect(log).toHaveBeenCalledWith('notification sending failed');
  });

  it('sends nothing for a guest', async () => {
    currentUser.value = new User();
    await expect(sendNotification('x', 't', staff, 'c1')).rejects.toMatchObject({ kind: 'guest' });
    expect(seen).toEqual([]);
  });
});

describe('getChatToken', () => {
  it('takes the token the back end hands out for the API token', async () => {
    reply = { status: 200, body: '{"data":{"token":"signed"}}' };
    expect(await getChatToken()).toBe('signed');
    expect(seen[0].url).toBe(`${server.base}chat_token?api_token=t%2F%26%3D`);
  });

  // Both replies have status 200, so it is the content that fails: a missing token and an empty
  // one are treated alike.
  it.each(['{"data":{}}', '{"data":{"token":""}}'])('fails on a reply without a token: %s', async (body) => {
    reply = { status: 200, body };
    await expect(getChatToken()).rejects.toThrow();
  });
});

describe('the inbox requests', () => {
  const demo = withDemoBackend();
  const { addresses } = recordRequests(demo);

  it('send nothing for a guest: one absent notification, changes refused', async () => {
    // The hook for the whole file has already signed a user in, so the guest has to be set here.
    currentUser.value = new User();
    // Reading as a guest gives a list with one null, while the two changes below reject.
    expect(await toList(await getNotifications())).toEqual([null]);
    const n = Notification.fromJSON({ id: '1', created_at: '2024-01-01 10:00:00' });
    await expect(markAsReadNotifications(n)).rejects.toMatchObject({ kind: 'guest' });
    await expect(removeNotification(n)).rejects.toMatchObject({ kind: 'guest' });
    expect(addresses()).toEqual([]);
  });

  it('list the newest ten, switch one read and back, and remove it', async () => {
    const account = signInDemoUser(demo(), 0);
    const inbox = notificationsOf(demo().data);
    // Twelve entries are more than the limit of 10 in the address, so the length check below shows
    // the limit at work.
    for (let i = 0; i < 12; i++) inbox.add(account.id, STATUS_CHANGED, 5);
    const list = (await toList(await getNotifications())) as Notification[];
    expect(addresses()[0]).toBe(
      `/api/notifications?api_token=${account.apiToken}&search=notifiable_id:${account.id}` +
        '&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10',
    );
    expect(list).toHaveLength(10);
    const times = list.map((n) => n.createdAt!.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const first = list[0];
    expect(first.read).toBe(false);
    const read = await markAsReadNotifications(first);
    // The returned notification is read while the given one still is not: the call leaves its
    // argument alone.
    expect([read.id, read.read, first.read]).toEqual([first.id, true, false]);
    // The flag is switched by hand because the next call derives its request from this object.
    // Left at false, it would ask for "read" a second time instead of switching back.
    first.read = true;
    expect((await markAsReadNotifications(first)).read).toBe(false);

    expect((await removeNotification(first)).id).toBe(first.id);
    const after = (await toList(await getNotifications())) as Notification[];
    expect(after.map((n) => n.id)).not.toContain(first.id);
    // The entry is gone after the first removal, so the same call now ends in a 404.
    await expect(removeNotification(first)).rejects.toMatchObject({ kind: 'status', status: 404 });
  });

  it("never reach another user's notification", async () => {
    // The entry belongs to the second account, while the first one signs in below. Its id is real,
    // yet the answer is the 404 of an unknown one.
    const theirs = notificationsOf(demo().data).add(accountsOf(demo().data).users[1].id, NEW_ORDER, 4);
    signInDemoUser(demo(), 0);
    const n = Notification.fromJSON({ id: theirs.id, created_at: '2024-01-01 10:00:00' });
    await expect(markAsReadNotifications(n)).rejects.toMatchObject({ status: 404 });
    await expect(removeNotification(n)).rejects.toMatchObject({ status: 404 });
    expect(notificationsOf(demo().data).list).toContain(theirs);
  });
});

describe('a change of a notification', () => {
  // Both tests can share this object because the calls do not change it. It has no `read_at`, so
  // it counts as unread and the request asks for `read_at: true`.
  const n = Notification.fromJSON({ id: '15', created_at: '2024-01-01 10:00:00' });

  it('sends the opposite of the read flag and nothing else', async () => {
    reply = {
      status: 200,
      body: '{"data":{"id":"15","read_at":"2024-01-01 10:05:00","created_at":"2024-01-01 10:00:00"}}',
    };
    expect((await markAsReadNotifications(n)).read).toBe(true);
    expect(seen[0].url).toBe(`${server.base}notifications/15?api_token=t%2F%26%3D`);
    expect(JSON.parse(seen[0].body)).toEqual({ id: '15', read_at: true });
  });

  // Status and content must both be right: a complete record does not rescue a 500, and a 200 does
  // not rescue a reply without the record.
  it.each([
    ['an error status with the record', 500, '{"data":{"id":"15"}}'],
    ['a 404 without data', 404, '{"success":false}'],
    ['an HTML page', 200, '<html>oops</html>'],
    ['a 2xx reply without the record', 200, '{"success":true}'],
  ])('fails on %s', async (_case, status, body) => {
    reply = { status, body };
    await expect(markAsReadNotifications(n)).rejects.toBeInstanceOf(RequestFailure);
    await expect(removeNotification(n)).rejects.toBeInstanceOf(RequestFailure);
  });
});
