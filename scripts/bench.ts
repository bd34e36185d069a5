import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { startDemoBackend, type DemoBackend } from '../demo-backend/server';

/**
 * `npm run bench`: builds the app into a directory of its own (dist/ stays as it is) and, beside
 * it, a floor page (scripts/bench_floor/: bare React and MUI drawing the same replies, never
 * shipped); serves both with the demo back end and measures in Chromium at phone size, at each CPU
 * throttling rate (1× and 4×, the rate Lighthouse takes for a mid-range phone):
 * - home: how long after the splash leaves the home tab has drawn every section with its data;
 *   the floor: a tab frame drawing one plain card per record of the same replies;
 * - opening a store: from the tap on "Wholesale Depot" to the first rows of its menu drawn in full,
 *   the longest task; the floor: a tap that opens a plain windowed list;
 * - the 1,000-product menu scrolled to its end again and again, page after page: the long tasks;
 *   the floor: the plain windowed list of the same pages.
 * Each figure is printed with its ratio to the floor measured in the same run; each target at 4×
 * with MET or MISSED.
 * BENCH_RATES sets the rates ("1,4"), BENCH_RUNS how often each home is measured (5), BENCH_PAGES
 * how many pages to load (49, all). BENCH_PROFILE=dir builds without minifying and writes CPU
 * profiles of the app's home, store opening and scrolling at the last rate there (open them in
 * Chromium's developer tools), with the functions that took longest printed.
 */

const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const HOME_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MENU_PAGES = Number(process.env.BENCH_PAGES ?? 49);
const PROFILE = process.env.BENCH_PROFILE;
const STORE = 'Wholesale Depot';
const LONG_TASK_MS = 50;

/** What a mid-range phone must manage (at 4×). */
const TARGET = {
  rate: 4,
  homeRatio: 1.5,
  homeMs: 600,
  /** A floor slower than this says the machine is the limit: the ratio alone rules. */
  homeFloorLimitMs: 400,
  openTaskMs: 200,
  scrollTaskMs: 100,
  scrollOver50: 5,
};

/** A time zone where it is about noon now, so that the sample stores with day hours are open. */
function noonTimeZone(): string {
  const offset = Math.max(-12, Math.min(14, 12 - new Date().getUTCHours()));
  // The Etc zones count the other way round: "Etc/GMT-5" is five hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/**
 * Written into every page before its scripts: the long tasks, the home tab's milestones, the tap
 * and the first rows of the menu it opens. Plain text, so that the compiler of this script adds
 * nothing to it.
 */
const OBSERVE_PAGE = `
(() => {
  const bench = { longTasks: [], splashGone: null, homeDrawn: null, tapped: null, rowsDrawn: null };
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
  watcher.observe(document, { childList: true, subtree: true, attributes: true });

  // Set by the bench before it taps the store card: the first rows of the menu then opened.
  window.__benchWatchTap = () => {
    addEventListener('pointerdown', () => { if (bench.tapped === null) bench.tapped = performance.now(); },
      { capture: true, once: true });
    let waiting = false;
    const rows = new MutationObserver(() => {
      if (waiting || bench.tapped === null) return;
      // Drawn in full: rows that come many at once stand as outlines until their turn.
      const list = document.querySelector('[data-route="/Details"] [data-section="products"]');
      if (!list?.firstElementChild || list.querySelector('[aria-busy="true"]')) return;
      waiting = true;
      requestAnimationFrame(() => {
        bench.rowsDrawn = performance.now();
        rows.disconnect();
      });
    });
    rows.observe(document, { childList: true, subtree: true });
  };
})();
`;

interface LongTask {
  start: number;
  duration: number;
}

interface BenchState {
  longTasks: LongTask[];
  splashGone: number | null;
  homeDrawn: number | null;
  tapped: number | null;
  rowsDrawn: number | null;
}

const state = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

/** The tasks that ran, at least in part, between two moments. */
const tasksBetween = (tasks: LongTask[], from: number, to = Infinity) =>
  tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration);

