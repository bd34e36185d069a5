/*
 * Gives date-fns the Malayalam names, patterns and matchers it needs to write dates and read them
 * back. Writing turns a value into an index of a name table, and reading finds the name in the
 * text and turns its index back into the value. Both directions share the tables, so the order of
 * the names is part of the contract.
 */
import type { Locale, MatchFn } from 'date-fns';

// date-fns ships no Malayalam locale; this one follows the common Malayalam (CLDR) date names.

type Width = 'narrow' | 'short' | 'abbreviated' | 'wide';
/**
 * `wide` is required because `namesFor` falls back to it for a width the table lacks.
 */
type NameTable = Partial<Record<Width, readonly string[]>> & { wide: readonly string[] };

/**
 * An invisible character that is part of the spelling. Names are matched exactly, so a text
 * without it does not match the wide name for October.
 */
const ZWNJ = '\u200C';

const eras: NameTable = {
  narrow: ['ബിസി', 'എഡി'],
  abbreviated: ['ബിസി', 'എഡി'],
  wide: [`ക്രിസ്${ZWNJ}തുവിന് മുമ്പ്`, 'ആന്നോ ഡൊമിനി'],
};

/**
 * Quarters run from 1 to 4 but indexes from 0 to 3, so writing subtracts 1 and reading adds it.
 */
const quarters: NameTable = {
  narrow: ['1', '2', '3', '4'],
  abbreviated: ['ഒന്നാം പാദം', 'രണ്ടാം പാദം', 'മൂന്നാം പാദം', 'നാലാം പാദം'],
  wide: ['ഒന്നാം പാദം', 'രണ്ടാം പാദം', 'മൂന്നാം പാദം', 'നാലാം പാദം'],
};

/**
 * January comes first, at index 0, as in a JavaScript date. The narrow names for January and July
 * are both beginnings of the one for June, so the matcher must prefer the longest.
 */
const months: NameTable = {
  narrow: ['ജ', 'ഫെ', 'മാ', 'ഏ', 'മെ', 'ജൂൺ', 'ജൂ', 'ഓ', 'സെ', 'ഒ', 'ന', 'ഡി'],
  abbreviated: ['ജനു', 'ഫെബ്രു', 'മാർ', 'ഏപ്രി', 'മേയ്', 'ജൂൺ', 'ജൂലൈ', 'ഓഗ', 'സെപ്റ്റം', 'ഒക്ടോ', 'നവം', 'ഡിസം'],
  wide: [
    'ജനുവരി',
    'ഫെബ്രുവരി',
    'മാർച്ച്',
    'ഏപ്രിൽ',
    'മേയ്',
    'ജൂൺ',
    'ജൂലൈ',
    'ഓഗസ്റ്റ്',
    'സെപ്റ്റംബർ',
    `ഒക്${ZWNJ}ടോബർ`,
    'നവംബർ',
    'ഡിസംബർ',
  ],
};

/**
 * Sunday comes first, at index 0, as date-fns numbers the days.
 */
const days: NameTable = {
  narrow: ['ഞാ', 'തി', 'ചൊ', 'ബു', 'വ്യാ', 'വെ', 'ശ'],
  short: ['ഞാ', 'തി', 'ചൊ', 'ബു', 'വ്യാ', 'വെ', 'ശ'],
  abbreviated: ['ഞായർ', 'തിങ്കൾ', 'ചൊവ്വ', 'ബുധൻ', 'വ്യാഴം', 'വെള്ളി', 'ശനി'],
  wide: [
    `ഞായറാഴ്${ZWNJ}ച`,
    `തിങ്കളാഴ്${ZWNJ}ച`,
    `ചൊവ്വാഴ്${ZWNJ}ച`,
    `ബുധനാഴ്${ZWNJ}ച`,
    `വ്യാഴാഴ്${ZWNJ}ച`,
    `വെള്ളിയാഴ്${ZWNJ}ച`,
    `ശനിയാഴ്${ZWNJ}ച`,
  ],
};

/**
 * Runs parallel to `dayPeriodNames`: a new or moved key needs the same change there, or periods
 * get each other's names.
 */
const dayPeriodKeys = ['am', 'pm', 'midnight', 'noon', 'morning', 'afternoon', 'evening', 'night'] as const;
type DayPeriod = (typeof dayPeriodKeys)[number];

const dayPeriodNames: readonly string[] = [
  'AM',
  'PM',
  'അർദ്ധരാത്രി',
  'ഉച്ച',
  'രാവിലെ',
  'ഉച്ചതിരിഞ്ഞ്',
  'വൈകുന്നേരം',
  'രാത്രി',
];
const dayPeriods: NameTable = { narrow: dayPeriodNames, abbreviated: dayPeriodNames, wide: dayPeriodNames };

function namesFor(table: NameTable, width: string | undefined): readonly string[] {
  // No width means wide, and so does one without names: months have no `short` list, so they give
  // the wide names.
  return table[(width ?? 'wide') as Width] ?? table.wide;
}

/**
 * Without `toIndex` the value is itself the index. For quarters, 4 becomes index 3, the last name.
 */
function localizer<T extends number>(table: NameTable, toIndex: (value: T) => number = (v) => v) {
  return (value: T, options?: { width?: string }) => namesFor(table, options?.width)[toIndex(value)];
}

