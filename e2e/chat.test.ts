/*
 * Follows one conversation through its life: sent by the shopper, answered by the staff over a
 * demo endpoint, listed, opened again and at last swiped away. The tests must run in this order,
 * since each one uses the conversation and the page that the one before left behind. `launcher`
 * decides how far they go: without the emulator they skip the push, the staff reply, the Arabic
 * pass and the reload at the end. Pages are found by their route and rows by the store's name.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findFirestoreEmulator } from '../demo-backend/firestore_emulator';
import type { SentPush } from '../demo-backend/routes/chat';
import type { Harness } from './harness';
import { browserForFile, SHOTS, signIn } from './support';

/**
 * The chat with a store as a shopper uses it: from the store's chat tab, the messages tab and a
 * conversation row; on the Firestore emulator when this machine has it, else on the page's own
 * in-memory store (where the staff cannot answer and the back end has no conversation to push for).
 */

const PROJECT = 'demo-e2e-chat';

let harness: Harness;
let page: Page;

/**
 * Serves as a switch as well: a missing emulator gives a falsy value, and the tests below branch
 * on it.
 */
const launcher = findFirestoreEmulator();
if (!launcher)
  console.log(
    'Firestore emulator not installed: the chat walk runs on the in-memory store, without staff replies and pushes',
  );

browserForFile(
  {
    chatProject: PROJECT,
    exposeNavigator: true,
    // Without the emulator the back end has no conversation to check a push against, and refuses it.
    failingConsoleLines: launcher ? /error|fail/i : /error/i,
  },
  (started) => void ({ harness, page } = started),
);

/**
 * Takes the last match, the page on top when the same route is open more than once.
 */
const route = (name: string) => page.locator(`[data-route="${name}"]`).last();
const chatPage = () => route('/Chat');
const bubbles = () => chatPage().locator('[data-element="ChatMessageListItem"]');
const tab = (label: string) => route('/Pages').getByRole('button', { name: label, exact: true });

async function startApp(): Promise<void> {
  await harness.open();
  await route('/Pages').waitFor({ timeout: 20_000 });
}

/**
 * Asks the demo back end for the pushes it has recorded, so a test can check what the staff's
 * device would be sent.
 */
async function pushes(): Promise<SentPush[]> {
  const reply = await fetch(`${harness.backend.url}/__demo/pushes`);
  return ((await reply.json()) as { data: SentPush[] }).data;
}

