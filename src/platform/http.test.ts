/*
 * Exercises the HTTP client against a real server on the loopback address, where the request path
 * picks the reply: a character set, a 404, a stall or an echo of the method. The server notes each
 * request in `seen`, from which the tests check what was really sent. One server is started before
 * the tests and closed after them, while `seen` is emptied after each test. The later blocks read
 * from the demo back end, check the character set parser alone and use a fake client in place of
 * the network.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../demo-backend/server';
import { charsetOf, get, http, HttpTimeoutError, post, put, setHttpClient } from './http';
import { FakeHttpClient } from './testing/fakes';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before any reply goes out, so a test that has its reply can already
    // read `seen`. Chunks are joined before decoding, which keeps a character whole when its bytes
    // arrive in two chunks.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Only the path picks the reply, so `/echo?a=1` is handled as `/echo`, while `seen` keeps
      // the full URL.
      const path = (req.url ?? '').split('?')[0];
      if (path === '/held') return; // a reply that never comes
      if (path === '/held-body') {
        // Status and headers arrive at once here, so a time limit that stopped counting at the
        // headers would never end this request.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":'); // and the rest never comes
        return;
      }
      if (path === '/late') {
        setTimeout(() => res.end('{}'), 150);
        return;
      }
      if (path === '/latin1') {
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=ISO-8859-1' });
        // The byte 0xe9 on its own is not valid UTF-8, so the test can pass only if the named
        // character set is used.
        res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9])); // "café" in Latin-1
      } else if (path === '/utf8-bare') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(Buffer.from('{"sign":"₹"}', 'utf8'));
      } else if (path === '/unknown-charset') {
        res.writeHead(200, { 'Content-Type': 'text/plain; charset="x-no-such-set"' });
        res.end(Buffer.from('₹ 5', 'utf8'));
      } else if (path === '/missing') {
        res.writeHead(404, { 'X-Reason': 'Gone' });
        res.end('not here');
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json', 'X-Echo': req.method ?? '' });
        res.end(JSON.stringify({ method: req.method }));
      }
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // `close` waits for open connections, and the held replies never finish; cutting them off
      // lets its callback run.
      server.closeAllConnections();
    }),
);

afterEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  setHttpClient();
});

describe('http over the network', () => {
  it('gives status, lower-case header names and the body text; sends the headers', async () => {
    const reply = await get(`${base}/echo?a=1`, { headers: { Accept: 'application/json' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['x-echo']).toBe('GET');
    expect(reply.headers['content-type']).toBe('application/json');
    expect(reply.body).toBe('{"method":"GET"}');
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/echo?a=1' });
    expect(seen[0].headers.accept).toBe('application/json');
  });

  it.each([
    ['POST', post],
    ['PUT', put],
    ['DELETE', http.delete],
  ] as const)('%s sends its headers and JSON text body', async (method, send) => {
    const reply = await send(`${base}/things/1`, {
      headers: { 'content-type': 'application/json' },
      body: '{"qty":2.0}',
    });
    expect(JSON.parse(reply.body)).toEqual({ method });
    expect(seen[0]).toMatchObject({ method, url: '/things/1', body: '{"qty":2.0}' });
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    ['the named character set', '/latin1', 'café'],
    ['UTF-8 when none is named', '/utf8-bare', '{"sign":"₹"}'],
    ['UTF-8 for a character set it does not know', '/unknown-charset', '₹ 5'],
  ])('decodes the body in %s', async (_name, path, text) => {
    expect((await get(base + path)).body).toBe(text);
  });

  // A 404 resolves like any other reply; rejection is kept for requests that bring no complete
  // reply.
  it('hands a reply other than 200 to the caller', async () => {
    const reply = await get(`${base}/missing`);
    expect(reply).toMatchObject({ status: 404, body: 'not here' });
    expect(reply.headers['x-reason']).toBe('Gone');
  });

  // Two identical GETs must both reach the server; an answer from a cache would leave one entry.
  it('sends a new request each call', async () => {
    await get(`${base}/echo`);
    await get(`${base}/echo`);
    expect(seen).toHaveLength(2);
  });

  it('rejects when no reply comes', async () => {
    // Opening a server and closing it again yields a port on which nothing should be listening, so
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(get(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });

  it.each([
    ['no reply at all', '/held'],
    ['a body that stops half way', '/held-body'],
  ])('gives up on %s once the time limit has passed', async (_, path) => {
    const started = Date.now();
    // The limit is 100 ms; the bound of 2,000 ms below leaves room for a slow machine and still
    // catches a limit that is ignored.
    const sent = http.post(`${base}${path}`, { body: '{}', timeLimitMs: 100 });
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('waits for a slow reply that comes within its limit', async () => {
    await expect(get(`${base}/late`, { timeLimitMs: 2_000 })).resolves.toMatchObject({ status: 200 });
  });
});

describe('against the demo back end', () => {
  it('reads the settings reply, whose content type names no character set, as UTF-8', async () => {
    const backend = await startDemoBackend();
    try {
      const reply = await get(`${backend.configuration.api_base_url}settings`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json');
      expect(JSON.parse(reply.body).data.default_currency).toBe('₹');
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the back end running.
      await backend.close();
    }
  });
});

// The rows fix the parser's rules: the parameter name matches in any case, quotes are dropped, the
// result is in lower case, other parameters are passed over, and an empty name counts as none.
describe('charsetOf', () => {
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;Charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=windows-1252', 'windows-1252'],
    ['text/plain; charset=', undefined],
  ])('%s -> %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('the fake client', () => {
  it('records each request and answers from its handler', async () => {
    // The GET answer leaves out its status, which comes back as 200, and its header name comes
    // back in lower case, as from the real client.
    const fake = new FakeHttpClient((r) =>
      r.method === 'GET' ? { body: 'ok', headers: { 'Content-Type': 'text/plain' } } : { status: 500 },
    );
    setHttpClient(fake);
    expect(await get('http://x/a', { headers: { h: '1' } })).toEqual({
      status: 200,
      headers: { 'content-type': 'text/plain' },
      body: 'ok',
    });
    expect((await post('http://x/b', { body: '{}' })).status).toBe(500);
    // Requests are recorded in call order; headers that were not given appear as an empty object,
    // a missing body as undefined.
    expect(fake.requests).toEqual([
      { method: 'GET', url: 'http://x/a', headers: { h: '1' }, body: undefined },
      { method: 'POST', url: 'http://x/b', headers: {}, body: '{}' },
    ]);
  });

  it('stands for a network failure with an Error', async () => {
    // The handler returns the error instead of throwing it, and the fake turns that into a
    // rejected request.
    setHttpClient(new FakeHttpClient(() => new TypeError('Failed to fetch')));
    await expect(get('http://x/')).rejects.toThrow('Failed to fetch');
  });
});
