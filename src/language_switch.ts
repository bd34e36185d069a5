import createCache, { type EmotionCache } from '@emotion/cache';
import { loadControlTexts } from './app_theme';
import { S, textDirectionOf, type Locale } from './generated/l10n';
import { logTrace } from './helpers/custom_trace';
import { connectivity } from './platform/connectivity';
import { setDefaultLanguage, setting } from './repository/settings_repository';

// One style cache per direction: the right-to-left one mirrors every rule as it is inserted. Its
// plugin is only needed in Arabic, so it arrives with that language.
const ltrCache = createCache({ key: 'mui' });
let rtlCache: EmotionCache | undefined;

async function loadRtlCache(): Promise<void> {
  if (rtlCache) return;
  const { default: rtlPlugin } = await import('@mui/stylis-plugin-rtl');
  rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
}

/** The style cache of a direction (the right-to-left one once its language has loaded). */
export function styleCacheFor(direction: 'ltr' | 'rtl'): EmotionCache {
  return direction === 'rtl' ? (rtlCache ?? ltrCache) : ltrCache;
}

/** What a language needs before the frame is drawn in it: its texts, dates, control texts and direction. */
export function loadLanguage(locale: Locale): Promise<unknown> {
  return Promise.all([
    S.load(locale),
    loadControlTexts(locale.languageCode),
    textDirectionOf(locale) === 'rtl' ? loadRtlCache() : undefined,
  ]);
}

/**
 * The locale the frame runs in: the supported locale of the settings' language, by language code
 * alone; any other language falls back to the first supported one, English.
 */
export function supportedLocaleOf(locale: Locale | undefined): Locale {
  const supported = S.delegate.supportedLocales;
  return supported.find((candidate) => candidate.languageCode === locale?.languageCode) ?? supported[0];
}

/** The choice that waits for the connection, if any: stopping it answers its caller false. */
let waiting: (() => void) | undefined;

/**
 * Switches the whole app to the language `code` ("ar", "en_US") once all it needs has loaded, and
 * keeps the choice for the next start; answers true then. Until then the language in use stays,
 * in full: when the load fails (offline), `onUnavailable` is told and the choice is tried again
 * each time the connection comes back. A later choice takes the place of a waiting one, which
 * then answers false.
 */
export function chooseLanguage(code: string, onUnavailable?: () => void): Promise<boolean> {
  waiting?.();
  const [languageCode, countryCode] = code.split('_');
  const locale: Locale = { languageCode, countryCode: countryCode ?? '' };
  return new Promise<boolean>((resolve) => {
    let stopListening: (() => void) | undefined;
    let done = false;
    const finish = (switched: boolean) => {
      if (done) return;
      done = true;
      stopListening?.();
      if (waiting === stop) waiting = undefined;
      resolve(switched);
    };
    const stop = () => finish(false);
    waiting = stop;
    const attempt = (first: boolean) => {
      loadLanguage(supportedLocaleOf(locale)).then(
        () => {
          if (done) return;
          setting.value.mobileLanguage.value = locale;
          setting.notifyListeners();
          setDefaultLanguage(code).catch((e: unknown) => logTrace(String(e), 'chooseLanguage'));
          finish(true);
        },
        (error: unknown) => {
          if (done) return;
          logTrace(`the ${languageCode} texts could not be loaded: ${String(error)}`, 'chooseLanguage');
          if (first) onUnavailable?.();
          stopListening ??= connectivity().onChange((online) => {
            if (online && !done) attempt(false);
          });
        },
      );
    };
    attempt(true);
  });
}
