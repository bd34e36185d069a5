/**
 * Whether a store or a product is open at a given time of day. Both read their hours as 24-hour
 * "HH:mm" texts (a trailing ":ss" is allowed and ignored). A window whose end is earlier than its
 * start runs over midnight; equal times, or a time that does not read, mean never open.
 */

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const HOURS_MINUTES = /^\s*(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*$/;

/** "08:30" or "8:30:00" as an hour and a minute; undefined for anything else. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | undefined {
  if (typeof text !== 'string') return undefined;
  const m = HOURS_MINUTES.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Milliseconds since local midnight, by the clock on the wall. */
function wallClockMs(now: Date): number {
  return (
    now.getHours() * HOUR_MS + now.getMinutes() * MINUTE_MS + now.getSeconds() * 1000 + now.getMilliseconds()
  );
}

/**
 * Whether `now` lies strictly inside the daily window from `start` to `end`: not yet open at the
 * start instant itself, closed again from the end instant on.
 */
export function isWithinDailyWindow(
  start: string | null | undefined,
  end: string | null | undefined,
  now: Date,
): boolean {
  const from = parseTimeOfDay(start);
  const to = parseTimeOfDay(end);
  if (!from || !to) return false;
  const opens = from.hour * HOUR_MS + from.minute * MINUTE_MS;
  const closes = to.hour * HOUR_MS + to.minute * MINUTE_MS;
  const t = wallClockMs(now);
  if (opens === closes) return false;
  if (opens < closes) return t > opens && t < closes;
  // Over midnight: the evening part of today or the small hours before today's closing.
  return t > opens || t < closes;
}

/** What the store rule reads of a store. */
export interface MarketHours {
  closed?: boolean | null;
  openingHours?: string | null;
  closingHours?: string | null;
}

/** A store is open when it is not marked closed and `now` lies inside its hours. */
export function isMarketOpenNow(market: MarketHours | null | undefined, now: Date = new Date()): boolean {
  if (!market || market.closed === true) return false;
  return isWithinDailyWindow(market.openingHours, market.closingHours, now);
}

/** A product is available when `now` lies inside its daily window. */
export function isProductOpenNow(
  start: string | null | undefined,
  end: string | null | undefined,
  now: Date = new Date(),
): boolean {
  return isWithinDailyWindow(start, end, now);
}
