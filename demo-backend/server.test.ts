/*
 * Starts real servers on local ports and talks to them over HTTP, to check what in-memory requests
 * cannot: the port, the configuration that points at it, closing, and bodies as they travel on the
 * wire. `send` writes requests with Node's own client where `fetch` would choose the length header
 * itself. The tests close the servers they start in a `finally` block, so a failed check leaves no
 * port open.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './request_body';
import { startDemoBackend, type DemoBackend } from './server';

describe('startDemoBackend', () => {
  it('listens on a free port, points the configuration at itself and stops on close', async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
    // A folder with an index.html is enough to pass for a built app here; the title is what the
    // test looks for later.
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>shop</title>');
    const backend = await startDemoBackend({ serveApp: appDir });
    try {
      expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
      const cfg = await (await fetch(`${backend.url}/assets/cfg/configurations.json`)).json();
      expect(cfg).toEqual(backend.configuration);
      expect(backend.configuration.api_base_url).toBe(`${backend.url}/api/`);
      const settings = await fetch(`${backend.configuration.api_base_url}settings`);
      expect(settings.headers.get('content-type')).toBe('application/json');
      // The folder holds no "Pages", so the app's index.html has to be served for it.
      expect(await (await fetch(`${backend.url}/Pages`)).text()).toContain('<title>shop</title>');
    } finally {
      await backend.close();
    }
    // Once closed, the port takes no connection, so `fetch` rejects instead of giving a reply.
    await expect(fetch(`${backend.url}/api/settings`)).rejects.toThrow();
  });

  it('gives each server its own fresh sample data', async () => {
    // Both servers run at the same time, and only the first has the test hooks. The change to "ar"
    // must therefore not show in the second, whose hook address answers 404.
    const a = await startDemoBackend({ allowTestHooks: true });
    const b = await startDemoBackend();
    try {
      expect(a.port).not.toBe(b.port);
      await fetch(`${a.url}/__demo/settings`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"mobile_language":"ar"}',
      });
      expect(a.data.settings.mobile_language).toBe('ar');
      expect(b.data.settings.mobile_language).toBe('en');
      expect((await fetch(`${b.url}/__demo/settings`, { method: 'POST', body: '{}' })).status).toBe(404);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('refuses to serve an app that was not built', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'demo-empty-'));
    await expect(startDemoBackend({ serveApp: empty })).rejects.toThrow(/npm run build/);
  });
});

/** A request as a plain HTTP client writes it: a body in chunks of unknown length unless told otherwise. */
function send(
  backend: DemoBackend,
  method: string,
  path: string,
  body: string | undefined,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${backend.url}${path}`, { method, headers }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
    // An empty string is still written, unlike `undefined`. Writing before `end` sends the headers
    // while the full length is unknown, so Node uses chunks for a POST or PUT unless a
    // content-length is given.
    if (body !== undefined) request.write(body);
    request.end();
  });
}

describe('the running server and what a client may send', () => {
  const SIGN_IN = JSON.stringify({ email: '9876543210', password: '1234' });
  const CHUNKED = { 'content-type': 'application/json', 'transfer-encoding': 'chunked' };
  const JSON_TYPE = { 'content-type': 'application/json' };

  // The limit is tested with one byte too many: "x" takes one byte, so the repeat count is the
  // body's size. As the body comes in chunks, no header tells the server its size beforehand.
  it.each([
    ['a method a known path does not serve', 'PUT', '/api/login', SIGN_IN, JSON_TYPE, 404],
    ['a POST to a path served only for GET', 'POST', '/api/settings', '{}', JSON_TYPE, 404],
    ['a test hook while the hooks are off', 'POST', '/__demo/reset', undefined, {}, 404],
    ['a body in chunks', 'POST', '/api/login', SIGN_IN, CHUNKED, 200],
    ['an empty body in chunks', 'POST', '/api/login', '', CHUNKED, 400],
    ['no body and no length', 'POST', '/api/login', undefined, JSON_TYPE, 400],
    ['an empty body of length 0', 'PUT', '/api/delivery_addresses/1', '', { 'content-length': '0' }, 401],
    ['a body in chunks past the limit', 'POST', '/api/login', 'x'.repeat(MAX_BODY_BYTES + 1), CHUNKED, 413],
    ['a body in chunks to a GET', 'GET', '/api/settings', '{}', CHUNKED, 200],
  ])(
    'answers %s without a server error, and stays up',
    async (_case, method, path, body, headers, status) => {
      const backend = await startDemoBackend();
      try {
        const reply = await send(backend, method, path, body, headers);
        expect(reply.status).toBe(status);
        // Refusals must carry a JSON body too, since clients of the API parse it.
        expect(() => JSON.parse(reply.body) as unknown).not.toThrow();
        // A second request shows that the server survived the first one.
        expect((await fetch(`${backend.url}/api/settings`)).status).toBe(200);
      } finally {
        await backend.close();
      }
    },
  );
});
