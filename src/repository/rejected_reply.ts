import { isJsonObject, jsonDecode, jsonEncode } from '../platform/json';
import type { HttpReply } from '../platform/http';

/** How much of a refused reply's body reaches the log. */
export const LOGGED_BODY_CHARS = 200;

const SECRET_WORDS = 'key|token|secret|password';
/** "fcm_key", "api-token", "KEY": the word on its own or after a separator. */
const SECRET_WORD = new RegExp(`(?:^|[^a-z])(?:${SECRET_WORDS})s?$|(?:^|[^a-z])(?:${SECRET_WORDS})s?[^a-z]`);
/** "apiKey", "fcmToken": the word as the capitalised end of a camel-case name. */
const SECRET_CAMEL = /[a-z0-9](?:Key|Token|Secret|Password)s?(?:$|[^a-z])/;
/** "apikey", "accesstoken": the usual run-together names. */
const SECRET_RUN = /(?:api|access|auth|private|secret|server|refresh)(?:key|token)s?$/;

/** Whether a member's name says it may hold a secret: "google_maps_key", "fcm_key", "apiKey", ... */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_WORD.test(lower) || SECRET_RUN.test(lower) || SECRET_CAMEL.test(name);
}

const REMOVED = '[removed]';

/** Quote forms a name or a text can be written in: escaped inside a string, plain, single, HTML. */
const QUOTES = ['\\"', '"', "'", '&quot;', '&#34;', '&#x22;'];

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const QUOTE = `(?:${QUOTES.map(escapeForPattern).join('|')})`;
/** The characters of a quoted name: an escape, or anything that cannot end or separate it. */
const QUOTED_NAME = `(?:\\\\u[0-9a-fA-F]{4}|[^"'\\\\&<>\\s:=,{}\\[\\]]){1,80}?`;

/**
 * A member name, quoted (the quote that opened it closes it), in brackets as a dump writes it
 * ("[fcm_key]", "['fcm_key']", "[fcm_key:protected]") or bare, followed by "=>", ":" or "="; the value after it is found
 * by `valueEnd`.
 */
const MEMBER = new RegExp(
  `(${QUOTE})(${QUOTED_NAME})\\1\\s*(?:=>|[:=])\\s*` +
    `|\\[\\s*(${QUOTE})?(${QUOTED_NAME})\\3(?::[\\w\\\\]+)*\\s*\\]\\s*(?:=>|[:=])\\s*` +
    `|\\b([A-Za-z_$][\\w$-]{0,79})\\s*(?:=>|[:=])\\s*`,
  'g',
);

/** A table row that names a member in one cell and holds its value in the next: the next cell's start. */
const CELL = new RegExp(
  `<t[dh]\\b[^>]*>\\s*(${QUOTE})?(${QUOTED_NAME})\\1\\s*</t[dh]>\\s*<td\\b[^>]*>`,
  'gi',
);

/** A typed dump value, "string(2) ", in front of the value itself. */
const DUMP_TYPE = /^[a-z]+\(\d+\)\s*/;

/** The name with JSON and HTML escapes undone, so "fcm\\u005fkey" reads as "fcm_key". */
function decodeName(raw: string): string {
  return raw
    .replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\(.)/g, '$1')
    .replace(/&#x([0-9a-fA-F]+);/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_m, dec: string) => String.fromCharCode(Number(dec)));
}

/** Where the value that starts at `from` ends: a quoted text in any quote form, or a bare word. */
function valueEnd(text: string, from: number): number {
  const typed = DUMP_TYPE.exec(text.slice(from, from + 40));
  if (typed) from += typed[0].length;
  for (const quote of QUOTES) {
    if (!text.startsWith(quote, from)) continue;
    let i = from + quote.length;
    while (i < text.length) {
      if (text.startsWith(quote, i)) return i + quote.length;
      // An escape inside a plain quoted text; the escaped form closes on its own quote only.
      i += quote.length === 1 && text[i] === '\\' ? 2 : 1;
    }
    return text.length;
  }
  let i = from;
  while (i < text.length && !/[\s,;&}\]<)"'\\]/.test(text[i])) i++;
  return i;
}

/** Text with the value cell of every table row named like a secret replaced. */
function withoutSecretCells(text: string): string {
  let out = '';
  let at = 0;
  CELL.lastIndex = 0;
  for (let m = CELL.exec(text); m !== null; m = CELL.exec(text)) {
    if (!isSecretName(decodeName(m[2]))) continue;
    const start = m.index + m[0].length;
    const close = text.slice(start).search(/<\/td\s*>/i);
    const end = close < 0 ? text.length : start + close;
    out += text.slice(at, start) + REMOVED;
    at = end;
    CELL.lastIndex = Math.max(end, CELL.lastIndex);
  }
  return out + text.slice(at);
}

/**
 * Text with the value of every member named like a secret replaced, in JSON, HTML, a query, a
 * dump of a server's variables or any text.
 */
export function withoutSecretValues(body: string): string {
  const text = withoutSecretCells(body);
  let out = '';
  let at = 0;
  MEMBER.lastIndex = 0;
  for (let m = MEMBER.exec(text); m !== null; m = MEMBER.exec(text)) {
    const name = decodeName(m[2] ?? m[4] ?? m[5] ?? '');
    const start = m.index + m[0].length;
    if (!isSecretName(name)) continue;
    const end = valueEnd(text, start);
    out += text.slice(at, start) + REMOVED;
    at = end;
    MEMBER.lastIndex = Math.max(end, MEMBER.lastIndex);
  }
  return out + text.slice(at);
}

/** A parsed JSON value with secret-named members replaced, and secrets in its texts removed. */
function redactJson(value: unknown): unknown {
  if (typeof value === 'string') return withoutSecretValues(value);
  if (Array.isArray(value)) return value.map(redactJson);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, isSecretName(k) ? REMOVED : redactJson(v)]),
  );
}

/** The body as it may be logged: secrets removed first, then cut to its first 200 characters. */
export function loggableBody(body: string): string {
  let safe: string;
  try {
    safe = jsonEncode(redactJson(jsonDecode(body)));
  } catch {
    safe = withoutSecretValues(body);
  }
  const chars = [...safe];
  return chars.length > LOGGED_BODY_CHARS ? `${chars.slice(0, LOGGED_BODY_CHARS).join('')}…` : safe;
}

/** The one log line for a refused reply: its status, its content type and the start of its body. */
export function rejectedReplyLine(reply: HttpReply): string {
  const type = reply.headers['content-type'] ?? 'none';
  return `Refused reply: status ${reply.status}, content type ${type}, body ${loggableBody(reply.body)}`;
}
