import type { Localization } from '@mui/material/locale';
import {
  createTheme,
  type Theme,
  type ThemeOptions,
  type TypographyVariantsOptions,
} from '@mui/material/styles';
import { cssColor } from './helpers/app_config';

/**
 * The app's two themes, made from the settings' colours at every rebuild of the frame. MUI's own
 * palette is mapped so that its controls take the brand colour (its "primary" is our accent); the
 * app's named colours are kept as they are under `theme.app` for the screens.
 */

export interface AppThemeColors {
  /** The colour of app bars and of the home tab's disc: white, or 0xFF252525 in the dark. */
  primaryColor: string;
  /** The brand colour: selected items, buttons, highlights. */
  accentColor: string;
  dividerColor: string;
  /** Leading icons and unselected items. */
  focusColor: string;
  /** Hints and soft backgrounds. */
  hintColor: string;
  /** Texts and icons drawn on the brand colour: white, or the dark primary colour in the dark. */
  onAccentColor: string;
  scaffoldBackground: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeColors;
  }
  interface ThemeOptions {
    app?: AppThemeColors;
  }
}

/** The six colour getters of the settings, each giving a 32-bit ARGB colour at an opacity. */
export interface ColorSource {
  mainColor(opacity: number): number;
  mainDarkColor(opacity: number): number;
  secondColor(opacity: number): number;
  secondDarkColor(opacity: number): number;
  accentColor(opacity: number): number;
  accentDarkColor(opacity: number): number;
}

export type ThemeBrightness = 'light' | 'dark';

export const fontFamily =
  '"ProductSans", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';

type Role = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'subtitle1' | 'body1' | 'body2' | 'caption';

/** size, weight (undefined: normal), line height, and which colour of the two themes. */
const roles: Record<Role, [number, number | undefined, number, 'second' | 'main' | 'caption']> = {
  h1: [26, 300, 1.4, 'second'],
  h2: [24, 700, 1.4, 'main'],
  h3: [22, 700, 1.3, 'second'],
  h4: [20, 700, 1.3, 'second'],
  h5: [22, undefined, 1.3, 'second'],
  h6: [17, 700, 1.3, 'main'],
  subtitle1: [18, 500, 1.3, 'second'],
  body1: [15, 400, 1.3, 'second'],
  body2: [14, 400, 1.2, 'second'],
  caption: [14, 300, 1.2, 'caption'],
};

/**
 * MUI's own texts of its controls (close, clear, no options, ...) by language code. Malayalam, which
 * runs under "ko", has none of its own and keeps the English ones, as does every other language.
 */
const controlTexts: Record<string, Localization> = {};

/** Fetches MUI's control texts of a language that has its own; themes built after it use them. */
export async function loadControlTexts(languageCode: string): Promise<void> {
  if (languageCode === 'ar' && !Object.hasOwn(controlTexts, 'ar')) {
    controlTexts.ar = (await import('./mui_locale_ar')).arEG;
  }
}

export function buildAppTheme(
  brightness: ThemeBrightness,
  colors: ColorSource,
  direction: 'ltr' | 'rtl',
  languageCode = 'en',
): Theme {
  const dark = brightness === 'dark';
  const c = cssColor;
  const main = c(dark ? colors.mainDarkColor(1) : colors.mainColor(1));
  const second = c(dark ? colors.secondDarkColor(1) : colors.secondColor(1));
  const caption = c(dark ? colors.secondDarkColor(0.6) : colors.accentColor(1));
  const app: AppThemeColors = {
    primaryColor: dark ? c(0xff252525) : c(0xffffffff),
    accentColor: main,
    // Both themes draw dividers from the light accent.
    dividerColor: c(colors.accentColor(0.1)),
    focusColor: c(dark ? colors.accentDarkColor(1) : colors.accentColor(1)),
    hintColor: second,
    // The dark theme's brand colour is a light one, which white on it could not be read against.
    onAccentColor: dark ? c(0xff252525) : '#ffffff',
    scaffoldBackground: dark ? c(0xff2c2c2c) : '#ffffff',
  };
  const roleColor = { main, second, caption };
  const typography: TypographyVariantsOptions = { fontFamily };
  for (const [role, [size, weight, height, colour]] of Object.entries(roles) as [
    Role,
    (typeof roles)[Role],
  ][]) {
    typography[role] = {
      fontFamily,
      fontSize: size,
      fontWeight: weight ?? 400,
      lineHeight: height,
      letterSpacing: 'normal',
      color: roleColor[colour],
    };
  }

  const options: ThemeOptions = {
    direction,
    app,
    palette: {
      mode: brightness,
      primary: { main, contrastText: app.onAccentColor },
      secondary: { main: second },
      // The toolkit's dark red is too dark to be read on the dark grounds.
      ...(dark ? { error: { main: '#EF9A9A' } } : {}),
      divider: app.dividerColor,
      text: { primary: second, secondary: caption },
      background: dark
        ? { default: app.scaffoldBackground, paper: '#303030' }
        : { default: app.scaffoldBackground },
    },
    typography,
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.color === undefined || ownerState.color === 'primary'
              ? { '--AppBar-background': app.primaryColor, '--AppBar-color': second }
              : {},
        },
      },
      MuiFab: dark
        ? {}
        : {
            styleOverrides: {
              root: { color: '#ffffff', boxShadow: 'none', '&:active': { boxShadow: 'none' } },
            },
          },
    },
  };
  return createTheme(
    options,
    ...(Object.hasOwn(controlTexts, languageCode) ? [controlTexts[languageCode]] : []),
  );
}
