/**
 * The list-query forms of the back end, parsed: "search" with "searchFields" (column:value and
 * column:operator pairs joined by ";"), "searchJoin", "orderBy"/"sortedBy", "limit"/"offset",
 * array parameters ("fields[]") and the position parameters. A route describes its columns; a
 * term on a column it does not know is ignored, as the back end does.
 */

export interface SearchTerm {
  column: string;
  value: string;
  operator: 'like' | '=';
}

/** The terms of "search", each with its operator from "searchFields" ("=" unless it says "like"). */
export function searchTerms(search: string | undefined, searchFields: string | undefined): SearchTerm[] {
  if (!search) return [];
  const operators = new Map<string, string>();
  for (const part of (searchFields ?? '').split(';')) {
    const at = part.indexOf(':');
    if (at > 0) operators.set(part.slice(0, at), part.slice(at + 1).toLowerCase());
  }
  const terms: SearchTerm[] = [];
  for (const part of search.split(';')) {
    const at = part.indexOf(':');
    if (at <= 0) continue;
    const column = part.slice(0, at);
    terms.push({
      column,
      value: part.slice(at + 1),
      operator: operators.get(column) === 'like' ? 'like' : '=',
    });
  }
  return terms;
}

/** How a record's column is read for a search: its text form, booleans as "1" and "0". */
export type ColumnReader<T> = (record: T) => string | number | boolean | undefined;

function textOf(value: string | number | boolean | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/**
 * Whether the record meets the search: every known term with "searchJoin" "and", any of them
 * otherwise. Terms on unknown columns are left out; a search with no known term keeps every record.
 */
export function matches<T>(
  record: T,
  terms: SearchTerm[],
  columns: Record<string, ColumnReader<T>>,
  join: string | undefined,
): boolean {
  const known = terms.filter((t) => Object.prototype.hasOwnProperty.call(columns, t.column));
  if (known.length === 0) return true;
  const test = (t: SearchTerm) => {
    const actual = textOf(columns[t.column](record));
    if (actual === undefined) return false;
    return t.operator === 'like' ? actual.toLowerCase().includes(t.value.toLowerCase()) : actual === t.value;
  };
  return join?.toLowerCase() === 'and' ? known.every(test) : known.some(test);
}

/** A whole number parameter within bounds; the fallback when absent or not a number. */
export function intParam(value: string | undefined, fallback: number, max = 1000): number {
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  return Math.min(Number(value), max);
}

/** Orders by a column ("asc" unless "sortedBy" says "desc"); unknown columns keep the order. */
export function sortBy<T>(
  records: T[],
  orderBy: string | undefined,
  sortedBy: string | undefined,
  columns: Record<string, ColumnReader<T>>,
): T[] {
  if (!orderBy || !Object.prototype.hasOwnProperty.call(columns, orderBy)) return records;
  const read = columns[orderBy];
  const sign = sortedBy?.toLowerCase() === 'desc' ? -1 : 1;
  return [...records].sort((a, b) => {
    const x = read(a);
    const y = read(b);
    if (typeof x === 'number' && typeof y === 'number') return sign * (x - y);
    return sign * String(x ?? '').localeCompare(String(y ?? ''));
  });
}

/** A page of records. */
export function page<T>(records: T[], limit: number | undefined, offset = 0): T[] {
  return records.slice(offset, limit === undefined ? undefined : offset + limit);
}

export interface Position {
  latitude: number;
  longitude: number;
}

function coordinate(value: string | undefined, bound: number): number | undefined {
  if (value === undefined || !/^-?\d+(\.\d+)?$/.test(value)) return undefined;
  const n = Number(value);
  return Math.abs(n) <= bound ? n : undefined;
}

/** The user's place ("myLat", "myLon") and the centre of the searched area ("areaLat", "areaLon"). */
export function positionsOf(query: (name: string) => string | undefined): {
  me?: Position;
  area?: Position;
} {
  const read = (lat: string, lon: string): Position | undefined => {
    const latitude = coordinate(query(lat), 90);
    const longitude = coordinate(query(lon), 180);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  };
  const me = read('myLat', 'myLon');
  return { me, area: read('areaLat', 'areaLon') ?? me };
}

/** The distance in miles along the earth's surface. */
export function milesBetween(a: Position, b: Position): number {
  const radians = (d: number) => (d * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 3958.8 * Math.asin(Math.sqrt(h));
}
