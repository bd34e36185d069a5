/** One HTTP reply, read whole. Header names are lower case; repeated headers are joined by ", ". */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface HttpOptions {
  headers?: Record<string, string>;
  /** The request body, already in its wire form (the repositories send JSON text). */
  body?: string;
  /** How long the whole exchange, body included, may take; `REQUEST_TIME_LIMIT_MS` unless given. */
  timeLimitMs?: number;
}

/** How long a request may wait for its whole reply. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** Placing an order may take the back end longer (the payment is taken on the way). */
export const ORDER_TIME_LIMIT_MS = 90_000;

/** No whole reply came within the request's time limit; the request was given up. */
export class HttpTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Sends one request. A reply of any status resolves; a failure to get a whole reply within the
 * time limit rejects.
 */
export interface HttpClient {
  send(method: HttpMethod, url: string | URL, options?: HttpOptions): Promise<HttpReply>;
}

/** The character set that a content type names, lower case; undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

/**
 * The text of a body in the character set that its content type names. Without one, and for a
 * name the platform does not know, it is read as UTF-8: the encoding of JSON, which is what the
 * back end sends.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown character set: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

class FetchHttpClient implements HttpClient {
  async send(method: HttpMethod, url: string | URL, options: HttpOptions = {}): Promise<HttpReply> {
    const limitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
    const abort = new AbortController();
    // A plain timer rather than AbortSignal.timeout, so that a test's fake clock can run it out.
    const timer = setTimeout(() => abort.abort(new HttpTimeoutError(limitMs)), limitMs);
    try {
      const reply = await fetch(String(url), {
        method,
        headers: options.headers,
        body: method === 'GET' ? undefined : options.body,
        // Every call is a request of its own: nothing answered from the browser's cache.
        cache: 'no-store',
        signal: abort.signal,
      });
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // The limit covers the body too: a reply whose body stops coming is as lost as no reply.
      const bytes = new Uint8Array(await reply.arrayBuffer());
      return { status: reply.status, headers, body: decodeBody(bytes, headers['content-type']) };
    } catch (e) {
      throw abort.signal.aborted ? abort.signal.reason : e;
    } finally {
      clearTimeout(timer);
    }
  }
}

const fetchClient = new FetchHttpClient();
let client: HttpClient = fetchClient;

/** The client in use. */
export function httpClient(): HttpClient {
  return client;
}

/** Replaces the client (tests); without an argument the real one comes back. */
export function setHttpClient(next?: HttpClient): void {
  client = next ?? fetchClient;
}

export function get(url: string | URL, options: Omit<HttpOptions, 'body'> = {}): Promise<HttpReply> {
  return client.send('GET', url, { headers: options.headers, timeLimitMs: options.timeLimitMs });
}

export function post(url: string | URL, options: HttpOptions = {}): Promise<HttpReply> {
  return client.send('POST', url, options);
}

export function put(url: string | URL, options: HttpOptions = {}): Promise<HttpReply> {
  return client.send('PUT', url, options);
}

function del(url: string | URL, options: HttpOptions = {}): Promise<HttpReply> {
  return client.send('DELETE', url, options);
}

export { del, del as delete };

/** The four requests under one name: `http.get(...)`, `http.delete(...)`. */
export const http = { get, post, put, delete: del };
