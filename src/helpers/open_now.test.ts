/*
 * Runs one table of windows and instants through both the product rule and the store rule, so the
 * two are held to the same answers. The rows sit on the edges: start and end instants, windows
 * over midnight, equal times, unreadable texts. Two further cases cover a store's closed mark or
 * missing data, and the parser alone.
 */
import { describe, expect, it } from 'vitest';
import { isMarketOpenNow, isProductOpenNow, parseTimeOfDay } from './open_now';

/** Today, local time, at h:m:s.ms. */
const at = (h: number, m: number, s = 0, ms = 0) => {
  // Only the time of day reaches the rule, so the calendar day is arbitrary; setHours sets local
  // time, which the rule also reads.
  const d = new Date(2026, 11, 26);
  d.setHours(h, m, s, ms);
  return d;
};

describe('the open-now rules', () => {
  // [start, end, time, open]
  const cases: [string | undefined, string | undefined, Date, boolean][] = [
    ['08:00', '22:00', at(7, 59, 59, 999), false],
    ['08:00', '22:00', at(8, 0), false],
    ['08:00', '22:00', at(8, 0, 0, 1), true],
    ['08:00', '22:00', at(8, 0, 1), true],
    ['08:00', '22:00', at(21, 59, 59), true],
    ['08:00', '22:00', at(22, 0), false],
    ['08:00', '22:00', at(23, 30), false],
    ['09:00:00', '17:00:00', at(9, 0, 1), true],
    ['09:00:00', '17:00:00', at(17, 0), false],
    ['9:00', '17:00', at(8, 59), false],
    // Over midnight.
    ['18:00', '02:00', at(17, 59), false],
    ['18:00', '02:00', at(18, 0), false],
    ['18:00', '02:00', at(23, 0), true],
    ['18:00', '02:00', at(0, 0), true],
    ['18:00', '02:00', at(1, 0), true],
    ['18:00', '02:00', at(2, 0), false],
    ['18:00', '02:00', at(12, 0), false],
    // Equal times are never open.
    ['00:00', '00:00', at(12, 0), false],
    ['10:00', '10:00', at(10, 0, 0, 1), false],
    // Absent or unreadable.
    [undefined, '22:00', at(12, 0), false],
    ['08:00', undefined, at(12, 0), false],
    ['', '', at(12, 0), false],
    ['8h', '22:00', at(12, 0), false],
    ['08:00', '24:00', at(12, 0), false],
    ['08:61', '22:00', at(12, 0), false],
    ['null', 'null', at(12, 0), false],
  ];

  it.each(cases)('a product window %s–%s at %s is open: %s', (start, end, now, open) => {
    expect(isProductOpenNow(start, end, now)).toBe(open);
  });

  // The closed mark is false here, so the hours alone decide and the table's answers carry over
  // unchanged.
  it.each(cases)('a store open %s–%s at %s is open: %s', (start, end, now, open) => {
    expect(isMarketOpenNow({ closed: false, openingHours: start, closingHours: end }, now)).toBe(open);
  });

  it('keeps a store marked closed closed inside its hours, and never fails on a missing store', () => {
    expect(isMarketOpenNow({ closed: true, openingHours: '08:00', closingHours: '22:00' }, at(12, 0))).toBe(
      false,
    );
    expect(isMarketOpenNow(undefined, at(12, 0))).toBe(false);
    // An absent closed mark does not count as closed; the answer is false because the missing
    // hours do not parse.
    expect(isMarketOpenNow({}, at(12, 0))).toBe(false);
  });

  it('reads hours and minutes, ignoring seconds', () => {
    expect(parseTimeOfDay('08:30:15')).toEqual({ hour: 8, minute: 30 });
    expect(parseTimeOfDay(' 23:59 ')).toEqual({ hour: 23, minute: 59 });
    // The pattern must match the whole text, so a trailing "pm" makes it unreadable instead of
    // being dropped.
    expect(parseTimeOfDay('08:30 pm')).toBeUndefined();
  });
});
