import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { startTestServer } from '../test_servers';
import { getChatToken } from './chat_repository';
import { sendNotification } from './notification_repository';
import { currentUser } from './user_repository';

let server: Awaited<ReturnType<typeof startTestServer>>;
let reply: { status: number; body: string };
const seen: { url: string; body: string }[] = [];
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startTestServer(async (request) => {
    seen.push({ url: request.url, body: await request.text() });
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  reply = { status: 200, body: '{"success":true}' };
  AppConfiguration.addValues({ api_base_url: server.base });
  currentUser.value = Object.assign(new User(), { id: '1', name: 'Asha', apiToken: 't/&=' });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  currentUser.value = new User();
});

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

  it.each(['{"data":{}}', '{"data":{"token":""}}'])('fails on a reply without a token: %s', async (body) => {
    reply = { status: 200, body };
    await expect(getChatToken()).rejects.toThrow();
  });
});
