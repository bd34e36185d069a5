/*
 * Advances an order and answers a chat through the demo back end's own endpoints, then reads in
 * the browser what each push brought about. A script added before the app loads replaces the
 * page's visibility and its `Notification` class, and leaves hooks on `window` that the tests use
 * to hide the page and read the notifications. The tests share one page, and the chat test goes on
 * in the session that the order test signed in, so their order matters.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findFirestoreEmulator } from '../demo-backend/firestore_emulator';
import type { SentPush } from '../demo-backend/routes/chat';
import { ordersOf } from '../demo-backend/routes/orders';
import type { Harness } from './harness';
import { browserForFile, openSignedIn, routeOf, SHOTS } from './support';

/**
 * Pushes as a signed-in shopper meets them, through the demo's own push channel: an order that
 * moves on while the app is in sight shows its title as a toast; while it is out of sight, a
 * notification, whose tap opens the orders tab; a store's reply in the chat shows its push. The
 * browser's notifications are recorded in the page so that the test can tap one.
 */

const PROJECT = 'demo-e2e-push';
/**
 * Looked up while the file loads, because `skipIf` needs the answer when the tests are declared.
 */
const launcher = findFirestoreEmulator();
let harness: Harness;
let page: Page;

browserForFile(
  { chatProject: PROJECT, exposeNavigator: true, failingConsoleLines: /error/i },
  async (started) => {
    ({ harness, page } = started);
    // An init script runs in each new document before the page's own scripts, so it must be added
    // before the app is opened. Its state belongs to the document: a reload starts visible again,
    // with an empty list.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      let hidden = false;
      Object.defineProperty(Document.prototype, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      // Flips the flag only; no `visibilitychange` event is fired, so the change is seen by code
      // that reads `visibilityState` afterwards.
      w['__setHidden'] = (value: boolean) => (hidden = value);
      const shown: unknown[] = [];
      w['__notifications'] = shown;
      w['Notification'] = class {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        constructor(
          readonly title: string,
          readonly options?: { body?: string },
        ) {
          // Keeps the instance itself and not a copy, so an `onclick` set after construction can
          // still be called by the test.
          shown.push(this);
        }
        close() {}
      };
    });
  },
);

const top = () => routeOf(page, '/Pages').last();
const toast = () => page.locator('[data-toast]');
/**
 * Returns titles only, since `evaluate` hands back serialised data and an `onclick` function would
 * not survive the trip.
 */
const notifications = () =>
  page.evaluate(() =>
    ((window as unknown as { __notifications: { title: string }[] }).__notifications ?? []).map(
      (n) => n.title,
    ),
  );

async function advance(orderId: number): Promise<void> {
  const reply = await fetch(`${harness.backend.url}/__demo/orders/${orderId}/advance`, { method: 'POST' });
  expect(reply.status).toBe(200);
}

describe('pushes', () => {
  it('an order moved on shows its toast in sight; out of sight its notification opens the orders tab', async () => {
    await openSignedIn(harness);
    await top().locator('[data-page="HomeWidget"]').waitFor();
    // The test advances the order twice, and 5 is the last status with a name, so it may start at
    // 3 at most: 3 + 2 = 5, "Delivered".
    const order = ordersOf(harness.backend.data).orders.find(
      (o) => o.userId === 1 && o.active && o.status <= 3,
    )!;
    // Read before the first advance, so that both expected names count from the same start even if
    // the order object changes. A start of 2 gives "Ready" after one step and "On the Way" after
    // two.
    const start = order.status;
    const statusAfter = (steps: number) =>
      ['', 'Order Received', 'Preparing', 'Ready', 'On the Way', 'Delivered'][start + steps];

    const first = statusAfter(1);
    await advance(order.id);
    await expect.poll(() => toast().textContent(), { timeout: 10_000 }).toBe(`Order #${order.id}: ${first}`);
    await page.screenshot({ path: path.join(SHOTS, 'push_toast.png') });
    // In sight the push only tells: the home tab stays.
    await top().locator('[data-page="HomeWidget"]').waitFor();
    // Checked after the toast has shown, when the push is known to have reached the page.
    expect(await notifications()).toEqual([]);

    await page.evaluate(() => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(true));
    const second = statusAfter(2);
    await advance(order.id);
    await expect.poll(notifications, { timeout: 10_000 }).toEqual([`Order #${order.id}: ${second}`]);
    await page.evaluate(() => {
      const w = window as unknown as {
        __setHidden(h: boolean): void;
        __notifications: { onclick(): void }[];
      };
      // Puts the page back in sight before the tap, then calls the handler directly, as these
      // recorded notifications have nothing on screen to click.
      w.__setHidden(false);
      w.__notifications[0].onclick();
    });
    await top().locator('[data-page="OrdersWidget"]').waitFor();
    expect(
      await top().locator('.MuiBottomNavigation-root button.Mui-selected').getAttribute('aria-label'),
    ).toBe('My Orders');
  });

  it.skipIf(!launcher)('a reply from the store in the chat shows its push', async () => {
    const market = harness.backend.data.catalogue.markets[0];
    await page.evaluate(
      (id) => (window as unknown as { __openStoreChat(id: string): Promise<void> }).__openStoreChat(id),
      String(market.id),
    );
    const chat = routeOf(page, '/Chat').last();
    await chat.getByRole('heading', { name: market.name }).waitFor();
    await chat.getByRole('textbox', { name: 'Type to start chat' }).fill('Is my order on its way?');
    await chat.getByRole('button', { name: 'send' }).click();
    await chat.locator('[data-element="ChatMessageListItem"]').filter({ hasText: 'Is my order' }).waitFor();
    const sent = async () => {
      const reply = await fetch(`${harness.backend.url}/__demo/pushes`);
      return ((await reply.json()) as { data: SentPush[] }).data;
    };
    // The shopper's message must leave exactly one push. Its conversation and recipient ids
    // address the reply below, so the reply cannot be posted before it is there.
    await expect.poll(async () => (await sent()).length, { timeout: 10_000 }).toBe(1);
    const [push] = await sent();

    // Answers as the push's recipient, the side that the shopper's message was sent to.
    const reply = await fetch(`${harness.backend.url}/__demo/chat/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        conversation_id: push.conversationId,
        user_id: push.recipientId,
        text: 'Yes, it left at 5',
      }),
    });
    expect(reply.status).toBe(200);
    // The sender's name is left open: some visible character has to follow "from".
    await expect.poll(() => toast().textContent(), { timeout: 10_000 }).toMatch(/^New message from \S/);
    await chat.getByText('Yes, it left at 5').waitFor();
  });
});
