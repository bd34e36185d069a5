import { createElement, type CSSProperties, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import { S } from '../generated/l10n';
import { OverlayEntry } from '../platform/overlays';

// What the screens share: leaving on a second back press, the loading layer, texts of the back
// end's codes, colours, stars, plain text of HTML, image fits and alignments, card numbers.

export { onWillPop, type BackPressState } from './back_press';

/** A full-screen loading layer, not yet shown: the caller inserts it with `insertOverlay`. */
export function overlayLoader(): OverlayEntry {
  return new OverlayEntry(() => createElement(OverlayLoaderLayer));
}

/** Takes the loading layer away 500 ms from now; an absent or already removed entry is skipped. */
export function hideLoader(entry: OverlayEntry | null | undefined): void {
  if (!entry) return;
  setTimeout(() => {
    try {
      entry.remove();
    } catch {
      // Removed already.
    }
  }, 500);
}

/** The translated text of a few codes of the back end; the empty text for any other. */
export function trans(context: unknown, text: string): string {
  const s = S.of(context);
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
export function getColorFromHex(text: string): number {
  const hex = text.includes('#') ? text.replace(/#/g, '0xFF') : `0xFF${text}`;
  if (!/^0x[0-9a-fA-F]+$/.test(hex)) throw new Error(`not a hexadecimal colour: ${text}`);
  return Number(BigInt(hex) & 0xffffffffn);
}

/** The full and the outlined star, on the icons' 24 by 24 grid. */
const STAR_PATHS = {
  StarIcon: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  StarBorderIcon:
    'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
};

/**
 * A star as a plain picture: each row of a long list has five, and as styled icons they were a
 * good part of what drawing a row cost at a phone's speed.
 */
function plainStar(kind: keyof typeof STAR_PATHS, key: string, size: number): ReactElement {
  const style: CSSProperties = {
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
    userSelect: 'none',
    fontSize: `${size}px`,
    color: starColor,
  };
  return createElement(
    'svg',
    { key, viewBox: '0 0 24 24', focusable: 'false', 'aria-hidden': true, 'data-testid': kind, style },
    createElement('path', { d: STAR_PATHS[kind] }),
  );
}

/** Five star icons for a rating from 0 to 5: full, at most one half, then outlined. */
export function getStarsList(rate: number, { size = 18 }: { size?: number } = {}): ReactElement[] {
  const r = Number.isFinite(rate) ? Math.min(5, Math.max(0, rate)) : 0;
  const full = Math.floor(r);
  const fraction = r - full;
  const half = fraction > 0 ? 1 : 0;
  const empty = 5 - full - Math.ceil(fraction);
  const stars: ReactElement[] = [];
  for (let i = 0; i < full; i++) stars.push(plainStar('StarIcon', `full${i}`, size));
  if (half) {
    // The filled half sits on the reading start, so it is mirrored in right-to-left screens.
    const halfSx = { fontSize: `${size}px`, color: starColor, '[dir="rtl"] &': { transform: 'scaleX(-1)' } };
    stars.push(createElement(StarHalfIcon, { key: 'half', sx: halfSx }));
  }
  for (let i = 0; i < empty; i++) stars.push(plainStar('StarBorderIcon', `empty${i}`, size));
  return stars;
}

/**
 * The texts worked out already: a list drawn again parses each of its texts twice otherwise, which
 * at a phone's speed was a tenth of the home tab's drawing.
 */
const plainTexts = new Map<string, string>();
const PLAIN_TEXTS_KEPT = 500;

/**
 * The plain text of an HTML fragment, for showing as text only. Parsed into inert documents, never
 * into the live page, so nothing in it loads or runs. Character references are decoded twice, so
 * markup that the fragment holds only in escaped form is removed too. Never fails: the empty text.
 */
export function skipHtml(html: string): string {
  const known = plainTexts.get(html);
  if (known !== undefined) return known;
  let plain: string;
  try {
    const parser = new DOMParser();
    const text = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
    plain = parser.parseFromString(text, 'text/html').documentElement?.textContent ?? '';
  } catch {
    return '';
  }
  if (plainTexts.size >= PLAIN_TEXTS_KEPT) plainTexts.clear();
  plainTexts.set(html, plain);
  return plain;
}

/**
 * The styles that fit an image into its box by the back end's fit name; the image is the box's
 * only child and the box hides what overflows. An unknown name covers the box.
 */
export function getBoxFit(name: string): CSSProperties {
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
export function getAlignmentDirectional(name: string): AlignmentDirectional {
  // Only the table's own names: one inherited from Object ("constructor") is unknown too.
  const [vertical, horizontal]: [Place, Place] = Object.hasOwn(alignments, name)
    ? alignments[name]
    : ['end', 'end'];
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
export function getCreditCardNumber(number: string | null | undefined): string {
  if (number === null || number === undefined || number.length !== 16) return '';
  return `•••• •••• •••• ${number.slice(12)}`;
}

/**
 * The loading layer: the theme's primary colour at 85 % over the whole screen, a spinner in the
 * middle. The spinner stays until the layer is hidden: the layer keeps the screen from taps, so a
 * spinner that folded away would leave a blank, unusable screen.
 */
function OverlayLoaderLayer(): ReactElement {
  const theme = useTheme();
  return createElement(
    Box,
    {
      sx: {
        position: 'absolute',
        inset: 0,
        backgroundColor: alpha(theme.app.primaryColor, 0.85),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      },
    },
    createElement(
      Box,
      { sx: { height: '200px', display: 'flex', alignItems: 'center', justifyContent: 'center' } },
      createElement(CircularProgress, { thickness: 4.4, 'aria-label': loadingText(theme) }),
    ),
  );
}

/**
 * The name of a spinner that waits for data: the toolkit's own "Loading…" in the screen's language
 * (its Arabic texts come with the theme).
 */
export function loadingText(theme: Theme): string {
  const text = theme.components?.MuiAutocomplete?.defaultProps?.loadingText;
  return typeof text === 'string' ? text : 'Loading…';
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
