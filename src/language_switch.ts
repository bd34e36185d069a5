import createCache, { type EmotionCache } from '@emotion/cache';
import { loadControlTexts } from './app_theme';
import { S, textDirectionOf, type Locale } from './generated/l10n';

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
