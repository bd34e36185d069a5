import type { Locale } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { isJsonNumber, numberValue, type JsonObject } from '../platform/json';
import { ValueNotifier } from '../platform/observable';
import { ReadError, asObject, describe, readText, readTextOr } from './json_reader';

export type { Locale };

export type Brightness = 'light' | 'dark';

/** Number of home-screen slots the back end configures. */
const HOME_SLOTS = 12;

/**
 * A switch from the back end. It arrives in any shape, so it never fails: JSON false, the number 0,
 * the texts "0" and "false", absent and null are off; anything else is on.
 */
function readFlag(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null || v === false) return false;
  if (typeof v === 'string') return v !== '0' && v !== 'false';
  if (isJsonNumber(v)) return numberValue(v) !== 0;
  return true;
}

/** A whole number sent as text; `fallback` when the text is not a decimal integer. */
function readWholeFromText(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ReadError(key, 'a text');
  return /^[+-]?\d+$/.test(v) ? Number(v) : fallback;
}

/** The back end's settings as the app uses them, with the language and the theme the device sets. */
export class Setting {
  appName?: string = '';
  defaultCurrency?: string;
  distanceUnit?: string;
  currencyRight = false;
  defaultCurrencyDecimalDigits = 2;
  razorPayEnabled = true;
  mainColor?: string;
  mainDarkColor?: string;
  secondColor?: string;
  secondDarkColor?: string;
  accentColor?: string;
  accentDarkColor?: string;
  googleMapsKey?: string;
  fcmKey?: string;
  mobileLanguage = new ValueNotifier<Locale>({ languageCode: 'en', countryCode: '' });
  appVersion?: string;
  enableVersion = true;
  homeSections: string[] = [];
  brightness = new ValueNotifier<Brightness>('light');

  /**
   * Reads the "data" member of the settings reply. Never throws: a malformed value keeps what was
   * read before it, leaves the rest at the initial values and logs the fault.
   */
  static fromJSON(json: unknown): Setting {
    const s = new Setting();
    try {
      const o = asObject(json, 'app_name');
      s.appName = readText(o, 'app_name');
      s.mainColor = readText(o, 'main_color');
      s.mainDarkColor = readTextOr(o, 'main_dark_color', '');
      s.secondColor = readTextOr(o, 'second_color', '');
      s.secondDarkColor = readTextOr(o, 'second_dark_color', '');
      s.accentColor = readTextOr(o, 'accent_color', '');
      s.accentDarkColor = readTextOr(o, 'accent_dark_color', '');
      readTextOr(o, 'scaffold_dark_color', '');
      readTextOr(o, 'scaffold_color', '');
      s.googleMapsKey = readText(o, 'google_maps_key');
      s.fcmKey = readText(o, 'fcm_key');
      s.mobileLanguage.value = { languageCode: readTextOr(o, 'mobile_language', 'en'), countryCode: '' };
      s.appVersion = readTextOr(o, 'app_version', '');
      s.distanceUnit = readTextOr(o, 'distance_unit', 'km');
      s.enableVersion = readFlag(o, 'enable_version');
      readTextOr(o, 'default_tax', '0');
      s.defaultCurrency = readTextOr(o, 'default_currency', '');
      s.defaultCurrencyDecimalDigits = readWholeFromText(o, 'default_currency_decimal_digits', 2);
      s.currencyRight = readFlag(o, 'currency_right');
      s.razorPayEnabled = readFlag(o, 'enable_razorpay');
      for (let slot = 1; slot <= HOME_SLOTS; slot++) {
        s.homeSections.push(readTextOr(o, `home_section_${slot}`, 'empty'));
      }
    } catch (e) {
      logTrace(describe(e), 'Setting.fromJSON');
    }
    return s;
  }
}
