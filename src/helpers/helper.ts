import { createElement, type CSSProperties, type ReactElement } from 'react';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import { S } from '../generated/l10n';
import { AppConfiguration } from '../platform/app_configuration';
import { isWholeNumber, numberValue, type JsonNumber, type JsonObject } from '../platform/json';

/** Helpers shared by the repositories and screens. */
export class Helper {
  /** The "data" member of a decoded reply, unchanged; a new empty list when absent or null. */
  static getData(reply: JsonObject): unknown {
    const data = reply['data'];
    return data === undefined || data === null ? [] : data;
  }

  /** The "data" member of a decoded reply; a new empty map when absent or null. */
  static getObjectData(reply: JsonObject): unknown {
    const data = reply['data'];
    return data === undefined || data === null ? {} : data;
  }

  /** The "data" member as a whole number; 0 when absent or null; a TypeError for another kind. */
  static getIntData(reply: JsonObject): number {
    const data = reply['data'];
    if (data === undefined || data === null) return 0;
    if (isWholeNumber(data)) return numberValue(data as JsonNumber | number);
    throw new TypeError('"data" is not a whole number');
  }

  /** The "data" member as a truth value; false when absent or null; a TypeError for another kind. */
  static getBoolData(reply: JsonObject): boolean {
    const data = reply['data'];
    if (data === undefined || data === null) return false;
    if (typeof data === 'boolean') return data;
    throw new TypeError('"data" is not a truth value');
  }

  /** A request address on "base_url" for a resource path such as "api/markets". */
  static getUri(path: string): URL {
    const base = AppConfiguration.getString('base_url');
    if (base === undefined) throw new Error('the configuration has no "base_url"');
    const url = new URL(base);
    const basePath = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    // URL drops a scheme's default port by itself; user info, query and fragment are not carried.
    return new URL(`${url.protocol}//${url.host}${basePath}${path}`);
  }

  // ---- Screen helpers ----------------------------------------------------------------------

  /** The context of the screen that made this helper; our screens hand over what they have. */
  readonly context: unknown;

  /** When `onWillPop` last saw a back press, in milliseconds since 1970; unset at first. */
  currentBackPressTime: number | undefined;

  constructor(context?: unknown) {
    this.context = context;
  }

  /** The translated text of a few codes of the back end; the empty text for any other. */
  trans(text: string): string {
    const s = S.of(this.context);
    switch (text) {
      case 'App\\Notifications\\StatusChangedOrder':
        return s.order_status_changed;
      case 'App\\Notifications\\NewOrder':
        return s.new_order_from_client;
      case 'km':
        return s.km;
      case 'mi':
        return s.mi;
      default:
        return '';
    }
  }

