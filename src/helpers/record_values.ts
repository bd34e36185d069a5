import { isJsonNumber, numberValue } from '../platform/json';
import { parseDecimal } from '../models/json_reader';

/** The records' readers always set these; an absent one is a fault that reaches the caller. */
export function required<T>(value: T | null | undefined, name: string): T {
  if (value === undefined || value === null) throw new TypeError(`"${name}" is not set`);
  return value;
}

/** A decimal number sent as text (a store's position); anything else fails. */
export function decimal(value: unknown, name: string): number {
  if (isJsonNumber(value)) return numberValue(value);
  const n = typeof value === 'string' ? parseDecimal(value.trim()) : undefined;
  if (n === undefined) throw new TypeError(`"${name}" is not a decimal number`);
  return n;
}
