/**
 * The one way the repositories talk to the back end: request addresses, sending, and turning a
 * reply into records.
 *
 * Addresses come in two forms:
 * - `baseAddress(path\`api/markets/${id}\`, pairs)`: a resource on "base_url" with a form-encoded
 *   query made of ordered name/value pairs (a list value gives one pair per element);
 * - `apiAddress\`favorites/${id}?api_token=${token}&with=product\``: a resource on "api_base_url"
 *   whose query is written as text; the code's own text is kept as written (";" ":" "=" are the
 *   query language of the back end) and every interpolated value is percent-encoded.
 *
 * Every value that is not the code's own text is percent-encoded; in a path it is one segment, and
 * "", "." and ".." are refused there. A failure is never turned into a record: a read that fails
 * yields no record and the caller gets a `RequestFailure`, either from the returned promise (no
 * reply) or as an error of the stream (a reply that is refused, not JSON, or of the wrong shape).
 */
import { logTrace, redactAddress } from '../helpers/custom_trace';
import { getData, getObjectData, getUri } from '../helpers/helper_reply';
import type { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { httpClient, type HttpMethod, type HttpReply } from '../platform/http';
import { doubleText, isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import { RecordStream, type StreamEvent } from '../platform/stream';
import { withoutMembers } from './settings_repository';
import { currentUser, isSignedIn } from '../models/app_state';
import { noteRefusal } from './session_refusal';

/**
 * Why a request gave no record:
 * - "refused": the app would not send it (an id such as "." or "..", a value that is absent);
 * - "guest": it needs a signed-in user, and nothing was sent;
 * - "network": no reply came;
 * - "status": the back end answered with a status other than 2xx;
 * - "reply": the reply is not JSON, or not of the shape the request reads.
 */
export type FailureKind = 'refused' | 'guest' | 'network' | 'status' | 'reply';

export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The reply's status, when one came. */
    readonly status?: number,
    options?: { cause?: unknown; reason?: string },
  ) {
    super(message, options);
    this.name = 'RequestFailure';
    this.reason = options?.reason;
  }

  /** The back end's own "message" of a refusal, as plain text; undefined when it gave none. */
  readonly reason: string | undefined;
}