async function shoot(name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const store = () => harness.backend.data.catalogue.markets[0];
/**
 * Turned into text because the push and the reply endpoint are given the id as a string.
 */
const staffId = () => String(store().staff[0].id);

describe('the chat with a store', () => {
  it('a guest sees the sign-in panel on the messages tab', async () => {
    await startApp();
    await tab('Messages').click();
    await route('/Pages').getByText('You must sign-in to access to this section').waitFor();
  });

  it('sends a message from the store chat, sees it, gets a live reply; the staff are pushed', async () => {
    await signIn(page);
    // The function runs inside the page and cannot see the test's variables, so the store's id is
    // handed over as an argument.
    await page.evaluate(
      (id) => (window as unknown as { __openStoreChat(id: string): Promise<void> }).__openStoreChat(id),
      String(store().id),
    );
    await chatPage().getByRole('heading', { name: store().name }).waitFor();

    const field = chatPage().getByRole('textbox', { name: 'Type to start chat' });
    // Blanks alone are no message: nothing is sent and the field keeps them.
    await field.fill('   ');
    await chatPage().getByRole('button', { name: 'send' }).click();
    // Gives a wrongly sent message time to appear before the count; checking at once would pass
    // even if one were on its way.
    await page.waitForTimeout(300);
    expect(await bubbles().count()).toBe(0);
    expect(await field.inputValue()).toBe('   ');
    // `fill` replaces the blanks, so the sent text is exactly this sentence.
    await field.fill('Is the bread fresh today?');
    await chatPage().getByRole('button', { name: 'send' }).click();
    await bubbles().filter({ hasText: 'Is the bread fresh today?' }).waitFor();
    expect(await bubbles().first().getAttribute('data-sent')).toBe('true');
    // The field empties only for a message that was sent, unlike the blanks above, which stayed.
    await expect.poll(() => field.inputValue()).toBe('');

    if (!launcher) return;
    // Exactly one push: the blanks tried earlier must not have caused another.
    await expect.poll(async () => (await pushes()).length).toBe(1);
    const [push] = await pushes();
    // Compares only the fields listed here; further fields in the push do not fail the check.
    expect(push).toMatchObject({
      recipientId: staffId(),
      request: {
        notification: { body: 'Is the bread fresh today?', title: 'New message from Asha Menon' },
        data: { id: 'messages' },
        to: `staff-device-${staffId()}`,
      },
    });

    // Answers as the store's staff. The conversation's id is taken from the push, which ties the
    // reply to the conversation the page has open.
    const reply = await fetch(`${harness.backend.url}/__demo/chat/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        conversation_id: push.conversationId,
        user_id: staffId(),
        text: 'Yes, baked this morning',
      }),
    });
    expect(reply.status).toBe(200);
    const answer = bubbles().filter({ hasText: 'Yes, baked this morning' });
    await answer.waitFor();
    // The same attribute was true on the shopper's own bubble, so it tells the two sides apart.
    expect(await answer.getAttribute('data-sent')).toBe('false');
    // The newest message sits at the bottom.
    const [mine, theirs] = await Promise.all([
      bubbles().filter({ hasText: 'Is the bread' }).boundingBox(),
      answer.boundingBox(),
    ]);
    // The vertical position grows downwards, so the larger value is the lower bubble.
    expect(theirs!.y).toBeGreaterThan(mine!.y);
    await shoot('chat_light');
  });

  it('lists the conversation on the messages tab with its last message; a row opens it again', async () => {
    // Starts from the chat page that the previous test left open.
    await chatPage().getByRole('button', { name: 'back' }).click();
    await tab('Messages').click();
    // With the emulator the staff's reply is the newest message; without it there is only the
    // shopper's own.
    const last = launcher ? 'Yes, baked this morning' : 'Is the bread fresh today?';
    const row = route('/Pages')
      .locator('[data-element="MessageItemWidget"]')
      .filter({ hasText: store().name });
    await row.filter({ hasText: last }).waitFor();
    await shoot('messages_light');

    await row.click();
    await bubbles().filter({ hasText: 'Is the bread fresh today?' }).waitFor();
    await chatPage().getByRole('button', { name: 'back' }).click();
    // No chat page may remain, so going back from a conversation opened by its row leaves none
    // stacked underneath.
    await expect.poll(() => page.locator('[data-route="/Chat"]').count()).toBe(0);
  });

  it('looks right dark and in Arabic', async () => {
    await route('/Pages').getByRole('button', { name: 'menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Dark Mode').click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(44, 44, 44)');
    await tab('Messages').click();
    const row = route('/Pages').locator('[data-element="MessageItemWidget"]').first();
    await row.waitFor();
    await shoot('messages_dark');
    await row.click();
    await bubbles().first().waitFor();
    await shoot('chat_dark');
    await chatPage().getByRole('button', { name: 'back' }).click();

    // The page's own store does not outlive the reload that a new language needs.
    if (!launcher) return;
    // Takes effect when the app starts, hence the `startApp` that follows.
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await startApp();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // The tab is chosen by its place, the last in the bar, because its label is now Arabic.
      await route('/Pages').locator('.MuiBottomNavigation-root button').last().click();
      const arRow = route('/Pages').locator('[data-element="MessageItemWidget"]').first();
      await arRow.waitFor();
      await shoot('messages_arabic');
      await arRow.click();
      await bubbles().first().waitFor();
      await shoot('chat_arabic');
      await chatPage().getByRole('button', { name: 'رجوع' }).click();
    } finally {
      await harness.setSettings({ mobile_language: 'en' });
    }
  });

  it('a swiped row is hidden, with a message, and stays hidden after a reload', async () => {
    // With the emulator the page is still in Arabic from the previous test and needs a fresh start
    // for the English labels. Without it the page never changed language, and a reload would lose
    // the conversation.
    if (launcher) await startApp();
    await tab('Messages').click();
    const row = route('/Pages')
      .locator('[data-element="MessageItemWidget"]')
      .filter({ hasText: store().name });
    await row.waitFor();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Seven small moves, from 60 to 300 pixels after a press at 40, so the row sees a drag of 260
    // pixels to the right and not a single jump.
    for (let x = 60; x <= 300; x += 40) await page.mouse.move(box.x + x, box.y + box.height / 2);
    await page.mouse.up();
    await route('/Pages').getByText(`The conversation with ${store().name} is dismissed`).waitFor();
    await expect.poll(() => row.count()).toBe(0);

    if (!launcher) return;
    await startApp();
    await tab('Messages').click();
    // An empty list right after the start proves nothing, so the conversations get a second to
    // load before the row is counted.
    await page.waitForTimeout(1000);
    expect(await row.count()).toBe(0);
  });
});
