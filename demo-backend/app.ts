import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { compress } from 'hono/compress';
import { runDemoResets, type DemoContext, type RouteModule } from './context';
import { createDemoData, type DemoData } from './data';
import { sampleChatDocuments, type SampleDocument } from './data/chat';
import { limitRequestBody } from './request_body';
import { accountRouteModule, accountTestHookModule } from './routes/account';
import { addressRouteModule } from './routes/addresses';
import { cartRouteModule, couponRouteModule } from './routes/carts';
import { catalogueRouteModule } from './routes/catalogue';
import { chatRouteModule, emulatorChatDatabase } from './routes/chat';
import { helpRouteModule } from './routes/help';
import { imageRouteModule } from './routes/images';
import { mapsRoutes } from './routes/maps';
import { notificationRouteModule } from './routes/notifications';
import { orderRouteModule, orderTestHookModule } from './routes/orders';
import { paymentRouteModule } from './routes/payments';
import { pushChannelRouteModule } from './routes/push_channel';
import { settingsRoutes } from './routes/settings';
import { tileRoutes } from './routes/tiles';

export interface DemoAppOptions {
  /** The data to serve; a fresh sample shop when not given. */
  data?: DemoData;
  /** Adds the test-only routes under "/__demo/" (off unless asked for). */
  allowTestHooks?: boolean;
  /** A directory holding the built app (index.html and its files) to serve at the root. */
  appDir?: string;
  /** The Firestore emulator that keeps the chat; without it the app keeps the chat in its own memory. */
  chatEmulator?: ChatEmulator;
}

/** Where the chat's documents are: an emulator's address and the project they belong to. */
export interface ChatEmulator {
  host: string;
  port: number;
  projectId: string;
}

/**
 * The route modules of the shop, each with the path it is mounted at; a feature adds its module
 * here, e.g. `['/api', ({ data }) => cartRoutes(data)]`.
 */
const ROUTE_MODULES: [mountPath: string, module: RouteModule][] = [
  ['/', settingsRoutes],
  ['/', () => mapsRoutes()],
  ['/', () => tileRoutes()],
  ['/api', accountRouteModule],
  ['/__demo', accountTestHookModule],
  ['/api', orderRouteModule],
  ['/', imageRouteModule],
  ['/api', catalogueRouteModule],
  ['/api', cartRouteModule],
  ['/api', couponRouteModule],
  ['/', chatRouteModule],
  ['/api', addressRouteModule],
  ['/', paymentRouteModule],
  ['/api', notificationRouteModule],
  ['/__demo', orderTestHookModule],
  ['/api', helpRouteModule],
  ['/', pushChannelRouteModule],
];

/** Paths that belong to the back end: never answered with the app's page. */
const BACK_END_PATHS = /^\/(api|maps|payments|fcm|push|__demo)(\/|$)/;

/**
 * Files that the build names by their content (`assets/<name>-<hash>.<ext>`, straight under
 * assets/): a changed file gets a new name, so a copy can be kept for good. The app's own pictures
 * and its configuration sit in folders below assets/ and keep their names.
 */
const HASHED_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How long a browser may keep a file of the built app without asking again. */
export function cacheControlFor(requestPath: string): string {
  if (HASHED_FILE.test(requestPath)) return 'public, max-age=31536000, immutable';
  // index.html and the named pictures: kept, but checked with the server before each use.
  return 'no-cache';
}

/**
 * The configuration asset for the app served by this origin: every base address is this server.
 * Without an emulator the app keeps the chat in its own memory, which starts with `sampleChat`.
 */
export function configurationFor(
  origin: string,
  chatEmulator?: ChatEmulator,
  sampleChat: SampleDocument[] = [],
): Record<string, unknown> {
  return {
    base_url: `${origin}/`,
    api_base_url: `${origin}/api/`,
    maps_api_base_url: `${origin}/maps/`,
    maps_tiles_url: `${origin}/maps/tiles/{z}/{x}/{y}.svg`,
    maps_tiles_attribution: 'Demo map',
    // The demo's own push service, in the push service's place.
    push_channel_url: `${origin}/push/`,
    ...(chatEmulator
      ? {
          firestore_emulator: {
            host: chatEmulator.host,
            port: chatEmulator.port,
            project_id: chatEmulator.projectId,
          },
        }
      : sampleChat.length > 0
        ? { memory_documents: sampleChat }
        : {}),
  };
}

export function createApp(options: DemoAppOptions = {}): Hono {
  const context: DemoContext = {
    data: options.data ?? createDemoData(),
    allowTestHooks: options.allowTestHooks ?? false,
    chatDatabase:
      options.chatEmulator &&
      emulatorChatDatabase(
        `http://${options.chatEmulator.host}:${options.chatEmulator.port}`,
        options.chatEmulator.projectId,
      ),
  };
  const app = new Hono();

  // For every route, also those that features add: bodies over the limit are refused from their
  // announced length (or as soon as a streamed body passes it), never read whole; replies are
  // compressed for clients that accept it.
  app.use('*', limitRequestBody());
  app.use('*', compress());

  app.get('/assets/cfg/configurations.json', (c) => {
    c.header('Cache-Control', 'no-store');
    const origin = new URL(c.req.url).origin;
    const sampleChat = options.chatEmulator ? [] : sampleChatDocuments(context.data.catalogue, origin);
    return c.json(configurationFor(origin, options.chatEmulator, sampleChat));
  });

  if (context.allowTestHooks) {
    // Puts every collection of the data back to the sample shop, keeping the same data object, then
    // the state that route modules keep beside it (accounts, codes, limits, orders).
    app.post('/__demo/reset', (c) => {
      Object.assign(context.data, createDemoData());
      runDemoResets(context.data);
      return c.json({ success: true });
    });
  }

  for (const [mountPath, module] of ROUTE_MODULES) app.route(mountPath, module(context));

  if (options.appDir) {
    const root = path.resolve(options.appDir);
    app.use(
      '*',
      serveStatic({ root, onFound: (_file, c) => c.header('Cache-Control', cacheControlFor(c.req.path)) }),
    );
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
