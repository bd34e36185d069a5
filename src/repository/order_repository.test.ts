import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { Accounts, type DemoUser } from '../../demo-backend/routes/account';
import { orderRoutes, Orders } from '../../demo-backend/routes/orders';
import type { Order } from '../models/order';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import { getRecentOrders } from './order_repository';
import { currentUser } from './user_repository';
import { FakeHttpClient } from '../platform/testing/fakes';

let server: ServerType;
let base: string;
let accounts: Accounts;

beforeAll(async () => {
  accounts = new Accounts({ print: () => {} });
  const app = new Hono().route('/api', orderRoutes(accounts, new Orders(accounts)));
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  AppConfiguration.clear();
  AppConfiguration.addValues({ api_base_url: base });
});

afterEach(() => {
  setHttpClient();
  currentUser.value = new User();
});

function signIn(demo: DemoUser): void {
  const user = new User();
  user.id = String(demo.id);
  user.apiToken = demo.apiToken;
  currentUser.value = user;
}

async function collect<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const items: T[] = [];
  for await (const item of stream) items.push(item);
  return items;
}

describe('getRecentOrders', () => {
  it("yields the user's three last changed orders, newest first", async () => {
    signIn(accounts.users[0]);
    const orders = (await collect(await getRecentOrders())) as Order[];
    expect(orders).toHaveLength(3);
    const times = orders.map((o) => o.dateTime!.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(orders.every((o) => o.user?.id === String(accounts.users[0].id))).toBe(true);
    expect(orders[0].productOrders?.length).toBeGreaterThan(0);
  });

  it('asks for them by the address the back end expects, the token percent-encoded', async () => {
    const fake = new FakeHttpClient(() => ({ body: '{"data":[]}' }));
    setHttpClient(fake);
    const user = new User();
    user.id = '7';
    user.apiToken = 'a+b/c';
    currentUser.value = user;
    expect(await collect(await getRecentOrders())).toEqual([]);
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        `${base}orders?api_token=a%2Bb%2Fc&with=user;productOrders;productOrders.product;productOrders.options;` +
          'orderStatus;payment&search=user.id:7&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3',
      ],
    ]);
  });

  it('gives a guest one absent order without sending anything', async () => {
    const fake = new FakeHttpClient();
    setHttpClient(fake);
    expect(await collect(await getRecentOrders())).toEqual([null]);
    expect(fake.requests).toEqual([]);
  });

  it('fails when no reply comes', async () => {
    signIn(accounts.users[0]);
    setHttpClient(new FakeHttpClient(() => new TypeError('Failed to fetch')));
    await expect(getRecentOrders()).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['{}', 'ends empty', []],
    ['{"data":null}', 'ends empty', []],
  ])('a reply %s %s', async (body, _what, expected) => {
    signIn(accounts.users[0]);
    setHttpClient(new FakeHttpClient(() => ({ body })));
    expect(await collect(await getRecentOrders())).toEqual(expected);
  });

  it.each(['<html>', '[]', '{"data":{}}', '{"data":[1]}'])(
    'a reply %s is an error of the stream',
    async (body) => {
      signIn(accounts.users[0]);
      setHttpClient(new FakeHttpClient(() => ({ body })));
      const stream = await getRecentOrders();
      await expect(collect(stream)).rejects.toThrow();
    },
  );
});
