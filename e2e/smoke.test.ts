/*
 * Checks in a real browser that start-up logs the two base addresses in order and that the icon
 * addresses answer with images. Both tests share one page, and the second reads its links from the
 * document the first one opened, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from './harness';
import { browserForFile } from './support';

let harness: Harness;

browserForFile({}, (started) => void ({ harness } = started));

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

describe('the app in a browser', () => {
  it('loads, reads its configuration asset and logs the two base addresses', async () => {
    // The wait starts before the page opens, or a quick reply could be missed.
    const asset = harness.page.waitForResponse((r) => r.url().endsWith('/assets/cfg/configurations.json'));
    await harness.open();
    expect((await asset).status()).toBe(200);

    const origin = harness.backend.url;
    const base = await harness.waitForConsoleLine('Log [base_url: ');
    const api = await harness.waitForConsoleLine('Log [api_base_url: ');
    // the name part names the function that wrote the line, also in the minified build
    expect(base).toMatch(new RegExp(`^Log \\[base_url: ${escape(origin)}/\\] \\| \\(main\\)$`));
    expect(api).toMatch(new RegExp(`^Log \\[api_base_url: ${escape(origin)}/api/\\] \\| \\(main\\)$`));
    expect(harness.consoleLines.indexOf(base)).toBeLessThan(harness.consoleLines.indexOf(api));
    expect(harness.pageErrors).toEqual([]);
  });

  it('has its icon at /favicon.ico and at the addresses the page names', async () => {
    const named = await harness.page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')].map((l) => l.href),
    );
    // Without this, a page that names no icon would pass on `/favicon.ico` alone.
    expect(named.length).toBeGreaterThan(0);
    for (const address of [`${harness.backend.url}/favicon.ico`, ...named]) {
      const reply = await fetch(address);
      expect(reply.status, address).toBe(200);
      expect(reply.headers.get('content-type'), address).toMatch(/^image\//);
    }
  });
});
