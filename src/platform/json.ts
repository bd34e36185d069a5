import { LosslessNumber, parse } from 'lossless-json';

/**
 * JSON layer. Numbers are parsed as `LosslessNumber`, which keeps the text the sender wrote, so a
 * reader can tell `12` from `12.0`. Plain JS numbers (from in-memory maps, document databases or
 * tests) are accepted wherever a parsed number is.
 */
export { LosslessNumber as JsonNumber };

export type JsonObject = { [key: string]: unknown };

/**
 * Parses JSON text; throws a SyntaxError on malformed text. A key written twice in one object keeps
 * its last value, as the platform's own JSON reader does, rather than failing the whole reply.
 */
export function jsonDecode(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber) &&
    !(value instanceof WholeNumber)
  );
}

export function isJsonNumber(value: unknown): value is LosslessNumber | number {
  return value instanceof LosslessNumber || typeof value === 'number';
}

/** True for a number written without fraction or exponent (`12`, not `12.0` or `1e3`). */
export function isWholeNumber(value: unknown): boolean {
  if (value instanceof LosslessNumber) return /^-?\d+$/.test(value.value);
  if (typeof value === 'number') return Number.isInteger(value);
  return false;
}

export function numberValue(value: LosslessNumber | number): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** A double written the way the back end expects: always with a fraction (24 -> "24.0"). */
export function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * The text form of any JSON value: a text is itself, a whole number its digits, another number its
 * shortest decimal form with at least one fraction digit, true/false their words, null "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof WholeNumber) return String(value.value);
  if (value instanceof LosslessNumber) {
    return isWholeNumber(value) ? value.value.replace(/^-0$/, '0') : doubleText(Number(value.value));
  }
  if (typeof value === 'number') return doubleText(value);
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonObject)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Marks a value that the writer must put as a whole number (`1700000000000`, not `1700000000000.0`). */
export class WholeNumber {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
}

/**
 * Writes JSON text. Keys keep their insertion order; every plain JS number is written as a double
 * with a fraction, a `WholeNumber` or bigint as digits, a parsed number as it was written;
 * `undefined` is written as null.
 */
export function jsonEncode(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isFinite(value) ? doubleText(value) : 'null';
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof WholeNumber)
    return Number.isFinite(value.value) ? String(Math.trunc(value.value)) : 'null';
  if (value instanceof LosslessNumber) return value.value;
  if (Array.isArray(value)) return `[${value.map(jsonEncode).join(',')}]`;
  if (value instanceof Map) return jsonEncode(Object.fromEntries(value));
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonObject)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonEncode(v)}`)
      .join(',')}}`;
  }
  return 'null';
}

/** Turns parsed numbers into plain JS numbers (for code that hands data to libraries). */
export function toPlain(value: unknown): unknown {
  if (value instanceof LosslessNumber) return Number(value.value);
  if (value instanceof WholeNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  return value;
}
