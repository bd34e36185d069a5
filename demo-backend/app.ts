import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { DemoContext, RouteModule } from './context';
import { createDemoData, type DemoData } from './data';
import { accountRouteModule } from './routes/account';
import { mapsRoutes } from './routes/maps';
import { orderRouteModule } from './routes/orders';
import { settingsRoutes } from './routes/settings';

export interface DemoAppOptions {
  /** The data to serve; a fresh sample shop when not given. */
  data?: DemoData;
  /** Adds the test-only routes under "/__demo/" (off unless asked for). */
  allowTestHooks?: boolean;
  /** A directory holding the built app (index.html and its files) to serve at the root. */
  appDir?: string;
}

/**
 * The route modules of the shop, each with the path it is mounted at; a feature adds its module
 * here, e.g. `['/api', ({ data }) => cartRoutes(data)]`.
 */
const ROUTE_MODULES: [mountPath: string, module: RouteModule][] = [
  ['/', settingsRoutes],
  ['/', () => mapsRoutes()],
  ['/api', accountRouteModule],
  ['/api', orderRouteModule],
];

/** Paths that belong to the back end: never answered with the app's page. */
const BACK_END_PATHS = /^\/(api|maps|payments|fcm|__demo)(\/|$)/;

/** The configuration asset for the app served by this origin: every base address is this server. */
export function configurationFor(origin: string): Record<string, string> {
  return {
    base_url: `${origin}/`,
    api_base_url: `${origin}/api/`,
    maps_api_base_url: `${origin}/maps/`,
  };
}

export function createApp(options: DemoAppOptions = {}): Hono {
  const context: DemoContext = {
    data: options.data ?? createDemoData(),
    allowTestHooks: options.allowTestHooks ?? false,
  };
  const app = new Hono();

  app.get('/assets/cfg/configurations.json', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(configurationFor(new URL(c.req.url).origin));
  });

  if (context.allowTestHooks) {
    // Puts every collection of the data back to the sample shop, keeping the same data object (a
    // module that keeps state of its own elsewhere resets it itself).
    app.post('/__demo/reset', (c) => {
      Object.assign(context.data, createDemoData());
      return c.json({ success: true });
    });
  }

  for (const [mountPath, module] of ROUTE_MODULES) app.route(mountPath, module(context));

  if (options.appDir) {
    const root = path.resolve(options.appDir);
    app.use('*', serveStatic({ root }));
    // The app's own page for any other address of the app (reloads, opened links).
    app.get('*', async (c, next) => {
      const url = new URL(c.req.url);
      if (BACK_END_PATHS.test(url.pathname) || path.posix.extname(url.pathname) !== '') return next();
      const page = await readFile(path.join(root, 'index.html'), 'utf8');
      c.header('Cache-Control', 'no-cache');
      return c.html(page);
    });
  }

  app.notFound((c) => c.json({ success: false, message: 'Not found' }, 404));
  return app;
}
