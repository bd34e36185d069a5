import { AppConfiguration } from '../platform/app_configuration';
import { isWholeNumber, numberValue, type JsonNumber, type JsonObject } from '../platform/json';

// Reading the back end's replies and building its addresses.

/** The "data" member of a decoded reply, unchanged; a new empty list when absent or null. */
export function getData(reply: JsonObject): unknown {
  const data = reply['data'];
  return data === undefined || data === null ? [] : data;
}

/** The "data" member of a decoded reply; a new empty map when absent or null. */
export function getObjectData(reply: JsonObject): unknown {
  const data = reply['data'];
  return data === undefined || data === null ? {} : data;
}

/** The "data" member as a whole number; 0 when absent or null; a TypeError for another kind. */
export function getIntData(reply: JsonObject): number {
  const data = reply['data'];
  if (data === undefined || data === null) return 0;
  if (isWholeNumber(data)) return numberValue(data as JsonNumber | number);
  throw new TypeError('"data" is not a whole number');
}

/** The "data" member as a truth value; false when absent or null; a TypeError for another kind. */
export function getBoolData(reply: JsonObject): boolean {
  const data = reply['data'];
  if (data === undefined || data === null) return false;
  if (typeof data === 'boolean') return data;
  throw new TypeError('"data" is not a truth value');
}

/** A request address on "base_url" for a resource path such as "api/markets". */
export function getUri(path: string): URL {
  const base = AppConfiguration.getString('base_url');
  if (base === undefined) throw new Error('the configuration has no "base_url"');
  const url = new URL(base);
  const basePath = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  // URL drops a scheme's default port by itself; user info, query and fragment are not carried.
  const address = new URL(`${url.protocol}//${url.host}`);
  // Set as a path, a "?" or "#" in the resource path is encoded: the address never gains a query.
  address.pathname = `${basePath}${path}`;
  return address;
}