/** The "message" text of a refusal's body, when the body is a JSON object that has one. */
function refusalReason(body: string): string | undefined {
  try {
    const json = jsonDecode(body);
    const message = isJsonObject(json) ? json['message'] : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** A value put into an address; an absent one is refused rather than sent as "null". */
export type AddressValue = string | null | undefined;

/** A resource path whose variable parts are already encoded, made by `path`. */
export type ResourcePath = string & { readonly __resourcePath: true };

/** Ordered query pairs; a list value is written as one pair per element, in its order. */
export type QueryPairs = ReadonlyArray<readonly [name: string, value: string | readonly string[]]>;

/** A request address ready to send; `logged` is the form a log line may carry. */
export class RequestAddress {
  constructor(readonly url: string) {}

  /** The address with the value of its "api_token" parameter left out. */
  get logged(): string {
    return redactAddress(this.url);
  }

  toString(): string {
    return this.logged;
  }
}

function present(value: AddressValue, what: string): string {
  if (value === undefined || value === null) {
    throw new RequestFailure('refused', `no ${what} to put into the address`);
  }
  return value;
}

/** One path segment: percent-encoded; "", "." and ".." are refused, since they change the path. */
export function segment(value: AddressValue): string {
  const text = present(value, 'id');
  if (text === '' || text === '.' || text === '..') {
    throw new RequestFailure('refused', `"${text}" is not an id`);
  }
  return encodeURIComponent(text);
}

/** A resource path; each interpolated value is one encoded segment. */
export function path(strings: TemplateStringsArray, ...values: AddressValue[]): ResourcePath {
  let text = strings[0];
  values.forEach((value, i) => {
    text += segment(value) + strings[i + 1];
  });
  return text as ResourcePath;
}

/** The query pairs as form data: names and values percent-encoded, pairs joined by "&". */
export function formQuery(pairs: QueryPairs): string {
  const form = new URLSearchParams();
  for (const [name, value] of pairs) {
    if (typeof value === 'string') form.append(name, value);
    else for (const element of value) form.append(name, element);
  }
  return form.toString();
}

/** An address on "base_url" (see `Helper.getUri`) with a form-encoded query; no "?" without pairs. */
export function baseAddress(resource: ResourcePath, query: QueryPairs = []): RequestAddress {
  const url = getUri(resource).toString();
  const text = formQuery(query);
  return new RequestAddress(text === '' ? url : `${url}?${text}`);
}

/**
 * An address on "api_base_url": the template's text is kept, each interpolated value is encoded,
 * as a path segment before the first "?" and as a query value after it.
 */
export function apiAddress(strings: TemplateStringsArray, ...values: AddressValue[]): RequestAddress {
  const base = AppConfiguration.getString('api_base_url');
  if (base === undefined) throw new RequestFailure('refused', 'the configuration has no "api_base_url"');
  let text = strings[0];
  let inQuery = text.includes('?');
  values.forEach((value, i) => {
    text += inQuery ? encodeURIComponent(present(value, 'value')) : segment(value);
    text += strings[i + 1];
    inQuery ||= strings[i + 1].includes('?');
  });
  return new RequestAddress(base + text);
}

/** A place that may have a position, such as an `Address`. */
export interface Positioned {
  latitude?: number | null;
  longitude?: number | null;
}

function hasPosition(place: Positioned | null | undefined): place is { latitude: number; longitude: number } {
  return (
    typeof place?.latitude === 'number' &&
    Number.isFinite(place.latitude) &&
    typeof place.longitude === 'number' &&
    Number.isFinite(place.longitude)
  );
}

/**
 * "myLon", "myLat", "areaLon", "areaLat", in that order, numbers written as doubles ("76.0"); no
 * pair at all unless both places have both coordinates. Without `area` the user's place is both.
 */
export function positionBlock(
  user: Positioned | null | undefined,
  area: Positioned | null | undefined = user,
): QueryPairs {
  if (!hasPosition(user) || !hasPosition(area)) return [];
  return [
    ['myLon', doubleText(user.longitude)],
    ['myLat', doubleText(user.latitude)],
    ['areaLon', doubleText(area.longitude)],
    ['areaLat', doubleText(area.latitude)],
  ];
}

/** The signed-in user (one with an API token), or undefined for a guest. */
export function signedInUser(): (User & { apiToken: string }) | undefined {
  const user = currentUser.value;
  return isSignedIn(user) ? user : undefined;
}

/** The signed-in user; a guest gets a "guest" failure and nothing is sent. */
export function requireSignedIn(): User & { apiToken: string } {
  const user = signedInUser();
  if (!user) throw new RequestFailure('guest', 'sign in first');
  return user;
}

function tokenOf(url: string): string | null {
  try {
    return new URL(url).searchParams.get('api_token');
  } catch {
    return null;
  }
}

/** Writes the address on the console as a plain line, without the token. */
export function logAddress(address: RequestAddress): void {
  console.log(address.logged);
}

export interface RequestOptions {
  /** The function named in the log line of a failure. */
  caller: string;
  method?: HttpMethod;
  /** A body, written as JSON text and sent with "content-type": "application/json". */
  body?: unknown;
  /** Sends "content-type": "application/json" even without a body (the back end's DELETEs expect it). */
  json?: boolean;
  /** How long the request may take; the client's usual limit unless given. */
  timeLimitMs?: number;
}

/**
 * Sends one request. No reply within its time limit: one log line with the address (token left out)
 * and a "network" failure. A 401 to the signed-in user's token also ends the session.
 */
export async function send(address: RequestAddress, options: RequestOptions): Promise<HttpReply> {
  const withBody = options.body !== undefined;
  const headers: Record<string, string> =
    withBody || options.json ? { 'content-type': 'application/json' } : {};
  let reply: HttpReply;
  try {
    reply = await httpClient().send(options.method ?? 'GET', address.url, {
      headers,
      body: withBody ? jsonEncode(options.body) : undefined,
      timeLimitMs: options.timeLimitMs,
    });
  } catch (e) {
    logTrace(address.logged, options.caller);
    throw new RequestFailure('network', `no reply from ${address.logged}`, undefined, { cause: e });
  }
  noteRefusal(tokenOf(address.url), reply.status);
  return reply;
}

/** Members no catalogue record may keep: another user's token travels nowhere further. */
const SECRET_MEMBERS = ['api_token', 'password'];

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isJsonObject(value)) return value;
  const copy: JsonObject = {};
  for (const [k, v] of Object.entries(value)) if (!SECRET_MEMBERS.includes(k)) copy[k] = withoutSecrets(v);
  return copy;
}

