/*
 * Tests buildAppTheme from the settings to the finished MUI theme: colours written to the shared
 * setting are read through Colors, turned into CSS colours and placed in the theme. The settings
 * must therefore be in place before a theme is built, and a fresh Setting replaces them after each
 * test. The first group checks which setting feeds which colour and how the text variants are set;
 * the last measures contrast with the demo shop's own settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { sampleSettings } from '../demo-backend/data';
import { buildAppTheme } from './app_theme';
import { noticeRed } from './elements/element_styles';
import { jsonDecode } from './platform/json';
import { Colors } from './helpers/app_config';
import { Setting } from './models/setting';
import { setting } from './repository/settings_repository';

/**
 * Replaces the whole setting, so a field left out of the argument has the default of Setting and
 * not a value from an earlier call.
 */
function useSettings(colours: Partial<Setting>): void {
  const s = new Setting();
  Object.assign(s, colours);
  setting.value = s;
}

/**
 * Apart from the two main colours, which are equal, the values all differ, so a colour taken from
 * the wrong setting shows. #8c98a8, for one, is expected below as 140, 152, 168.
 */
const brand = {
  mainColor: '#ea5c44',
  mainDarkColor: '#ea5c44',
  secondColor: '#344968',
  secondDarkColor: '#ccccdd',
  accentColor: '#8c98a8',
  accentDarkColor: '#9999aa',
};

afterEach(() => {
  setting.value = new Setting();
});

describe('buildAppTheme', () => {
  it('is grey throughout and light with no settings loaded', () => {
    const theme = buildAppTheme('light', new Colors(), 'ltr');
    expect(theme.palette.mode).toBe('light');
    // The alpha is held in eight bits: 0.1 x 255 is 25.5, kept as 26, and 26 / 255 reads back as
    // 0.102.
    expect(theme.app.dividerColor).toBe('rgba(204, 204, 204, 0.102)');
    expect(theme.app.accentColor).toBe('rgba(204, 204, 204, 1)');
    expect(theme.app.primaryColor).toBe('rgba(255, 255, 255, 1)');
  });

  it('takes each theme colour from its own setting', () => {
    useSettings(brand);
    const light = buildAppTheme('light', new Colors(), 'ltr');
    const dark = buildAppTheme('dark', new Colors(), 'ltr');
    expect(light.app).toMatchObject({
      accentColor: 'rgba(234, 92, 68, 1)',
      focusColor: 'rgba(140, 152, 168, 1)',
      hintColor: 'rgba(52, 73, 104, 1)',
    });
    expect(dark.app).toMatchObject({
      primaryColor: 'rgba(37, 37, 37, 1)',
      scaffoldBackground: 'rgba(44, 44, 44, 1)',
      focusColor: 'rgba(153, 153, 170, 1)',
      hintColor: 'rgba(204, 204, 221, 1)',
    });
    expect(dark.palette.mode).toBe('dark');
    expect(dark.palette.background.default).toBe('rgba(44, 44, 44, 1)');
    // MUI's own controls take the brand colour.
    expect(light.palette.primary.main).toBe('rgba(234, 92, 68, 1)');
  });

  it('draws the dark divider from the light accent, and the dark caption from the dark second colour', () => {
    useSettings(brand);
    const light = buildAppTheme('light', new Colors(), 'ltr');
    const dark = buildAppTheme('dark', new Colors(), 'ltr');
    // The dark accent would give 153, 153, 170 here.
    expect(dark.app.dividerColor).toBe('rgba(140, 152, 168, 0.102)');
    expect(dark.palette.divider).toBe(light.palette.divider);
    expect(light.typography.caption.color).toBe('rgba(140, 152, 168, 1)');
    // 0.6 x 255 is exactly 153, so this opacity comes back unchanged, unlike the divider's.
    expect(dark.typography.caption.color).toBe('rgba(204, 204, 221, 0.6)');
  });

  it('maps the text roles onto the MUI variants', () => {
    useSettings(brand);
    const t = buildAppTheme('light', new Colors(), 'ltr').typography;
    const roles = (
      ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'body1', 'body2', 'caption'] as const
    ).map((v) => [v, t[v].fontSize, t[v].fontWeight, t[v].lineHeight]);
    // h5 states no weight in the roles table and falls back to 400.
    expect(roles).toEqual([
      ['h1', 26, 300, 1.4],
      ['h2', 24, 700, 1.4],
      ['h3', 22, 700, 1.3],
      ['h4', 20, 700, 1.3],
      ['h5', 22, 400, 1.3],
      ['h6', 17, 700, 1.3],
      ['subtitle1', 18, 500, 1.3],
      ['body1', 15, 400, 1.3],
      ['body2', 14, 400, 1.2],
      ['caption', 14, 300, 1.2],
    ]);
    expect(t.h2.color).toBe('rgba(234, 92, 68, 1)');
    expect(t.h6.color).toBe('rgba(234, 92, 68, 1)');
    expect(t.body1.color).toBe('rgba(52, 73, 104, 1)');
    expect(t.h1.fontFamily).toMatch(/^"ProductSans", /);
  });

  it('lays out right to left when asked', () => {
    expect(buildAppTheme('light', new Colors(), 'rtl').direction).toBe('rtl');
    expect(buildAppTheme('light', new Colors(), 'ltr').direction).toBe('ltr');
  });
});

