import type { Locale } from './generated/l10n';
import { logTrace } from './helpers/custom_trace';
import { loadLanguage, supportedLocaleOf } from './language_switch';
import { connectivity } from './platform/connectivity';
import { setDefaultLanguage, setting } from './repository/settings_repository';

// Apart from the frame's loading: only the languages page chooses, and it arrives with that page.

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
