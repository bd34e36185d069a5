import {
  isJsonNumber,
  isJsonObject,
  isWholeNumber,
  numberValue,
  textForm,
  type JsonObject,
} from '../platform/json';

/**
 * The reading forms that every record reader uses. Each throws a `ReadError` when the value has the
 * wrong kind; the reader's guard turns that into the record's failure form.
 */
export class ReadError extends Error {
  constructor(key: string, expected: string) {
    // Name the key and the kind only: the value may be a token or a code.
    super(`"${key}" is not ${expected}`);
    this.name = 'ReadError';
  }
}

/** The object a reader works on; anything else fails at the first key. */
export function asObject(json: unknown, firstKey = 'id'): JsonObject {
  if (!isJsonObject(json)) throw new ReadError(firstKey, 'inside a JSON object');
  return json;
}

const isAbsent = (v: unknown) => v === undefined || v === null;

/** text: absent stays absent. */
export function readText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (isAbsent(v)) return undefined;
  if (typeof v === 'string') return v;
  throw new ReadError(key, 'a text');
}

/** text with fallback. */
export function readTextOr(json: JsonObject, key: string, fallback: string): string {
  return readText(json, key) ?? fallback;
}

/** text form: "null" when absent. */
export function readTextForm(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

/** text form with fallback ("", "0", absent ...). */
export function readTextFormOr<F extends string | undefined>(
  json: JsonObject,
  key: string,
  fallback: F,
): string | F {
  const v = json[key];
  return isAbsent(v) ? fallback : textForm(v);
}

/** number: 0.0 when absent; a JSON number, whole or not. */
export function readNumber(json: JsonObject, key: string): number {
  const v = json[key];
  if (isAbsent(v)) return 0;
  if (isJsonNumber(v)) return numberValue(v);
  throw new ReadError(key, 'a number');
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a decimal number strictly: "" and "3abc" fail. */
export function parseDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** number parsed from text: the value's text form parsed as a decimal number. */
export function readNumberFromText(json: JsonObject, key: string): number {
  const v = json[key];
  if (isAbsent(v)) return 0;
  const parsed = parseDecimal(textForm(v));
  if (parsed === undefined) throw new ReadError(key, 'a decimal number');
  return parsed;
}

/** truth value: JSON true or false only. */
export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  const v = json[key];
  if (isAbsent(v)) return fallback;
  if (typeof v === 'boolean') return v;
  throw new ReadError(key, 'a truth value');
}

/** whole number: a JSON number without fraction. */
export function readWhole(json: JsonObject, key: string): number {
  const v = json[key];
  if (isAbsent(v)) return 0;
  if (isJsonNumber(v) && isWholeNumber(v)) return numberValue(v);
  throw new ReadError(key, 'a whole number');
}

/** A coordinate: any JSON number, read as a double (24 reads as 24.0). */
export const readCoordinate = readNumber;

/** nested record: the empty form when absent. */
export function readRecord<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T {
  const v = json[key];
  if (isAbsent(v)) return reader({});
  if (isJsonObject(v)) return reader(v);
  throw new ReadError(key, 'a JSON object');
}

/** list of records: an empty list when absent. */
export function readList<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T[];
export function readList<T>(
  json: JsonObject,
  key: string,
  reader: (o: JsonObject) => T,
  absent: 'absent',
): T[] | undefined;
export function readList<T>(
  json: JsonObject,
  key: string,
  reader: (o: JsonObject) => T,
  absent?: 'absent',
): T[] | undefined {
  const v = json[key];
  if (isAbsent(v)) return absent ? undefined : [];
  if (!Array.isArray(v)) throw new ReadError(key, 'a list');
  return v.map((e) => {
    if (!isJsonObject(e)) throw new ReadError(key, 'a list of JSON objects');
    return reader(e);
  });
}

/** list of texts: an empty list when absent; every element must be a text. */
export function readTextList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string'))
    throw new ReadError(key, 'a list of texts');
  return [...(v as string[])];
}

/** first medium: the first element of an array, or `empty()` when absent or empty. */
export function readFirst<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T, empty: () => T): T {
  const v = json[key];
  if (isAbsent(v)) return empty();
  if (!Array.isArray(v)) throw new ReadError(key, 'a list');
  if (v.length === 0) return empty();
  if (!isJsonObject(v[0])) throw new ReadError(key, 'a list of JSON objects');
  return reader(v[0]);
}

/** The description of a reader's failure, for its log line. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `toString` of a map: "{key: value, ...}" with texts unquoted and absent values as null. */
export function mapToString(map: Record<string, unknown>): string {
  return textForm(map);
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (year: number, month: number) =>
  [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

/**
 * Parses a timestamp the way the back end writes it: "2021-03-04", "2021-03-04 10:20:30",
 * "2021-03-04T10:20:30.000000Z", "...+05:30". Without a zone it is local time. Out-of-range parts
 * fail rather than roll over into the next day or month.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = Number(m[11] ?? 0);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** date-time: an ISO 8601 text; absent, null, another kind or a text that does not parse fail. */
export function readDateTime(json: JsonObject, key: string): Date {
  const v = json[key];
  const parsed = typeof v === 'string' ? parseDateTime(v) : undefined;
  if (parsed === undefined) throw new ReadError(key, 'a date and time');
  return parsed;
}

/** The time a record takes after a failed read: year 0, January 1, 00:00, local time. */
export function yearZero(): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(0);
  return d;
}
