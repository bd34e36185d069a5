import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { startDemoBackend, type DemoBackend } from '../demo-backend/server';

/**
 * `npm run bench`: builds the app into a directory of its own (dist/ stays as it is), serves it
 * with the demo back end and measures in Chromium at phone size:
 * - how long after the splash leaves the home tab has drawn every section with its data;
 * - the long tasks while the 1,000-product menu of "Wholesale Depot" is scrolled to its end again
 *   and again, page after page.
 * Targets: home within 300 ms; no task over 50 ms while scrolling and paging.
 * BENCH_RUNS sets how often the home is measured (5), BENCH_PAGES how many pages to load (49, all).
 * BENCH_PROFILE=file builds without minifying and writes a CPU profile of the scrolling there (open
 * it in Chromium's developer tools), with the functions that took longest printed.
 */

const HOME_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MENU_PAGES = Number(process.env.BENCH_PAGES ?? 49);
const LONG_TASK_MS = 50;
const PROFILE = process.env.BENCH_PROFILE;

/** A time zone where it is about noon now, so that the sample stores with day hours are open. */
function noonTimeZone(): string {
  const offset = Math.max(-12, Math.min(14, 12 - new Date().getUTCHours()));
  // The Etc zones count the other way round: "Etc/GMT-5" is five hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/**
 * Written into every page before its scripts: the long tasks and the home tab's milestones. Plain
 * text, so that the compiler of this script adds nothing to it.
 */
const OBSERVE_PAGE = `
(() => {
  const bench = { longTasks: [], splashGone: null, homeDrawn: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const sectionsDrawn = () => {
    const home = document.querySelector('[data-route="/Pages"] [data-page="HomeWidget"]');
    if (!home) return false;
    const sections = [...home.querySelectorAll('[data-section]')];
    if (sections.length === 0) return false;
    return sections.every(
      (s) =>
        s.childElementCount > 0 &&
        !s.querySelector('[data-testid$="-loader"], .MuiCircularProgress-root, [role="progressbar"]'),
    );
  };
  let waitingForFrame = false;
  const watcher = new MutationObserver(() => {
    if (bench.splashGone === null && document.querySelector('[data-route="/Pages"]')) {
      bench.splashGone = performance.now();
    }
    if (bench.splashGone !== null && bench.homeDrawn === null && !waitingForFrame && sectionsDrawn()) {
      waitingForFrame = true;
      // The frame that shows them.
      requestAnimationFrame(() => {
        bench.homeDrawn = performance.now();
        watcher.disconnect();
      });
    }
  });
  const start = () => watcher.observe(document, { childList: true, subtree: true, attributes: true });
  start();
})();
`;

interface BenchState {
  longTasks: { start: number; duration: number }[];
  splashGone: number | null;
  homeDrawn: number | null;
}

const state = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: noonTimeZone(),
  });
  await context.addInitScript({ content: OBSERVE_PAGE });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  return page;
}

async function measureHome(browser: Browser, backend: DemoBackend): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < HOME_RUNS; run++) {
    const page = await newPage(browser);
    await page.goto(`${backend.url}/`);
    await page.waitForFunction(
      () => (window as unknown as { __bench: BenchState }).__bench.homeDrawn !== null,
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    const s = await state(page);
    times.push(s.homeDrawn! - s.splashGone!);
    await page.context().close();
  }
  return times;
}

interface MenuFigures {
  rows: number;
  pages: number;
  scrollMs: number;
  longest: number;
  overLimit: number;
  openLongest: number;
}

