import { setting } from '../models/app_state';

/** The logical size of the screen, in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

function windowSize(): ScreenSize {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** Sizes as percentages of the screen; made for one use, from the screen's size at that moment. */
export class App {
  readonly size: ScreenSize;
  private readonly heightUnit: number;
  private readonly widthUnit: number;

  constructor(size: ScreenSize = windowSize()) {
    this.size = size;
    this.heightUnit = size.height / 100;
    this.widthUnit = size.width / 100;
  }

  /** p per cent of the screen's height. */
  appHeight(p: number): number {
    return this.heightUnit * p;
  }

  /** p per cent of the screen's width. */
  appWidth(p: number): number {
    return this.widthUnit * p;
  }
}

const GREY = 0xffcccccc;

/**
 * A colour text of the settings as a 32-bit ARGB number: every "#" becomes "0xFF", then the text is
 * read as decimal digits or as hexadecimal digits after "0x". Undefined when it reads as neither.
 */
export function parseColorText(text: string | undefined): number | undefined {
  if (text === undefined || text === null) return undefined;
  const t = text.replace(/#/g, '0xFF');
  let n: bigint;
  if (/^0[xX][0-9a-fA-F]+$/.test(t)) n = BigInt(t);
  else if (/^[0-9]+$/.test(t)) n = BigInt(t);
  else return undefined;
  return Number(n & 0xffffffffn);
}

/** `argb` with its alpha replaced by the given opacity (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** An ARGB number as a CSS colour, for the theme and the styles of the screens. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function colorOf(text: string | undefined, opacity: number): number {
  return withOpacity(parseColorText(text) ?? GREY, opacity);
}

/** The six colours of the current settings, grey 0xFFCCCCCC where a text is absent or unreadable. */
export class Colors {
  mainColor(opacity: number): number {
    return colorOf(setting.value.mainColor, opacity);
  }

  mainDarkColor(opacity: number): number {
    return colorOf(setting.value.mainDarkColor, opacity);
  }

  secondColor(opacity: number): number {
    return colorOf(setting.value.secondColor, opacity);
  }

  secondDarkColor(opacity: number): number {
    return colorOf(setting.value.secondDarkColor, opacity);
  }

  accentColor(opacity: number): number {
    return colorOf(setting.value.accentColor, opacity);
  }

  accentDarkColor(opacity: number): number {
    return colorOf(setting.value.accentDarkColor, opacity);
  }
}
