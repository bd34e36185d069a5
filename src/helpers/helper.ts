import { AppConfiguration } from '../platform/app_configuration';
import { isWholeNumber, numberValue, type JsonNumber, type JsonObject } from '../platform/json';

/** Helpers shared by the repositories and screens. */
export class Helper {
  /** The "data" member of a decoded reply, unchanged; a new empty list when absent or null. */
  static getData(reply: JsonObject): unknown {
    const data = reply['data'];
    return data === undefined || data === null ? [] : data;
  }

  /** The "data" member of a decoded reply; a new empty map when absent or null. */
  static getObjectData(reply: JsonObject): unknown {
    const data = reply['data'];
    return data === undefined || data === null ? {} : data;
  }

  /** The "data" member as a whole number; 0 when absent or null; a TypeError for another kind. */
  static getIntData(reply: JsonObject): number {
    const data = reply['data'];
    if (data === undefined || data === null) return 0;
    if (isWholeNumber(data)) return numberValue(data as JsonNumber | number);
    throw new TypeError('"data" is not a whole number');
  }

  /** The "data" member as a truth value; false when absent or null; a TypeError for another kind. */
  static getBoolData(reply: JsonObject): boolean {
    const data = reply['data'];
    if (data === undefined || data === null) return false;
    if (typeof data === 'boolean') return data;
    throw new TypeError('"data" is not a truth value');
  }

  /** A request address on "base_url" for a resource path such as "api/markets". */
  static getUri(path: string): URL {
    const base = AppConfiguration.getString('base_url');
    if (base === undefined) throw new Error('the configuration has no "base_url"');
    const url = new URL(base);
    const basePath = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    // URL drops a scheme's default port by itself; user info, query and fragment are not carried.
    return new URL(`${url.protocol}//${url.host}${basePath}${path}`);
  }
}