async function measureMenu(browser: Browser, backend: DemoBackend): Promise<MenuFigures> {
  const page = await newPage(browser);
  await page.goto(`${backend.url}/`);
  const home = page.locator('[data-route="/Pages"] [data-page="HomeWidget"]');
  await home.waitFor({ timeout: 30_000 });
  // With no delivery address the home tab asks for one first.
  const sheet = page.getByRole('dialog', { name: 'Set delivery location' });
  await sheet.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await sheet.isVisible()) {
    await sheet.getByRole('button', { name: 'Current location' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  const card = home.locator('[data-section="top_grocery"]').getByRole('button', { name: /Wholesale Depot/ });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const menu = page.locator('[data-route="/Details"] [data-page="MenuWidget"]');
  await menu.locator('[data-section="products"] > *').first().waitFor({ timeout: 15_000 });
  // Counted in the page, cheaply: a locator's query would itself add work to the page's thread.
  // Only the rows near the view are in the page; each says how many the list holds.
  const rows = {
    count: () =>
      page.evaluate(() =>
        Number(
          document
            .querySelector('[data-route="/Details"] [data-page="MenuWidget"] [data-section="products"] > *')
            ?.getAttribute('aria-setsize') ?? 0,
        ),
      ),
  };
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);

  const opening = await state(page);
  const openLongest = Math.max(0, ...opening.longTasks.map((t) => t.duration));
  const since = await page.evaluate(() => performance.now());
  const scroller = menu.locator('[data-menu-scroll]');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const cdp = PROFILE ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page
      .context()
      .browser()!
      .startTracing(page, {
        categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
  }
  const started = Date.now();
  let pages = 0;
  page.on('response', (r) => {
    if (r.url().includes('/api/products') && /[?&]offset=[1-9]/.test(r.url())) pages++;
  });
  while (pages < MENU_PAGES) {
    const before = pages;
    // Wheel down to the end, as a hand on a mouse wheel would, until the next page has come.
    const deadline = Date.now() + 10_000;
    while (pages === before && Date.now() < deadline) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    if (pages === before) break;
  }
  // Until the last page is all in.
  for (let last = -1, now = await rows.count(); now !== last; last = now, now = await rows.count()) {
    await page.waitForTimeout(300);
  }
  const scrollMs = Date.now() - started;
  if (cdp) {
    printLongTaskParts(await page.context().browser()!.stopTracing());
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(PROFILE!, JSON.stringify(profile));
    printHeaviest(profile);
  }
  const after = await state(page);
  const during = after.longTasks.filter((t) => t.start >= since).map((t) => t.duration);
  const figures: MenuFigures = {
    rows: await rows.count(),
    pages,
    scrollMs,
    longest: Math.max(0, ...during),
    overLimit: during.filter((d) => d > LONG_TASK_MS).length,
    openLongest,
  };
  await page.context().close();
  return figures;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

/** What the tasks over the limit spent their time on, summed by kind of work. */
function printLongTaskParts(trace: Buffer): void {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents.filter(
    (e) => e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = events.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur! > LONG_TASK_MS * 1000,
  );
  const parts = new Map<string, number>();
  for (const task of tasks) {
    for (const e of events) {
      if (e.tid !== task.tid || e === task || e.ts < task.ts || e.ts + e.dur! > task.ts + task.dur!) continue;
      parts.set(e.name, (parts.get(e.name) ?? 0) + e.dur! / 1000);
    }
  }
  console.log(
    `${tasks.length} tasks over ${LONG_TASK_MS} ms: ${tasks.map((t) => (t.dur! / 1000).toFixed(0)).join(', ')} ms`,
  );
  for (const [name, ms] of [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name} (nested times overlap)`);
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The functions with the most time of their own in a CPU profile. */
function printHeaviest(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const name = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
  let backend: DemoBackend | undefined;
  let browser: Browser | undefined;
  try {
    console.log('building the app...');
    const build = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
    if (PROFILE) build.push('--minify', 'false');
    execFileSync('npx', build, {
      cwd: root,
      stdio: 'inherit',
    });
    backend = await startDemoBackend({ serveApp: outDir });
    // The closed network: no name but the demo back end's address resolves. Said to the browser
    // rather than by intercepting requests, which would send each one through this script first
    // and add its round trip to every time measured.
    browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
    console.log(`Chromium ${browser.version()}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}`);

    const home = await measureHome(browser, backend);
    const sorted = [...home].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted[sorted.length - 1];
    console.log(
      `home drawn after the splash: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
        `(runs: ${home.map((t) => t.toFixed(0)).join(', ')}; target 300 ms) ${worst <= 300 ? 'OK' : 'MISSED'}`,
    );

    const m = await measureMenu(browser, backend);
    console.log(
      `menu of 1,000 products: ${m.rows} rows after ${m.pages} pages in ${(m.scrollMs / 1000).toFixed(1)} s; ` +
        `longest task while scrolling ${m.longest.toFixed(0)} ms, ${m.overLimit} over ${LONG_TASK_MS} ms ` +
        `${m.overLimit === 0 ? 'OK' : 'MISSED'} (longest while opening the store: ${m.openLongest.toFixed(0)} ms)`,
    );
  } finally {
    await browser?.close();
    await backend?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
