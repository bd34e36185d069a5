import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState } from 'react';
import { buildAppTheme, loadControlTexts } from './app_theme';
import { S, textDirectionOf, type Locale } from './generated/l10n';
import { Colors } from './helpers/app_config';
import { logTrace } from './helpers/custom_trace';
import { getCurrentLocation, initSettings, navigatorKey, setting } from './repository/settings_repository';
import { getCurrentUser } from './repository/user_repository';
import { Navigator } from './platform/navigator';
import { OverlayHost } from './platform/overlays';
import { RouteGenerator } from './route_generator';

// One style cache per direction: the right-to-left one mirrors every rule as it is inserted. Its
// plugin is only needed in Arabic, so it arrives with that language.
const ltrCache = createCache({ key: 'mui' });
let rtlCache: EmotionCache | undefined;

async function loadRtlCache(): Promise<void> {
  if (rtlCache) return;
  const { default: rtlPlugin } = await import('@mui/stylis-plugin-rtl');
  rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
}

/** What a language needs before the frame is drawn in it: its texts, dates, control texts and direction. */
function loadLanguage(locale: Locale): Promise<unknown> {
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

/**
 * Counts the frame's rebuilds: one per notification of `setting`. When the notification brings a
 * language whose messages are not loaded yet, the rebuild waits for the load, so that pages are not
 * built twice, once in the old texts and once in the new.
 */
function useFrame(): number {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    let loaded: string | undefined;
    let ticket = 0;
    const rebuild = () => {
      const locale = supportedLocaleOf(setting.value.mobileLanguage.value);
      const mine = ++ticket;
      if (locale.languageCode === loaded) {
        setFrame((f) => f + 1);
        return;
      }
      loadLanguage(locale).then(
        () => {
          // A later notification has taken over.
          if (mine !== ticket) return;
          loaded = locale.languageCode;
          setFrame((f) => f + 1);
        },
        (error: unknown) => {
          // Offline, for instance: the frame follows the other settings in the texts it has.
          logTrace(`the ${locale.languageCode} texts could not be loaded: ${String(error)}`, 'useFrame');
          if (mine === ticket) setFrame((f) => f + 1);
        },
      );
    };
    setting.addListener(rebuild);
    rebuild();
    return () => setting.removeListener(rebuild);
  }, []);
  return frame;
}

/** The root view: the application frame, made again from the current settings at every notification. */
export function MyApp() {
  // Follows the settings before the loads below can publish anything.
  const frame = useFrame();
  useEffect(() => {
    // Launched side by side; their results reach the screens through the values they publish.
    void initSettings();
    void getCurrentLocation();
    void getCurrentUser();
  }, []);

  const s = setting.value;
  const locale = supportedLocaleOf(s.mobileLanguage.value);
  const direction = textDirectionOf(locale);
  const brightness = s.brightness.value === 'light' ? 'light' : 'dark';
  // The frame's only state is its rebuild count, so each drawing is a rebuild: the theme is made
  // again from the colours the settings hold now.
  const theme = buildAppTheme(brightness, new Colors(), direction, locale.languageCode);

  useLayoutEffect(() => {
    document.title = s.appName ?? '';
    const root = document.documentElement;
    // The "ko" catalogue holds Malayalam texts: the page says so, for speech and fonts.
    root.lang = locale.languageCode === 'ko' ? 'ml' : locale.languageCode;
    root.dir = direction;
  }, [frame, s.appName, locale.languageCode, direction]);

  return (
    <CacheProvider value={direction === 'rtl' ? (rtlCache ?? ltrCache) : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir={direction} style={{ height: '100%' }}>
          <Navigator
            initialRoute="/Splash"
            onGenerateRoute={RouteGenerator.generateRoute}
            navigatorKey={navigatorKey}
            frame={frame}
          />
          <OverlayHost />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
