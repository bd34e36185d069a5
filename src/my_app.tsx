import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState } from 'react';
import { buildAppTheme } from './app_theme';
import { textDirectionOf, type Locale } from './generated/l10n';
import { Colors } from './helpers/app_config';
import { logTrace } from './helpers/custom_trace';
import { loadLanguage, styleCacheFor, supportedLocaleOf } from './language_switch';
import { connectivity } from './platform/connectivity';
import { getCurrentLocation, initSettings, navigatorKey, setting } from './repository/settings_repository';
import { getCurrentUser } from './repository/user_repository';
import { Navigator } from './platform/navigator';
import { OverlayHost } from './platform/overlays';
import { RouteGenerator } from './route_generator';

/**
 * Counts the frame's rebuilds: one per notification of `setting`, and gives the locale the frame
 * draws in. When the notification brings a language whose messages are not loaded yet, the
 * rebuild waits for the load, so that pages are not built twice, once in the old texts and once in
 * the new. A language that cannot be loaded (offline) leaves the frame in the one it has, texts,
 * direction and all; it is tried again when the connection comes back.
 */
function useFrame(): { frame: number; locale: Locale | undefined } {
  const [frame, setFrame] = useState(0);
  const [locale, setLocale] = useState<Locale | undefined>(undefined);
  useEffect(() => {
    let loaded: string | undefined;
    let ticket = 0;
    const rebuild = () => {
      const wanted = supportedLocaleOf(setting.value.mobileLanguage.value);
      const mine = ++ticket;
      if (wanted.languageCode === loaded) {
        setFrame((f) => f + 1);
        return;
      }
      loadLanguage(wanted).then(
        () => {
          // A later notification has taken over.
          if (mine !== ticket) return;
          loaded = wanted.languageCode;
          setLocale(wanted);
          setFrame((f) => f + 1);
        },
        (error: unknown) => {
          // The frame follows the other settings in the language it has.
          logTrace(`the ${wanted.languageCode} texts could not be loaded: ${String(error)}`, 'useFrame');
          if (mine === ticket) setFrame((f) => f + 1);
        },
      );
    };
    const onConnection = (online: boolean) => {
      if (online && supportedLocaleOf(setting.value.mobileLanguage.value).languageCode !== loaded) rebuild();
    };
    setting.addListener(rebuild);
    const stopConnection = connectivity().onChange(onConnection);
    rebuild();
    return () => {
      setting.removeListener(rebuild);
      stopConnection();
    };
  }, []);
  return { frame, locale };
}

/** The root view: the application frame, made again from the current settings at every notification. */
export function MyApp() {
  // Follows the settings before the loads below can publish anything.
  const { frame, locale: loadedLocale } = useFrame();
  useEffect(() => {
    // Launched side by side; their results reach the screens through the values they publish.
    void initSettings();
    void getCurrentLocation();
    void getCurrentUser();
  }, []);

  const s = setting.value;
  // Until a language has loaded, the texts are the accessor's own English ones.
  const locale = loadedLocale ?? supportedLocaleOf(undefined);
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
    <CacheProvider value={styleCacheFor(direction)}>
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