/** `colour` as seen over the opaque `background`, its alpha blended in. */
function over(colour: string, background: string): string {
  const { values: f } = decomposeColor(colour);
  const { values: b } = decomposeColor(background);
  // A colour without a fourth value counts as opaque. For rgba(204, 204, 221, 0.6) over rgb(44,
  // 44, 44), red is 204 x 0.6 + 44 x 0.4 = 140 and blue 150.2, so the result is rgb(140, 140,
  // 150).
  const a = f[3] ?? 1;
  const mix = [0, 1, 2].map((i) => Math.round(f[i] * a + b[i] * (1 - a)));
  return `rgb(${mix.join(', ')})`;
}

describe('the themes of the demo shop', () => {
  it.each(['light', 'dark'] as const)(
    '%s: every text colour reaches 4.5:1 on what it is drawn on',
    (mode) => {
      // The sample passes through JSON text and fromJSON, so the theme is built from what the
      // model reads out of a reply, not from the raw sample object.
      setting.value = Setting.fromJSON(jsonDecode(JSON.stringify(sampleSettings())));
      const t = buildAppTheme(mode, new Colors(), 'ltr');
      const grounds = [t.app.scaffoldBackground, t.app.primaryColor, t.palette.background.paper];
      const texts = {
        body: t.typography.body1.color as string,
        title: t.typography.h6.color as string,
        caption: t.typography.caption.color as string,
        hint: t.app.hintColor,
        notice: noticeRed(t),
      };
      // Collected rather than asserted one by one, so a failing run names each pair that falls
      // short, with its ratio.
      const failing: string[] = [];
      for (const [name, text] of Object.entries(texts)) {
        for (const ground of grounds) {
          // getContrastRatio ignores alpha, so the translucent dark caption has to be blended onto
          // its ground first; otherwise it would score as if it were opaque.
          const ratio = getContrastRatio(over(text, ground), ground);
          if (ratio < 4.5) failing.push(`${name} on ${ground}: ${ratio.toFixed(2)}`);
        }
      }
      const onAccent = getContrastRatio(t.palette.primary.contrastText, t.app.accentColor);
      if (onAccent < 4.5) failing.push(`text on the accent: ${onAccent.toFixed(2)}`);
      // The ratio above was measured with MUI's contrastText; as the two are equal, it holds for
      // the app's own colour too.
      expect(t.app.onAccentColor).toBe(t.palette.primary.contrastText);
      expect(failing).toEqual([]);
    },
  );
});