/** Matches the longest name of the width (every width for "any") at the start of the text. */
function matcher<T>(table: NameTable, toValue: (index: number) => T): MatchFn<T> {
  return (text, options) => {
    // A given width is searched alone; "any" or none searches the four widths together.
    const widths: Width[] =
      options?.width && options.width !== 'any'
        ? [options.width as Width]
        : ['wide', 'abbreviated', 'short', 'narrow'];
    let best: { index: number; length: number } | undefined;
    for (const width of widths) {
      namesFor(table, width).forEach((name, index) => {
        // At equal length the first match stays. A narrow June of three characters beats the July
        // (two) and January (one) that also fit its start.
        if (text.startsWith(name) && name.length > (best?.length ?? 0)) best = { index, length: name.length };
      });
    }
    // Null tells date-fns that nothing fitted, so it can try another width or give up on the text.
    if (best === undefined) return null;
    const value = toValue(best.index);
    // date-fns hands its own value callback the matched value, whatever its declared type says.
    const callback = options?.valueCallback as ((matched: T) => T) | undefined;
    return { value: callback ? callback(value) : value, rest: text.slice(best.length) };
  };
}

/**
 * Keyed by the tokens date-fns passes in; a single form serves one and many.
 */
const distances: Record<string, string> = {
  lessThanXSeconds: '{{count}} സെക്കൻഡിൽ താഴെ',
  xSeconds: '{{count}} സെക്കൻഡ്',
  halfAMinute: 'അര മിനിറ്റ്',
  lessThanXMinutes: '{{count}} മിനിറ്റിൽ താഴെ',
  xMinutes: '{{count}} മിനിറ്റ്',
  aboutXHours: 'ഏകദേശം {{count}} മണിക്കൂർ',
  xHours: '{{count}} മണിക്കൂർ',
  xDays: '{{count}} ദിവസം',
  aboutXWeeks: 'ഏകദേശം {{count}} ആഴ്ച',
  xWeeks: '{{count}} ആഴ്ച',
  aboutXMonths: 'ഏകദേശം {{count}} മാസം',
  xMonths: '{{count}} മാസം',
  aboutXYears: 'ഏകദേശം {{count}} വർഷം',
  xYears: '{{count}} വർഷം',
  overXYears: '{{count}} വർഷത്തിലധികം',
  almostXYears: 'ഏതാണ്ട് {{count}} വർഷം',
};

/**
 * These are patterns, not finished texts: the quoted words are kept literally, and `p` becomes the
 * short time.
 */
const relatives: Record<string, string> = {
  lastWeek: "'കഴിഞ്ഞ' eeee p",
  yesterday: "'ഇന്നലെ' p",
  today: "'ഇന്ന്' p",
  tomorrow: "'നാളെ' p",
  nextWeek: 'eeee p',
  other: 'P',
};

const dateFormats: Record<string, string> = {
  full: 'y MMMM d, EEEE',
  long: 'y MMMM d',
  medium: 'y MMM d',
  short: 'd/M/yy',
};
const timeFormats: Record<string, string> = {
  full: 'h:mm:ss a zzzz',
  long: 'h:mm:ss a z',
  medium: 'h:mm:ss a',
  short: 'h:mm a',
};

export const ml: Locale = {
  code: 'ml',
  formatDistance: (token, count, options) => {
    // The half-minute text has no place for a count and stays as it is.
    const result = distances[token].replace('{{count}}', String(count));
    if (!options?.addSuffix) return result;
    // A comparison above 0 means a later date: three days ahead gets the first ending, three days
    // back the second, as does a comparison of 0 or none.
    return options.comparison !== undefined && options.comparison > 0 ? `${result} കഴിഞ്ഞ്` : `${result} മുമ്പ്`;
  },
  formatRelative: (token) => relatives[token],
  localize: {
    ordinalNumber: (value) => String(value),
    era: localizer(eras),
    quarter: localizer(quarters, (quarter) => quarter - 1),
    month: localizer(months),
    day: localizer(days),
    dayPeriod: (value, options) => namesFor(dayPeriods, options?.width)[dayPeriodKeys.indexOf(value)],
  },
  formatLong: {
    // A missing or unknown width gives the full pattern.
    date: ({ width } = {}) => dateFormats[width ?? 'full'] ?? dateFormats.full,
    time: ({ width } = {}) => timeFormats[width ?? 'full'] ?? timeFormats.full,
    // date-fns puts the two formatted parts into these marks for a joined pattern such as "Pp".
    dateTime: () => '{{date}} {{time}}',
  },
  match: {
    // Reads leading digits only, matching the bare numbers written above: "12 x" gives 12 and
    // leaves " x".
    ordinalNumber: (text, options) => {
      const found = /^\d+/.exec(text);
      if (found === null) return null;
      const value = parseInt(found[0], 10);
      const callback = options?.valueCallback as ((matched: number) => number) | undefined;
      return {
        value: callback ? callback(value) : value,
        rest: text.slice(found[0].length),
      };
    },
    era: matcher(eras, (index) => index as 0 | 1),
    quarter: matcher(quarters, (index) => (index + 1) as 1 | 2 | 3 | 4),
    month: matcher(months, (index) => index as 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11),
    day: matcher(days, (index) => index as 0 | 1 | 2 | 3 | 4 | 5 | 6),
    dayPeriod: matcher<DayPeriod>(dayPeriods, (index) => dayPeriodKeys[index]),
  },
  options: { weekStartsOn: 0, firstWeekContainsDate: 1 },
};