  /**
   * A colour text of the back end as a 32-bit ARGB number: "#RRGGBB" or "RRGGBB" is opaque,
   * "#AARRGGBB" keeps its own alpha. Throws on a text that is not a hexadecimal number.
   */
  getColorFromHex(text: string): number {
    const hex = text.includes('#') ? text.replace(/#/g, '0xFF') : `0xFF${text}`;
    if (!/^0x[0-9a-fA-F]+$/.test(hex)) throw new Error(`not a hexadecimal colour: ${text}`);
    return Number(BigInt(hex) & 0xffffffffn);
  }

  /** Five star icons for a rating from 0 to 5: full, at most one half, then outlined. */
  static getStarsList(rate: number, { size = 18 }: { size?: number } = {}): ReactElement[] {
    const r = Number.isFinite(rate) ? Math.min(5, Math.max(0, rate)) : 0;
    const full = Math.floor(r);
    const fraction = r - full;
    const half = fraction > 0 ? 1 : 0;
    const empty = 5 - full - Math.ceil(fraction);
    const sx = { fontSize: `${size}px`, color: starColor };
    const stars: ReactElement[] = [];
    for (let i = 0; i < full; i++) stars.push(createElement(StarIcon, { key: `full${i}`, sx }));
    if (half) {
      // The filled half sits on the reading start, so it is mirrored in right-to-left screens.
      const halfSx = { ...sx, '[dir="rtl"] &': { transform: 'scaleX(-1)' } };
      stars.push(createElement(StarHalfIcon, { key: 'half', sx: halfSx }));
    }
    for (let i = 0; i < empty; i++) {
      stars.push(createElement(StarBorderIcon, { key: `empty${i}`, sx }));
    }
    return stars;
  }

  /**
   * The plain text of an HTML fragment, for showing as text only. Parsed into inert documents, never
   * into the live page, so nothing in it loads or runs. Character references are decoded twice, so
   * markup that the fragment holds only in escaped form is removed too. Never fails: the empty text.
   */
  static skipHtml(html: string): string {
    try {
      const parser = new DOMParser();
      const text = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
      return parser.parseFromString(text, 'text/html').documentElement?.textContent ?? '';
    } catch {
      return '';
    }
  }

  /**
   * The styles that fit an image into its box by the back end's fit name; the image is the box's
   * only child and the box hides what overflows. An unknown name covers the box.
   */
  static getBoxFit(name: string): CSSProperties {
    const whole: CSSProperties = { display: 'block', width: '100%', height: '100%' };
    switch (name) {
      case 'fill':
        return { ...whole, objectFit: 'fill' };
      case 'contain':
        return { ...whole, objectFit: 'contain' };
      case 'none':
        return { ...whole, objectFit: 'none' };
      case 'scale_down':
        return { ...whole, objectFit: 'scale-down' };
      case 'fit_height':
        // Full height, width in proportion, centred across; cropped or with bands at the sides.
        return {
          display: 'block',
          height: '100%',
          width: 'auto',
          maxWidth: 'none',
          position: 'relative',
          left: '50%',
          transform: 'translateX(-50%)',
        };
      case 'fit_width':
        return {
          display: 'block',
          width: '100%',
          height: 'auto',
          maxHeight: 'none',
          position: 'relative',
          top: '50%',
          transform: 'translateY(-50%)',
        };
      default:
        return { ...whole, objectFit: 'cover' };
    }
  }

  /**
   * The alignment named by the back end, as the styles of a flex row box that places its content.
   * Start and end follow the reading direction; an unknown name is bottom end.
   */
  static getAlignmentDirectional(name: string): AlignmentDirectional {
    const [vertical, horizontal] = alignments[name] ?? ['end', 'end'];
    return {
      alignItems: flexPlace[vertical],
      justifyContent: flexPlace[horizontal],
      textAlign: horizontal,
    };
  }

  /**
   * A stored card number for display: only its last four digits show ("•••• •••• •••• 1234"). The
   * empty text when absent or not 16 characters long.
   */
  static getCreditCardNumber(number: string | null | undefined): string {
    if (number === null || number === undefined || number.length !== 16) return '';
    return `•••• •••• •••• ${number.slice(12)}`;
  }
}

const starColor = '#FFB24D';

type Place = 'start' | 'center' | 'end';

/** An alignment inside a box as flex row styles; `flex-start` and `flex-end` follow the direction. */
export interface AlignmentDirectional {
  alignItems: 'flex-start' | 'center' | 'flex-end';
  justifyContent: 'flex-start' | 'center' | 'flex-end';
  textAlign: Place;
}

const flexPlace: Record<Place, 'flex-start' | 'center' | 'flex-end'> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

// [vertical, horizontal] of each name.
const alignments: Record<string, [Place, Place]> = {
  top_start: ['start', 'start'],
  top_center: ['start', 'center'],
  top_end: ['start', 'end'],
  center_start: ['center', 'start'],
  center: ['center', 'center'],
  center_end: ['center', 'end'],
  bottom_start: ['end', 'start'],
  bottom_center: ['end', 'center'],
  bottom_end: ['end', 'end'],
};
