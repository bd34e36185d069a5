/*
 * Cuts the browser's connection, picks Arabic and checks that nothing of the English state
 * changes: the marked radio, the page's direction, language and title, and the stored choice. Then
 * it restores the connection and waits for the switch to happen. The steps form one sequence, with
 * the state read before the cut serving as the measure for both halves.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile, passSplash, routeOf, SHOTS, waitForSnackBar } from './support';

/** A language chosen while its texts cannot be fetched: the one in use stays, whole, until they can. */

let harness: Harness;
let page: Page;

browserForFile({}, (started) => void ({ harness, page } = started));

const languages = () => routeOf(page, '/Languages').last();
/**
 * Returns a list, so comparing it with one entry also proves that no second language is marked.
 */
const marked = () => languages().locator('[role="radio"][aria-checked="true"]').allInnerTexts();
const frame = () =>
  page.evaluate(() => [document.documentElement.dir, document.documentElement.lang, document.title]);

describe('choosing a language offline', () => {
  it('keeps English whole, says why, and switches to Arabic once the connection is back', async () => {
    await passSplash(harness);
    await routeOf(page, '/Pages').last().getByRole('button', { name: 'menu' }).first().click();
    await page.locator('.MuiDrawer-paper').getByText('Languages', { exact: true }).click();
    await expect.poll(marked).toEqual(['English\nEnglish']);
    const before = await frame();

    await harness.context.setOffline(true);
    await languages()
      .getByRole('radio', { name: /Arabic/ })
      .click();
    // Waiting for the message first means the failed fetch has been dealt with before the
    // unchanged state is checked.
    await waitForSnackBar(page, 'Verify your internet connection');
    await page.screenshot({ path: path.join(SHOTS, 'language_offline.png') });
    await expect.poll(marked).toEqual(['English\nEnglish']);
    expect(await frame()).toEqual(before);
    await languages().getByText('App Language').waitFor();
    // Null means the key was never written, so the failed choice was not remembered for the next
    // start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBeNull();

    await harness.context.setOffline(false);
    // Nothing is tapped again: the return of the connection alone must complete the earlier
    // choice. The title is expected to stay as it was, hence before[2].
    await expect.poll(frame, { timeout: 10_000 }).toEqual(['rtl', 'ar', before[2]]);
    await languages().getByText('لغة التطبيق').waitFor();
    await expect.poll(marked).toEqual(['Arabic\nالعربية']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('ar');
  });
});
