/*
 * Runs the Malayalam locale through date-fns itself, so the name tables, the patterns and the
 * matchers are checked together.
 */
import { format, formatDistance, formatRelative, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ml } from './date_locale_ml';

describe('the Malayalam date locale', () => {
  // Months count from 0, so 9 is October: Monday 7 October 2024, 15:04:05.
  const date = new Date(2024, 9, 7, 15, 4, 5);

  it.each([
    ['d MMMM yyyy', '7 ഒക്\u200Cടോബർ 2024'],
    ['d MMM yy', '7 ഒക്ടോ 24'],
    ['EEEE', 'തിങ്കളാഴ്\u200Cച'],
    ['EEE', 'തിങ്കൾ'],
    ['h:mm a', '3:04 PM'],
    ['PPP', '2024 ഒക്\u200Cടോബർ 7'],
    ['P p', '7/10/24 3:04 PM'],
    ['QQQQ', 'നാലാം പാദം'],
  ])('formats %s as %s', (pattern, text) => {
    expect(format(date, pattern, { locale: ml })).toBe(text);
  });

  it('reads back the names it writes', () => {
    for (const pattern of ['d MMMM yyyy', 'EEEE d MMM yyyy', 'd LLLL yyyy h:mm a']) {
      const text = format(date, pattern, { locale: ml });
      // The reference date fills in what a pattern leaves out. Two of the patterns drop the time,
      // so the texts are compared and not the dates.
      const back = parse(text, pattern, new Date(2000, 0, 1), { locale: ml });
      expect(format(back, pattern, { locale: ml }), pattern).toBe(text);
    }
    // An English month matches no name in the tables, which makes the parsed date invalid and its
    // time NaN.
    expect(parse('May 2024', 'MMMM yyyy', new Date(), { locale: ml }).getTime()).toBeNaN();
  });

  it('words distances and relative days', () => {
    const base = new Date(2024, 9, 7, 12, 0);
    expect(formatDistance(new Date(2024, 9, 7, 12, 5), base, { locale: ml })).toBe('5 മിനിറ്റ്');
    expect(formatDistance(new Date(2024, 9, 4, 12, 0), base, { locale: ml, addSuffix: true })).toBe(
      '3 ദിവസം മുമ്പ്',
    );
    expect(formatDistance(new Date(2024, 9, 10, 12, 0), base, { locale: ml, addSuffix: true })).toBe(
      '3 ദിവസം കഴിഞ്ഞ്',
    );
    expect(formatRelative(new Date(2024, 9, 6, 9, 30), base, { locale: ml })).toBe('ഇന്നലെ 9:30 AM');
  });
});