/** The decoded object of a 2xx reply; a "status" or "reply" failure otherwise. */
export function replyObject(reply: HttpReply, address: RequestAddress): JsonObject {
  if (reply.status < 200 || reply.status > 299) {
    throw new RequestFailure('status', `status ${reply.status} from ${address.logged}`, reply.status, {
      reason: refusalReason(reply.body),
    });
  }
  let json: unknown;
  try {
    json = jsonDecode(reply.body);
  } catch (e) {
    throw new RequestFailure('reply', `the reply of ${address.logged} is not JSON`, reply.status, {
      cause: e,
    });
  }
  if (!isJsonObject(json)) {
    throw new RequestFailure('reply', `the reply of ${address.logged} is not a JSON object`, reply.status);
  }
  return json;
}

function hasId(record: JsonObject): boolean {
  const id = record['id'];
  return id !== undefined && id !== null && id !== '';
}

export interface ReadOptions<T> extends RequestOptions {
  /** Reads one record of the reply, such as `Market.fromJSON`. */
  read: (json: JsonObject) => T;
  /** Whether a record must carry an id to count (true unless said otherwise). */
  requireId?: boolean;
  /**
   * Whether a failed change may log the reply's body (true unless said otherwise); without it the
   * line carries the status alone.
   */
  logReply?: boolean;
}

function recordEvent<T>(element: unknown, options: ReadOptions<T>, address: RequestAddress): StreamEvent<T> {
  if (!isJsonObject(element)) {
    return { error: new RequestFailure('reply', `a record of ${address.logged} is not a JSON object`) };
  }
  if ((options.requireId ?? true) && !hasId(element)) {
    return { error: new RequestFailure('reply', `a record of ${address.logged} has no id`) };
  }
  return { value: options.read(withoutSecrets(element) as JsonObject) };
}

/**
 * Reads a list: one record per element of the reply's "data", in order. An element that is not an
 * object (or has no id) is an error of its own and the others still arrive; a reply that is refused,
 * not JSON or whose "data" is not a list ends the stream with one error. No reply rejects.
 */
export async function getList<T>(address: RequestAddress, options: ReadOptions<T>): Promise<RecordStream<T>> {
  const reply = await send(address, options);
  return RecordStream.fromEvents<T>(async function* () {
    let data: unknown;
    try {
      data = getData(replyObject(reply, address));
      if (!Array.isArray(data))
        throw new RequestFailure('reply', `"data" of ${address.logged} is not a list`);
    } catch (e) {
      yield { error: e };
      return;
    }
    for (const element of data) yield recordEvent(element, options, address);
  });
}

/**
 * Reads the one record that the reply's "data" is. A "data" that is absent, null or not an object
 * is an error unless `absentIsEmpty`, where absent or null reads as `{}` (a favourite that does not
 * exist). No reply rejects.
 */
export async function getOne<T>(
  address: RequestAddress,
  options: ReadOptions<T> & { absentIsEmpty?: boolean },
): Promise<RecordStream<T>> {
  const reply = await send(address, options);
  return RecordStream.fromEvents<T>(async function* () {
    let data: unknown;
    try {
      const json = replyObject(reply, address);
      data = options.absentIsEmpty ? getObjectData(json) : json['data'];
      if (!isJsonObject(data))
        throw new RequestFailure('reply', `"data" of ${address.logged} is not a record`);
    } catch (e) {
      yield { error: e };
      return;
    }
    yield recordEvent(data, options, address);
  });
}

/**
 * Sends a change and gives the record the reply carries. It counts as done only on a 2xx reply whose
 * "data" is a record with an id; anything else rejects with a `RequestFailure`, and a refusal by the
 * back end is logged with its reply body (secrets left out).
 */
export async function sendForRecord<T>(address: RequestAddress, options: ReadOptions<T>): Promise<T> {
  const reply = await send(address, options);
  try {
    const data = replyObject(reply, address)['data'];
    if (!isJsonObject(data) || !hasId(data)) {
      throw new RequestFailure('reply', `the reply of ${address.logged} carries no record`, reply.status);
    }
    return options.read(withoutSecrets(data) as JsonObject);
  } catch (e) {
    const ok = reply.status >= 200 && reply.status <= 299;
    logTrace(
      options.logReply === false
        ? `status ${reply.status}${ok ? ', no record in the reply' : ''}`
        : ok
          ? String(e)
          : withoutMembers(reply.body, SECRET_MEMBERS),
      options.caller,
    );
    throw e;
  }
}

/**
 * A typed search text as one literal term of a "search" value: ";" and ":" separate terms and
 * columns in the back end's query language, so they are taken out.
 */
export function searchTerm(text: string): string {
  return text.replace(/[;:]/g, '');
}

/** The entries of a query map (such as `Filter.toQuery`'s) as ordered pairs, in insertion order. */
export function pairsOf(query: Readonly<Record<string, string | readonly string[]>>): QueryPairs {
  return Object.entries(query);
}
