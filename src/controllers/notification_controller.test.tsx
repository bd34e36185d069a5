/*
 * Checks that the inbox changes a row only after the back end has accepted the change, and that
 * failures leave it alone with a message. Each test starts from loaded(), which lists two rows
 * through a fake HTTP client and renders a scaffold for the snack bars. Reads get the fixed list,
 * while other requests go to the handler the test puts in change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import { Scaffold } from '../platform/scaffold';
import { FakeHttpClient, type FakeHttpHandler } from '../platform/testing/fakes';
import { currentUser } from '../repository/user_repository';
import { NotificationController } from './notification_controller';

/**
 * Four backslashes here leave two in the JSON text, which parse to one. The id is also the last
 * digit of the day, so it must stay a single digit from 1 to 9.
 */
const row = (id: number, read: boolean) =>
  `{"id":"${id}","type":"App\\\\Notifications\\\\StatusChangedOrder",` +
  `"read_at":${read ? '"2024-05-02 10:00:00"' : 'null'},"created_at":"2024-05-0${id} 09:00:00"}`;
const LIST = `{"data":[${row(2, false)},${row(1, true)}]}`;

let change: FakeHttpHandler;
let http: FakeHttpClient;
beforeEach(() => {
  AppConfiguration.addValues({ api_base_url: 'http://shop.test/api/' });
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'token' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The arrow looks up change at each request, so a test can swap the reply after the controller
  // has loaded.
  http = new FakeHttpClient((request) => (request.method === 'GET' ? { body: LIST } : change(request)));
  setHttpClient(http);
});
afterEach(() => {
  cleanup();
  setHttpClient();
  vi.restoreAllMocks();
  currentUser.value = new User();
});

async function loaded(): Promise<NotificationController> {
  const con = new NotificationController();
  con.initState();
  // The controller reaches its snack bar through scaffoldKey.currentState and silently skips the
  // message when there is none, so a rendered scaffold is needed for the text checks.
  render(<Scaffold scaffoldKey={con.scaffoldKey} body={<p>inbox</p>} />);
  await waitFor(() => expect(con.notifications.map((n) => n.id)).toEqual(['2', '1']));
  return con;
}

/**
 * The first case returns a record that already shows the row as read, so a controller that trusted
 * the body and ignored the status would flip the row.
 */
const FAILURES: [string, FakeHttpHandler][] = [
  ['an error status that carries the record', () => ({ status: 500, body: `{"data":${row(2, true)}}` })],
  ['a refusal', () => ({ status: 404, body: '{"success":false,"message":"Notification not found"}' })],
  ['no reply', () => new TypeError('Failed to fetch')],
];

describe('the read toggle', () => {
  it('flips the row once the back end has taken it, sending the opposite of what the row shows', async () => {
    const con = await loaded();
    const [unread, read] = con.notifications;
    change = () => ({ body: `{"data":${row(2, true)}}` });
    await con.doMarkAsReadNotifications(unread);
    expect(unread.read).toBe(true);
    expect(await screen.findByText('This notification has marked as read')).toBeInTheDocument();
    expect(JSON.parse(http.requests.at(-1)!.body!)).toEqual({ id: '2', read_at: true });

    change = () => ({ body: `{"data":${row(1, false)}}` });
    // Both toggle methods send through the same repository function and differ only in their
    // message, so the value sent has to come from the row, which is still unchanged at that
    // moment.
    await con.doMarkAsUnReadNotifications(read);
    expect(read.read).toBe(false);
    expect(JSON.parse(http.requests.at(-1)!.body!)).toEqual({ id: '1', read_at: false });
  });

  it.each(FAILURES)('leaves the row as it was on %s and says so', async (_case, failure) => {
    const con = await loaded();
    change = failure;
    await con.doMarkAsReadNotifications(con.notifications[0]);
    // The rows are tracked separately in busy, and a failed change takes its row out again, so
    // this removal is really sent.
    await con.doRemoveNotification(con.notifications[1]);
    expect(con.notifications.map((n) => [n.id, n.read])).toEqual([
      ['2', false],
      ['1', true],
    ]);
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
    expect(screen.queryByText('This notification has marked as read')).toBeNull();
    expect(screen.queryByText('Notification was removed')).toBeNull();
  });

  it('ignores a second tap while the first change is on its way', async () => {
    const con = await loaded();
    let answer!: () => void;
    change = () => new Promise((resolve) => (answer = () => resolve({ body: `{"data":${row(2, true)}}` })));
    const first = con.doMarkAsReadNotifications(con.notifications[0]);
    // The row is in busy, so this call returns at once. If it waited for the first reply instead,
    // the test would hang, because answer() is called only afterwards.
    await con.doMarkAsReadNotifications(con.notifications[0]);
    answer();
    await first;
    expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(con.notifications[0].read).toBe(true);
  });
});

describe('the list', () => {
  it('removes a row after the reply, and a failed reload keeps the empty list with the message', async () => {
    const con = await loaded();
    change = () => ({ body: `{"data":${row(2, false)}}` });
    await con.doRemoveNotification(con.notifications[0]);
    expect(con.notifications.map((n) => n.id)).toEqual(['1']);
    expect(await screen.findByText('Notification was removed')).toBeInTheDocument();

    // Spying starts after the removal has shown its own message, so only messages of the reload
    // are counted.
    const shown = vi.spyOn(con.scaffoldKey.currentState!, 'showSnackBar');
    http.handler = () => ({ status: 500, body: '{"message":"Server Error"}' });
    // This resolves once the load has started, so the failure has to be waited for. The list was
    // emptied before the request went out.
    await con.refreshNotifications();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Verify your internet connection'));
    expect(con.notifications).toEqual([]);
    // A second call would be the refresh message, which is shown only when the load succeeds.
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
