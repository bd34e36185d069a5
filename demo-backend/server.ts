import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { configurationFor, createApp, type ChatEmulator } from './app';
import { createDemoData, type DemoData } from './data';
import { sampleChatDocuments } from './data/chat';
import { emulatorChatDatabase, publishStoreStaff, seedSampleChat } from './routes/chat';

/** Where `vite build` puts the app. */
export const DIST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface DemoBackendOptions {
  /** The port to listen on; a free one when 0 or not given. */
  port?: number;
  /** The address to listen on; 127.0.0.1 when not given. */
  hostname?: string;
  /** Serve the built app too: true for dist/, or the directory that holds it. */
  serveApp?: boolean | string;
  /** Adds the test-only routes under "/__demo/". */
  allowTestHooks?: boolean;
  /** The Firestore emulator that keeps the chat, when there is one. */
  chatEmulator?: ChatEmulator;
}

export interface DemoBackend {
  /** The server's origin, such as "http://127.0.0.1:41234" (no final "/"). */
  url: string;
  port: number;
  /** The configuration asset that the app gets from this server. */
  configuration: Record<string, unknown>;
  /** The live sample data; tests may read and change it. */
  data: DemoData;
  close(): Promise<void>;
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const appDir =
    options.serveApp === true
      ? DIST_DIR
      : typeof options.serveApp === 'string'
        ? options.serveApp
        : undefined;
  if (appDir && !existsSync(path.join(appDir, 'index.html'))) {
    throw new Error(`no built app in ${appDir}: run "npm run build" first`);
  }
  const data = createDemoData();
  const app = createApp({
    data,
    allowTestHooks: options.allowTestHooks,
    appDir,
    chatEmulator: options.chatEmulator,
  });
  const hostname = options.hostname ?? '127.0.0.1';

  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve(
      // Tests run this in the same process as the app's code: leave the global Request alone.
      { fetch: app.fetch, port: options.port ?? 0, hostname, overrideGlobalObjects: false },
      () => resolve(s as Server),
    ) as Server;
    s.once('error', reject);
  });

  const port = (server.address() as AddressInfo).port;
  const shownHost = hostname.includes(':') ? `[${hostname}]` : hostname;
  const url = `http://${shownHost}:${port}`;
  const emulator = options.chatEmulator;
  if (emulator) {
    const database = emulatorChatDatabase(`http://${emulator.host}:${emulator.port}`, emulator.projectId);
    try {
      // The access rules let a conversation begin only with the staff of a store, read from here.
      await publishStoreStaff(data, database);
    } catch (error) {
      console.warn(
        `The staff of the stores were not written, so no chat can begin: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    try {
      await seedSampleChat(database, sampleChatDocuments(data.catalogue, url));
    } catch (error) {
      // The shop still runs; only the sample conversation is missing.
      console.warn(
        `The sample chat was not written: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return {
    url,
    port,
    configuration: configurationFor(
      url,
      options.chatEmulator,
      options.chatEmulator ? [] : sampleChatDocuments(data.catalogue, url),
    ),
    data,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
