import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../../demo-backend/server';
import { AppConfiguration } from '../platform/app_configuration';

/**
 * Runs the describe block's requests against the demo back end: started once for the block, its
 * configuration installed before each test. Gives the running server.
 */
export function withDemoBackend(): () => DemoBackend {
  let demo: DemoBackend;
  beforeAll(async () => {
    demo = await startDemoBackend({});
  });
  afterAll(() => demo.close());
  beforeEach(() => AppConfiguration.addValues(demo.configuration));
  return () => demo;
}

/** A one-off HTTP server on a free port, for replies the demo back end never gives; `base` is its API address. */
export async function startTestServer(
  handle: (request: Request) => Response | Promise<Response>,
): Promise<{ origin: string; base: string; close(): Promise<void> }> {
  const app = new Hono();
  app.all('*', (c) => handle(c.req.raw));
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    base: `${origin}/api/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