async function newPage(browser: Browser, rate: number): Promise<Page> {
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** The floor page, given what it is to fetch. */
const floorAddress = (backend: DemoBackend, floor: object) =>
  `${backend.url}/bench-floor/index.html#${encodeURIComponent(JSON.stringify(floor))}`;

interface Profiling {
  start(): Promise<void>;
  stop(name: string): Promise<void>;
}

/** A CPU profile (and a trace of the long tasks) of what a page does between start and stop. */
async function profiling(page: Page): Promise<Profiling> {
  if (!PROFILE) return { start: async () => undefined, stop: async () => undefined };
  const cdp = await page.context().newCDPSession(page);
  const browser = page.context().browser()!;
  return {
    async start() {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, {
        categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    },
    async stop(name) {
      const trace = await browser.stopTracing();
      const { profile } = await cdp.send('Profiler.stop');
      const file = path.join(PROFILE, `${name}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      writeFileSync(path.join(PROFILE, `${name}.trace.json`), trace);
      console.log(`--- ${name}: profile in ${file}`);
      printLongTaskParts(trace);
      printHeaviest(profile);
    },
  };
}

/** Waits until the home tab of the page (the app's or the floor's) is drawn; the time after the splash. */
async function homeTime(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: BenchState }).__bench.homeDrawn !== null,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const s = await state(page);
  return s.homeDrawn! - s.splashGone!;
}

interface HomeFigures {
  app: number[];
  floor: number[];
}

/**
 * The app's home and the floor's in turns, so that both meet the same load of the machine. The
 * floor fetches the replies the app's home asked for after the settings.
 */
async function measureHome(browser: Browser, backend: DemoBackend, rate: number, profile: boolean) {
  const figures: HomeFigures = { app: [], floor: [] };
  let replies: string[] = [];
  for (let run = 0; run < HOME_RUNS; run++) {
    const page = await newPage(browser, rate);
    const profiler = profile && run === 0 ? await profiling(page) : undefined;
    await profiler?.start();
    await page.goto(`${backend.url}/`);
    figures.app.push(await homeTime(page));
    await profiler?.stop(`home-${rate}x`);
    if (run === 0) {
      replies = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const api = entries.filter(
          (e) => e.initiatorType === 'fetch' && new URL(e.name).pathname.startsWith('/api/'),
        );
        const settings = api.find((e) => new URL(e.name).pathname === '/api/settings');
        return [...new Set(api.filter((e) => e.startTime > (settings?.responseEnd ?? 0)).map((e) => e.name))];
      });
    }
    await page.context().close();

    const floor = await newPage(browser, rate);
    await floor.goto(floorAddress(backend, { home: replies }));
    figures.floor.push(await homeTime(floor));
    await floor.context().close();
  }
  return { figures, replies };
}

interface MenuFigures {
  rows: number;
  pages: number;
  scrollMs: number;
  longest: number;
  overLimit: number;
  /** From the tap on the store to the first rows of its menu. */
  openMs: number;
  openLongest: number;
  firstPage: string;
}

/** Opens the store and scrolls its menu to the end; `floor` is the first page for the floor's list. */
async function measureMenu(
  browser: Browser,
  backend: DemoBackend,
  rate: number,
  profile: boolean,
  floor?: string,
): Promise<MenuFigures> {
  const page = await newPage(browser, rate);
  let firstPage = floor ?? '';
  page.on('request', (r) => {
    if (!firstPage && r.url().includes('/api/products') && /[?&]offset=0(&|$)/.test(r.url())) {
      firstPage = r.url();
    }
  });
  let card;
  if (floor) {
    await page.goto(floorAddress(backend, { firstPage: floor, store: STORE }));
    card = page.getByRole('button', { name: STORE });
  } else {
    await page.goto(`${backend.url}/`);
    const home = page.locator('[data-route="/Pages"] [data-page="HomeWidget"]');
    await home.waitFor({ timeout: 60_000 });
    // With no delivery address the home tab asks for one first.
    const sheet = page.getByRole('dialog', { name: 'Set delivery location' });
    await sheet.waitFor({ timeout: 10_000 }).catch(() => undefined);
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: 'Current location' }).click();
      await sheet.waitFor({ state: 'detached' });
    }
    card = home.locator('[data-section="top_grocery"]').getByRole('button', { name: new RegExp(STORE) });
    await card.scrollIntoViewIfNeeded();
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.evaluate(() => (window as unknown as { __benchWatchTap: () => void }).__benchWatchTap());
  const opening = profile ? await profiling(page) : undefined;
  await opening?.start();
  await card.click();
  await page.waitForFunction(
    () => (window as unknown as { __bench: BenchState }).__bench.rowsDrawn !== null,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  await opening?.stop(`open-${rate}x`);
  const opened = await state(page);
  const openLongest = Math.max(0, ...tasksBetween(opened.longTasks, opened.tapped!, opened.rowsDrawn!));

  const menu = page.locator('[data-route="/Details"] [data-page="MenuWidget"]');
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

  const since = await page.evaluate(() => performance.now());
  const scroller = menu.locator('[data-menu-scroll]');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const scrolling = profile ? await profiling(page) : undefined;
  await scrolling?.start();
  const started = Date.now();
  let pages = 0;
  page.on('response', (r) => {
    if (r.url().includes('/api/products') && /[?&]offset=[1-9]/.test(r.url())) pages++;
  });
  while (pages < MENU_PAGES) {
    const before = pages;
    // Wheel down to the end, as a hand on a mouse wheel would, until the next page has come.
    const deadline = Date.now() + 20_000;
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
  await scrolling?.stop(`scroll-${rate}x`);
  const after = await state(page);
  const during = tasksBetween(after.longTasks, since);
  const figures: MenuFigures = {
    rows: await rows.count(),
    pages,
    scrollMs,
    longest: Math.max(0, ...during),
    overLimit: during.filter((d) => d > LONG_TASK_MS).length,
    openMs: opened.rowsDrawn! - opened.tapped!,
    openLongest,
    firstPage,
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** A figure beside the floor's, with how many times the floor it is. */
const vsFloor = (app: number, floor: number, unit = ms) =>
  `${unit(app)} (floor ${unit(floor)}${floor > 0 ? `, ×${(app / floor).toFixed(2)}` : ''})`;
const verdict = (met: boolean) => (met ? 'MET' : 'MISSED');

async function measureRate(browser: Browser, backend: DemoBackend, rate: number): Promise<void> {
  const profile = rate === RATES[RATES.length - 1];
  console.log(`\n== CPU throttling ${rate}× (load average ${os.loadavg()[0].toFixed(1)})`);
  const { figures: home } = await measureHome(browser, backend, rate, profile);
  const app = median(home.app);
  const floor = median(home.floor);
  console.log(
    `home drawn after the splash: median ${vsFloor(app, floor)}; ` +
      `runs ${home.app.map(ms).join(', ')}; floor ${home.floor.map(ms).join(', ')}`,
  );

  const m = await measureMenu(browser, backend, rate, profile);
  const f = await measureMenu(browser, backend, rate, false, m.firstPage);
  console.log(
    `opening the store: longest task ${vsFloor(m.openLongest, f.openLongest)}, ` +
      `first rows after ${vsFloor(m.openMs, f.openMs)}`,
  );
  console.log(
    `menu of 1,000 products: ${m.rows} rows after ${m.pages} pages in ${(m.scrollMs / 1000).toFixed(1)} s ` +
      `(floor ${f.rows} rows, ${f.pages} pages); longest task ${vsFloor(m.longest, f.longest)}, ` +
      `${m.overLimit} over ${LONG_TASK_MS} ms (floor ${f.overLimit})`,
  );

  if (rate !== TARGET.rate) return;
  const ratio = app / floor;
  const ratioOnly = floor > TARGET.homeFloorLimitMs;
  console.log(
    `target home: median ≤ ${TARGET.homeRatio}× the floor (×${ratio.toFixed(2)})` +
      (ratioOnly
        ? ` (the floor takes over ${TARGET.homeFloorLimitMs} ms: the ratio rules)`
        : ` and ≤ ${TARGET.homeMs} ms (${ms(app)})`) +
      `: ${verdict(ratio <= TARGET.homeRatio && (ratioOnly || app <= TARGET.homeMs))}`,
  );
  console.log(
    `target opening a store: no task over ${TARGET.openTaskMs} ms (${ms(m.openLongest)}): ` +
      verdict(m.openLongest <= TARGET.openTaskMs),
  );
  console.log(
    `target scrolling the menu: no task over ${TARGET.scrollTaskMs} ms (${ms(m.longest)}), at most ` +
      `${TARGET.scrollOver50} over ${LONG_TASK_MS} ms (${m.overLimit}): ` +
      verdict(m.longest <= TARGET.scrollTaskMs && m.overLimit <= TARGET.scrollOver50),
  );
}

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
  let backend: DemoBackend | undefined;
  let browser: Browser | undefined;
  try {
    console.log('building the app and the floor...');
    const minify = PROFILE ? ['--minify', 'false'] : [];
    const quiet = ['--emptyOutDir', '--logLevel', 'error', ...minify];
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, ...quiet], { cwd: root, stdio: 'inherit' });
    // Built with the app's configuration into a folder of the bench's own copy of the app only.
    execFileSync(
      'npx',
      [
        'vite',
        'build',
        'scripts/bench_floor',
        '--config',
        'vite.config.ts',
        '--base',
        '/bench-floor/',
        '--outDir',
        path.join(outDir, 'bench-floor'),
        ...quiet,
      ],
      { cwd: root, stdio: 'inherit' },
    );
    backend = await startDemoBackend({ serveApp: outDir });
    // The closed network: no name but the demo back end's address resolves. Said to the browser
    // rather than by intercepting requests, which would send each one through this script first
    // and add its round trip to every time measured.
    browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
    console.log(
      `Chromium ${browser.version()}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, ` +
        `load average ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}`,
    );
    for (const rate of RATES) await measureRate(browser, backend, rate);
    console.log(
      `\nload average at the end ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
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
