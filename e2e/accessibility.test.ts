/*
 * Walks a signed-in shopper through the app and gathers what axe reports on each screen, so that
 * one failing run names every finding up to its end. The walk pairs each move with a check, which
 * takes a screenshot and turns the findings into lines of text; the walk then expects that text to
 * be empty. All tests share one page and one back end. Only the first test signs in, and the later
 * ones count on that session, so their order matters. Whatever a test changes in theme, language
 * or cart lines it puts back in a finally block.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { picturesLoaded, switchTheme } from './catalogue_support';
import type { Harness } from './harness';
import { browserForFile, NOON, openSignedIn, passSplash, routeOf, SECOND_SHOPPER, SHOTS } from './support';

/**
 * The way from the home tab through a store and a product to the cart, checked with axe-core in the
 * page (WCAG 2.0 and 2.1, A and AA) in the light theme, the dark one and in Arabic: a serious or
 * critical finding fails.
 */

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * In axe each tag covers only the rules of its own version and level: wcag21aa does not include
 * the wcag2a rules. Dropping a tag therefore narrows the check without any error.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

let harness: Harness;
let page: Page;

// The parentheses make this an assignment to the two outer variables instead of a block. Both are
// unset until the callback runs, so only code called from tests may read them.
browserForFile({ clock: NOON }, (started) => void ({ harness, page } = started));

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; summary: string }[];
}

/** The serious and critical findings of axe on the page as it is now. */
async function seriousFindings(): Promise<Finding[]> {
  // A full page load throws the injected script away, while moves inside the app keep it, so it is
  // added only where it is absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // This callback runs in the browser and cannot see the variables of this module, which is why
  // the tags are handed over as an argument.
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    // Only plain data can come back from the page. A target entry may itself be an array, for an
    // element in a shadow tree, and String turns it into text.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), summary: n.failureSummary ?? '' })),
    }));
  }, TAGS);
  return found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/** A readable list of what axe finds on `screen`; takes its screenshot first. */
async function check(screen: string, mode: string): Promise<string[]> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `a11y_${screen}_${mode}.png`) });
  const findings = await seriousFindings();
  // The count covers all nodes but only three are listed: a finding on 5 nodes says "5 nodes" and
  // shows the first 3.
  const lines = findings.map(
    (f) =>
      `${screen} (${mode}): ${f.id} [${f.impact}] ${f.help}, ${f.nodes.length} nodes\n` +
      f.nodes
        .slice(0, 3)
        .map((n) => `    ${n.target.join(' ')}: ${n.summary.replace(/\s+/g, ' ')}`)
        .join('\n'),
  );
  return lines;
}

/**
 * Pages lower in the stack stay in the document, so the last match is the one on top. These are
 * functions because the page is not set yet when the module loads.
 */
const home = () => routeOf(page, '/Pages').last().locator('[data-page="HomeWidget"]');
const details = () => routeOf(page, '/Details').last();
const menu = () => details().locator('[data-page="MenuWidget"]');
const product = () => routeOf(page, '/Product').last();
const cart = () => routeOf(page, '/Cart').last();

/** Home, a store's menu, one of its products and the cart, each checked on the way. */
async function walk(mode: string): Promise<void> {
  const findings: string[] = [];
  await home().locator('header button').first().click();
  const drawer = page.locator('.MuiDrawer-paper:visible').first();
  await drawer.waitFor();
  findings.push(...(await check('drawer', mode)));
  await page.keyboard.press('Escape');
  // An open drawer would lie over the home tab and be part of its scan.
  await drawer.waitFor({ state: 'hidden' });
  await picturesLoaded(page, home());
  findings.push(...(await check('home', mode)));

  const store = home().locator('[data-section="top_grocery"] [data-market-card]').first();
  await store.scrollIntoViewIfNeeded();
  await store.click();
  await menu().locator('[data-section="products"] [data-product]').first().waitFor({ timeout: 10_000 });
  await menu().locator('[data-section="featured"] [data-product]').first().waitFor({ timeout: 10_000 });
  await picturesLoaded(page, menu());
  findings.push(...(await check('store', mode)));
  // Read as a whole: the price labels of the featured cards are never cut, three digits or not.
  const cut = await menu()
    .locator('[data-section="featured"] [data-testid="price"]')
    .evaluateAll((prices) =>
      prices.filter((p) => p.scrollWidth > p.clientWidth + 1).map((p) => p.textContent),
    );
  // Both widths are rounded to whole pixels, hence the slack of one: 61 against 60 passes, 62
  // against 60 counts as cut.
  expect(cut).toEqual([]);

  await menu().locator('[data-section="products"] [data-product] img').first().click();
  await product().locator('[data-testid="total"]').waitFor({ timeout: 10_000 });
  await picturesLoaded(page, product());
  findings.push(...(await check('product', mode)));

  await product().locator('button:has([data-testid="cart-count"])').click();
  // The walk puts nothing in the cart itself, so the account needs at least one cart line
  // beforehand.
  await cart().getByTestId('cart-item').first().waitFor({ timeout: 10_000 });
  await picturesLoaded(page, cart());
  findings.push(...(await check('cart', mode)));
  expect(findings.join('\n')).toBe('');
}

/** Back to the home tab from wherever the walk ended. */
async function backHome(): Promise<void> {
  await harness.open('/');
  await passSplash(harness, '/', { fakeClock: true });
}

describe('the main road for a screen reader and for low vision', () => {
  it('has no serious finding in the light theme', async () => {
    await openSignedIn(harness, { fakeClock: true, account: SECOND_SHOPPER });
    await walk('light');
  });

  it('has no serious finding in the dark theme', async () => {
    await backHome();
    await switchTheme(page, 'Dark Mode');
    await page.keyboard.press('Escape');
    await page.locator('.MuiDrawer-paper').first().waitFor({ state: 'hidden' });
    try {
      await walk('dark');
    } finally {
      // The walk may have stopped on any screen, so go home first, where the drawer with the theme
      // switch can be reached.
      await backHome();
      await switchTheme(page, 'Light Mode');
      await page.keyboard.press('Escape');
    }
  });

  it('has no serious finding in Arabic', async () => {
    await harness.setSettings({ mobile_language: 'ar' });
    try {
      await backHome();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await walk('arabic');
    } finally {
      await harness.setSettings({ mobile_language: 'en' });
    }
  });

  it('has no serious finding on an empty cart, while it may still be loading', async () => {
    const cartLines = harness.backend.data.cart;
    const kept = cartLines.lines;
    // The filter builds a new array and leaves the kept one whole for the restore below. User 2 is
    // the shopper signed in by the first test.
    cartLines.lines = kept.filter((l) => l.userId !== 2);
    try {
      await backHome();
      await home().locator('header button:has([data-testid="cart-count"])').click();
      await cart().getByTestId('empty-cart').waitFor();
      expect(await check('cart_empty', 'light')).toEqual([]);
    } finally {
      cartLines.lines = kept;
    }
  });
});
