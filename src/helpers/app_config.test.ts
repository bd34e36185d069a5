/*
 * Checks how colour texts in the shared settings become ARGB numbers and CSS, and how percentages
 * become screen lengths. The colour cases put a Setting into the shared `setting.value`, which
 * Colors reads at each call. The App case passes its own size, so no window is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Setting } from '../models/setting';
import { setting } from '../repository/settings_repository';
import { App, Colors, cssColor, parseColorText } from './app_config';

describe('Colors', () => {
  afterEach(() => {
    // The value is shared by the tests, so colours left in it would break the grey case below.
    setting.value = new Setting();
  });

  // Opacity 0.5 gives 127.5, rounded to alpha 0x80; 0.1 gives 25.5, so 0x1a. "#12345678" becomes
  // 0xFF12345678, is cut to its low 32 bits, then loses its own alpha 0x12.
  it.each([
    ['#RRGGBB', '#25d366', 1, 0xff25d366],
    ['#RRGGBB at 0.5', '#25d366', 0.5, 0x8025d366],
    ['#AARRGGBB keeps its digits, alpha replaced', '#12345678', 1, 0xff345678],
    ['decimal digits', '4278190335', 1, 0xff0000ff],
    ['0x and hex digits', '0x00ff00', 0.1, 0x1a00ff00],
    ['hex digits without a prefix: grey', 'ff0000', 1, 0xffcccccc],
    ['empty text: grey', '', 1, 0xffcccccc],
    ['not a number: grey', '#zzzzzz', 0.1, 0x1acccccc],
  ])('%s', (_name, text, opacity, expected) => {
    const s = new Setting();
    s.mainColor = text;
    setting.value = s;
    expect(new Colors().mainColor(opacity)).toBe(expected);
  });

  it('gives grey at the opacity asked for while no settings are loaded', () => {
    const c = new Colors();
    expect(c.accentColor(0.1)).toBe(0x1acccccc);
    for (const getter of [
      'mainColor',
      'mainDarkColor',
      'secondColor',
      'secondDarkColor',
      'accentDarkColor',
    ] as const) {
      expect(c[getter](1)).toBe(0xffcccccc);
    }
  });

  it('reads each getter from its own field of the current settings', () => {
    // Six distinct values, so a getter reading another's field fails.
    const s = new Setting();
    Object.assign(s, {
      mainColor: '#000001',
      mainDarkColor: '#000002',
      secondColor: '#000003',
      secondDarkColor: '#000004',
      accentColor: '#000005',
      accentDarkColor: '#000006',
    });
    setting.value = s;
    const c = new Colors();
    expect([
      c.mainColor(1),
      c.mainDarkColor(1),
      c.secondColor(1),
      c.secondDarkColor(1),
      c.accentColor(1),
      c.accentDarkColor(1),
    ]).toEqual([0xff000001, 0xff000002, 0xff000003, 0xff000004, 0xff000005, 0xff000006]);
  });

  it('turns colours into CSS', () => {
    expect(parseColorText(undefined)).toBeUndefined();
    // Alpha 0x80 is 128 / 255, rounded to three decimals.
    expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('App', () => {
  it('gives percentages of the screen', () => {
    const app = new App({ width: 390, height: 800 });
    expect(app.appHeight(70)).toBe(560);
    expect(app.appWidth(50)).toBe(195);
  });
});
