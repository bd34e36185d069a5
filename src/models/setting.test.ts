/*
 * Reads app settings from JSON and compares them with the initial values of a constructed record,
 * then checks the fixed language list. Unlike a product or review, a setting is not reset on a
 * fault: it keeps what was read so far, leaves the rest at the initial values and logs one line.
 * The order in which members are read therefore decides what survives.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../platform/json';
import { LanguagesList } from './language';
import { Setting } from './setting';
import { fromText, setUpRecordTests } from '../testing/record_tests';

const read = fromText(Setting.fromJSON);
/**
 * The value of homeSections when none of the twelve slots is sent.
 */
const EMPTY_SECTIONS = Array.from({ length: 12 }, () => 'empty');

/** The plain fields of a setting, for comparing two records. */
function fields(s: Setting) {
  // The language and brightness are observable holders, a separate pair for each record, so their
  // current values are taken out to let two records compare equal.
  const { mobileLanguage, brightness, ...rest } = s;
  return { ...rest, language: mobileLanguage.value, brightness: brightness.value };
}

const { log } = setUpRecordTests();

describe('Setting', () => {
  // The initial values differ from those of an empty reply: here razorPayEnabled and enableVersion
  // are true and there are no sections, while reading '{}' turns both flags off and fills twelve
  // slots.
  it('starts with the initial values and its own observable values', () => {
    const a = new Setting();
    expect(fields(a)).toEqual({
      appName: '',
      currencyRight: false,
      defaultCurrencyDecimalDigits: 2,
      razorPayEnabled: true,
      enableVersion: true,
      homeSections: [],
      language: { languageCode: 'en', countryCode: '' },
      brightness: 'light',
    });
    // A shared holder would let a language change in one record show up in another.
    expect(a.mobileLanguage).not.toBe(new Setting().mobileLanguage);
    expect(a.brightness.hasListeners).toBe(false);
  });

  it('reads the empty form', () => {
    const s = read('{}');
    expect(fields(s)).toEqual({
      appName: undefined,
      mainColor: undefined,
      mainDarkColor: '',
      secondColor: '',
      secondDarkColor: '',
      accentColor: '',
      accentDarkColor: '',
      googleMapsKey: undefined,
      fcmKey: undefined,
      language: { languageCode: 'en', countryCode: '' },
      appVersion: '',
      distanceUnit: 'km',
      enableVersion: false,
      defaultCurrency: '',
      defaultCurrencyDecimalDigits: 2,
      currencyRight: false,
      razorPayEnabled: false,
      homeSections: EMPTY_SECTIONS,
      brightness: 'light',
    });
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a full reply', () => {
    // Builds home_section_1 to home_section_12 with the values s1 to s12, in the order the reader
    // must keep.
    const sections = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`home_section_${i + 1}`, `s${i + 1}`]),
    );
    const s = Setting.fromJSON(
      jsonDecode(
        JSON.stringify({
          app_name: 'Shop',
          main_color: '#ea5c44',
          main_dark_color: '#ea5c45',
          second_color: '#344968',
          second_dark_color: '#ccccdd',
          accent_color: '#8c98a8',
          accent_dark_color: '#9999aa',
          scaffold_dark_color: '#2c2c2c',
          scaffold_color: '#fafafa',
          google_maps_key: 'maps',
          fcm_key: 'fcm',
          mobile_language: 'ar',
          app_version: '1.2.0',
          distance_unit: 'mi',
          enable_version: '1',
          default_tax: '10',
          default_currency: '₹',
          default_currency_decimal_digits: '3',
          currency_right: '1',
          enable_razorpay: '1',
          ...sections,
          brightness: 'dark',
        }),
      ),
    );
    // The reply says dark, yet brightness stays light: the member is not taken over from the JSON.
    expect(fields(s)).toMatchObject({
      appName: 'Shop',
      mainColor: '#ea5c44',
      accentDarkColor: '#9999aa',
      googleMapsKey: 'maps',
      fcmKey: 'fcm',
      language: { languageCode: 'ar', countryCode: '' },
      appVersion: '1.2.0',
      distanceUnit: 'mi',
      enableVersion: true,
      defaultCurrency: '₹',
      defaultCurrencyDecimalDigits: 3,
      currencyRight: true,
      razorPayEnabled: true,
      brightness: 'light',
    });
    expect(s.homeSections).toEqual(Object.values(sections));
  });

  // The flags are off for false, null, zero in any spelling, and the texts "0" and "false".
  // Everything else is on, even an empty text, list or object, so this is not JavaScript's own
  // truthiness.
  it.each([
    ['false', false],
    ['0', false],
    ['0.0', false],
    ['"0"', false],
    ['"false"', false],
    ['null', false],
    ['true', true],
    ['1', true],
    ['2.5', true],
    ['"1"', true],
    ['"yes"', true],
    ['""', true],
    ['[]', true],
    ['{}', true],
  ])('reads the flags holding %s as %s', (value, expected) => {
    const s = read(`{"enable_version": ${value}, "currency_right": ${value}, "enable_razorpay": ${value}}`);
    expect([s.enableVersion, s.currencyRight, s.razorPayEnabled]).toEqual([expected, expected, expected]);
    expect(s.homeSections).toHaveLength(12);
    expect(log).not.toHaveBeenCalled();
  });

  // Only a text that is a whole number throughout is taken; "3abc" and "2.5" fall back to 2
  // without a log line. "0" is a real value and must not be replaced by the fallback.
  it.each([
    ['"3"', 3],
    ['"0"', 0],
    ['""', 2],
    ['"3abc"', 2],
    ['"2.5"', 2],
    ['null', 2],
  ])('reads decimal digits %s as %s', (value, expected) => {
    expect(read(`{"default_currency_decimal_digits": ${value}}`).defaultCurrencyDecimalDigits).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // The digits are sent as the number 3 where a text is expected. The name, currency and version
  // flag were read earlier and stay; currency_right and the later members keep their initial
  // values even though the reply holds them.
  it('keeps what it read before a fault, leaves the rest initial and logs a trace line', () => {
    const s = read(`{"app_name": "Shop", "default_currency": "$", "enable_version": "1",
      "default_currency_decimal_digits": 3, "currency_right": true, "enable_razorpay": "0", "home_section_1": "slider"}`);
    expect(fields(s)).toMatchObject({
      appName: 'Shop',
      enableVersion: true,
      defaultCurrency: '$',
      defaultCurrencyDecimalDigits: 2,
      currencyRight: false,
      razorPayEnabled: true,
      homeSections: [],
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Log \[.*default_currency_decimal_digits.*\] \| \(/);
  });

  // When the first member read is already malformed, or there is no object to read, nothing has
  // been changed yet.
  it.each([
    ['app_name a number', '{"app_name": 5, "main_color": "#fff"}'],
    ['not an object', '[]'],
  ])('equals a constructor-made record when it fails at once: %s', (_, text) => {
    expect(fields(read(text))).toEqual(fields(new Setting()));
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Both members are checked but not stored. The proof is the member read after each: it stays
  // undefined although the reply holds a good value.
  it.each([
    ['scaffold_color', '{"scaffold_color": 1, "google_maps_key": "k"}', { googleMapsKey: undefined }],
    ['default_tax', '{"default_tax": 10, "default_currency": "$"}', { defaultCurrency: undefined }],
  ])('fails on a malformed %s although it does not keep it', (_, text, expected) => {
    expect(fields(read(text))).toMatchObject(expected);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // A gap does not shift later sections: slot 4 stays fourth, behind an 'empty' third. A slot of
  // the wrong type ends the reading, so only the sections before it remain.
  it('fills a missing slot with "empty" and a failing slot stops the list there', () => {
    expect(
      read('{"home_section_1": "a", "home_section_2": "b", "home_section_4": "d"}').homeSections,
    ).toEqual(['a', 'b', 'empty', 'd', ...EMPTY_SECTIONS.slice(4)]);
    expect(read('{"home_section_1": "a", "home_section_2": 2}').homeSections).toEqual(['a']);
  });
});

describe('LanguagesList', () => {
  it('holds English, Malayalam under "ko" and Arabic, none selected', () => {
    const list = new LanguagesList().languages;
    expect(list.map((l) => [l.code, l.englishName, l.selected])).toEqual([
      ['en', 'English', false],
      ['ko', 'Malayalam', false],
      ['ar', 'Arabic', false],
    ]);
    // Arabic is picked by position, so this check depends on the order asserted above.
    expect(list[2].localName).toBe('العربية');
  });
});
