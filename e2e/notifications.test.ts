/*
 * Signs in, moves an order on at the back end and works through the inbox that results: reading,
 * marking, a failed removal, a successful one, and the dark and Arabic looks. The tests share one
 * page and one session, and the row counts carry over from test to test, so they have to run in
 * this order. The swipe helper uncovers a row's buttons before a test presses one.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, openSignedIn, passSplash, routeOf, SHOTS, waitForSnackBar } from './support';

/** The inbox on tab 1 as a shopper uses it: the order's notifications, read, swiped away. */

let harness: Harness;
let page: Page;

browserForFile({}, (started) => void ({ harness, page } = started));

const inbox = () => routeOf(page, '/Pages').last().locator('[data-page="NotificationsWidget"]');
const rows = () => inbox().locator('[data-element="NotificationItemWidget"]');

/**
 * Waits for a first row, so it suits only an inbox that is not empty; the label follows the
 * language of the app.
 */
async function openInbox(label = 'Notifications'): Promise<void> {
  await routeOf(page, '/Pages').last().getByRole('button', { name: label, exact: true }).click();
  await rows().first().waitFor();
}

/** Drags the row towards its end with the mouse, as a finger would, uncovering its actions. */
async function swipe(row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  const y = box.y + box.height / 2;
  // Starts 40 pixels inside the edge where the line ends: for a row 400 wide at x 0 that is 360,
  // or 40 when laid out right to left.
  const from = rtl ? box.x + 40 : box.x + box.width - 40;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten moves of 14 pixels make 140: from 360 to 220, or from 40 to 180 in Arabic.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + (rtl ? 14 : -14) * i, y);
  await page.mouse.up();
  // Gives the row time to come to rest, so that the button pressed next is no longer moving.
  await page.waitForTimeout(700);
}

/** Moves an order on at the demo back end, as the store would. */
async function advance(orderId: number): Promise<void> {
  // Sent by the test process and not by the page, so the app has no part in the change and must
  // learn of it from the back end.
  const reply = await fetch(`${harness.backend.url}/__demo/orders/${orderId}/advance`, { method: 'POST' });
  expect(reply.status).toBe(200);
}

describe('the notifications tab', () => {
  it("lists the order's notifications newest first, and a status change arrives as a new one", async () => {
    await openSignedIn(harness);
    // The order moves on before the inbox is opened, so the new notification is already in the
    // list when it loads.
    await advance(5);
    await openInbox();
    await expect.poll(() => rows().count()).toBe(6);
    const first = rows().first();
    expect(await first.getAttribute('data-read')).toBe('false');
    await first.getByText('Order status changed').waitFor();
    await inbox().getByText('Swipe left the notification to delete or read / unread it').waitFor();
    await expect.poll(() => inbox().getByText('New order from client').count()).toBe(3);
    await page.screenshot({ path: path.join(SHOTS, 'notifications_light.png') });
  });

  it('marks one read and back unread from its swipe actions', async () => {
    // The locator is resolved again at each use, so this stays the top row only as long as marking
    // does not reorder the list.
    const first = rows().first();
    await swipe(first);
    await first.getByRole('button', { name: 'Mark as read' }).click();
    await waitForSnackBar(page, 'This notification has marked as read');
    await expect.poll(() => first.getAttribute('data-read')).toBe('true');
    await swipe(first);
    await first.getByRole('button', { name: 'Mark as unread' }).click();
    await waitForSnackBar(page, 'This notification has marked as unread');
    await expect.poll(() => first.getAttribute('data-read')).toBe('false');
  });

  it('keeps the row when the back end answers 500 to its removal', async () => {
    // Only DELETE gets the 500; other requests to the same addresses pass on to the back end.
    await page.route('**/api/notifications/*', (r) =>
      r.request().method() === 'DELETE'
        ? r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' })
        : r.fallback(),
    );
    try {
      const row = rows().nth(1);
      await swipe(row);
      await row.getByRole('button', { name: 'Delete' }).click();
      await waitForSnackBar(page, 'Verify your internet connection');
      // Read after the message, when the failure has been handled: the six rows of the first test
      // must still be there.
      expect(await rows().count()).toBe(6);
    } finally {
      // Without this the next test's removal would get the 500 too.
      await page.unroute('**/api/notifications/*');
    }
  });

  it('removes a swiped row for good', async () => {
    // The same second row whose removal failed before; this time the request reaches the back end
    // and six rows become five.
    const row = rows().nth(1);
    await swipe(row);
    await row.getByRole('button', { name: 'Delete' }).click();
    await waitForSnackBar(page, 'Notification was removed');
    await expect.poll(() => rows().count()).toBe(5);
    // Back on the tab later, the inbox comes from the back end again: the row stays gone.
    await routeOf(page, '/Pages').last().getByRole('button', { name: 'Home', exact: true }).click();
    await openInbox();
    await expect.poll(() => rows().count()).toBe(5);
  });

  it('looks right in the dark and in Arabic', async () => {
    await routeOf(page, '/Pages').last().getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Dark Mode').click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'notifications_dark.png') });
    await routeOf(page, '/Pages').last().getByRole('button', { name: 'menu' }).click();
    // Back to light before the restart, so that the Arabic picture is not taken in the dark theme.
    await page.locator('.MuiDrawer-paper').getByText('Light Mode').click();

    await harness.setSettings({ mobile_language: 'ar' });
    try {
      // Restarts the app to pick up the new language. There is no second sign-in: the rows awaited
      // in openInbox depend on the session from the first test.
      await passSplash(harness);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await openInbox('الإشعارات');
      // The page now runs right to left, so swipe drags to the right here.
      await swipe(rows().first());
      await page.screenshot({ path: path.join(SHOTS, 'notifications_arabic.png') });
    } finally {
      await harness.setSettings({ mobile_language: 'en' });
    }
  });
});
