import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { ChatEmulator } from '../demo-backend/app';
import { startDemoBackend, type DemoBackend } from '../demo-backend/server';

/**
 * Browser tests: the demo back end serving the built app (the test command builds first) on a free
 * port, and Debian's Chromium in a phone-sized page.
 */

/** Without the background-networking flags Chromium's own connections out are refused here and slow it. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    headless: true,
  });
}

export interface HarnessOptions {
  /** Adds the back end's test-only routes (on by default in browser tests). */
  allowTestHooks?: boolean;
  /** Passed to the browser context, over the phone viewport. */
  context?: BrowserContextOptions;
  /** The Firestore emulator for the chat; the page may reach it besides the demo back end. */
  chatEmulator?: ChatEmulator;
}

export interface Harness {
  backend: DemoBackend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line of the page, in order. */
  consoleLines: string[];
  /** Every uncaught error of the page. */
  pageErrors: Error[];
  /** Requests to anywhere but the demo back end, which are refused. */
  blockedRequests: string[];
  /** Opens an address of the app ("/" by default). */
  open(appPath?: string): Promise<void>;
  /** Resolves with the first console line (already written or still to come) that matches. */
  waitForConsoleLine(
    match: string | RegExp | ((line: string) => boolean),
    timeoutMs?: number,
  ): Promise<string>;
  /** Changes the back end's settings (a null value removes a key). */
  setSettings(changes: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const backend = await startDemoBackend({
    serveApp: true,
    allowTestHooks: options.allowTestHooks ?? true,
    chatEmulator: options.chatEmulator,
  });
  const allowed = new Set([backend.url]);
  if (options.chatEmulator) allowed.add(`http://${options.chatEmulator.host}:${options.chatEmulator.port}`);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
      ...options.context,
    });
    const consoleLines: string[] = [];
    const pageErrors: Error[] = [];
    const blockedRequests: string[] = [];
    const waiters = new Set<(line: string) => void>();

    // The closed network refuses every connection out; refuse at once instead of waiting on it.
    await context.route(
      (url) => !allowed.has(url.origin),
      (route) => {
        blockedRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );

    const page = await context.newPage();
    page.on('console', (message) => {
      const line = message.text();
      consoleLines.push(line);
      for (const waiter of [...waiters]) waiter(line);
    });
    page.on('pageerror', (error) => pageErrors.push(error));

    const matches = (match: string | RegExp | ((line: string) => boolean), line: string) =>
      typeof match === 'string'
        ? line.includes(match)
        : match instanceof RegExp
          ? match.test(line)
          : match(line);

    const opened = browser;
    return {
      backend,
      browser: opened,
      context,
      page,
      consoleLines,
      pageErrors,
      blockedRequests,
      async open(appPath = '/') {
        await page.goto(new URL(appPath, `${backend.url}/`).toString());
      },
      waitForConsoleLine(match, timeoutMs = 15_000) {
        const seen = consoleLines.find((line) => matches(match, line));
        if (seen !== undefined) return Promise.resolve(seen);
        return new Promise((resolve, reject) => {
          const timer = setTimeout(() => {
            waiters.delete(waiter);
            reject(
              new Error(
                `no console line matched ${String(match)} in ${timeoutMs} ms; lines:\n${consoleLines.join('\n')}`,
              ),
            );
          }, timeoutMs);
          const waiter = (line: string) => {
            if (!matches(match, line)) return;
            clearTimeout(timer);
            waiters.delete(waiter);
            resolve(line);
          };
          waiters.add(waiter);
        });
      },
      async setSettings(changes) {
        const reply = await fetch(`${backend.url}/__demo/settings`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(changes),
        });
        if (!reply.ok) throw new Error(`the settings were not changed: ${reply.status}`);
      },
      async close() {
        await opened.close();
        await backend.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await backend.close();
    throw error;
  }
}
