import {
  createElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { S } from '../generated/l10n';
import { AppConfiguration } from '../platform/app_configuration';
import { exitApp } from '../platform/app_exit';
import { assetUrl } from '../platform/asset_url';
import {
  isJsonNumber,
  isWholeNumber,
  numberValue,
  textForm,
  type JsonNumber,
  type JsonObject,
} from '../platform/json';
import { useValueListenable } from '../platform/observable';
import { OverlayEntry } from '../platform/overlays';
import { showToast } from '../platform/toast';
import { GeoCoordinate } from '../models/geo_coordinate';
import { parseDecimal } from '../models/json_reader';
import { deliveryAddress, setting } from '../repository/settings_repository';
import { logTrace } from './custom_trace';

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
    const address = new URL(`${url.protocol}//${url.host}`);
    // Set as a path, a "?" or "#" in the resource path is encoded: the address never gains a query.
    address.pathname = `${basePath}${path}`;
    return address;
  }

  // ---- Prices, totals, deliverability, distances and map markers ---------------------------

  /**
   * One line that shows an amount with the settings' currency symbol on the settings' side and
   * their number of decimals; "-" for 0, the empty text for an absent price. `context` is accepted
   * for the callers' sake; the theme comes from the screen the line is drawn in.
   */
  static getPrice(price: number | null | undefined, _context?: unknown, style?: TextStyle): ReactElement {
    return createElement(PriceLine, { price, style, symbolPrefix: '' });
  }

  /** The same line for an option's surcharge: "+ " before the currency symbol. */
  static getOptionPrice(
    price: number | null | undefined,
    _context?: unknown,
    style?: TextStyle,
  ): ReactElement {
    return createElement(PriceLine, { price, style, symbolPrefix: '+ ' });
  }

  /** The unit price of an order line with its options; an option without a price counts 0. */
  static getOrderPrice(line: PricedLine): number {
    let price = required(line.price, 'price');
    for (const option of required(line.options, 'options')) price += option.price ?? 0;
    return price;
  }

  /** The total of an order line: its unit price with options times its quantity. */
  static getTotalOrderPrice(line: PricedLine): number {
    return Helper.getOrderPrice(line) * required(line.quantity, 'quantity');
  }

  /**
   * The tax amount of an order: its rate applied to the lines and the delivery fee, the same sum
   * that the grand total taxes, so lines + fee + tax = total.
   */
  static getTaxOrder(order: PricedOrder): number {
    return (required(order.tax, 'tax') * taxedAmount(order)) / 100;
  }

  /** The grand total of an order: lines and delivery fee, plus the tax on both. */
  static getTotalOrdersPrice(order: PricedOrder): number {
    const taxed = taxedAmount(order);
    return taxed + (required(order.tax, 'tax') * taxed) / 100;
  }

  /**
   * Whether `market` can deliver the cart to the chosen delivery address: it delivers, the
   * address has a position within the store's range, and every product may be delivered.
   */
  static canDelivery(market: DeliveringMarket, carts?: readonly DeliveredLine[] | null): boolean {
    let deliverable = true;
    for (const cart of carts ?? [])
      deliverable = required(cart.product?.deliverable, 'deliverable') && deliverable;
    let range = required(market.deliveryRange, 'deliveryRange');
    if (setting.value.distanceUnit === 'km') range /= KM_PER_MILE;
    if (!required(market.availableForDelivery, 'availableForDelivery')) return false;
    const address = deliveryAddress.value;
    const hasPosition = isNumber(address.latitude) && isNumber(address.longitude);
    let distance = required(market.distance, 'distance');
    if (distance === 0 && hasPosition) {
      // A flat-earth estimate in miles, close enough within a city.
      const storeLatitude = decimal(market.latitude, 'latitude');
      const storeLongitude = decimal(market.longitude, 'longitude');
      const dy = MILES_PER_DEGREE * (storeLatitude - address.latitude!);
      const dx =
        MILES_PER_DEGREE *
        (address.longitude! - storeLongitude) *
        Math.cos(storeLatitude / DEGREES_PER_RADIAN);
      distance = Math.sqrt(dy * dy + dx * dx);
    }
    if (!(distance < range)) return false;
    if (!hasPosition) return false;
    return deliverable;
  }

  /** A distance in miles as text in the settings' unit, two decimals, a blank, then `unit`. */
  static getDistance(distance: number | null | undefined, unit: string): string {
    if (distance === undefined || distance === null) return '';
    const shown = setting.value.distanceUnit === 'km' ? distance * KM_PER_MILE : distance;
    return `${shown.toFixed(2)} ${unit}`;
  }

  /** Reads and scales the app's images for map markers; the browser's own unless replaced (tests). */
  static assetImages: AssetImages | undefined;

  /** The PNG bytes of an image asset scaled to `width` pixels, its height in proportion. */
  static async getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
    const images = Helper.assetImages ?? browserAssetImages;
    return images.toPng(await images.load(path), width);
  }

  /** The marker of a store, given its map form (`Market.toMap`): its name and distance on tap. */
  static async getMarker(market: Record<string, unknown>): Promise<MapMarker> {
    const icon = await Helper.getBytesFromAsset('assets/img/marker.png', MARKER_WIDTH);
    const distance = market['distance'];
    return {
      markerId: textForm(market['id']),
      icon,
      anchor: [0.5, 0.5],
      position: new GeoCoordinate(
        decimal(market['latitude'], 'latitude'),
        decimal(market['longitude'], 'longitude'),
      ),
      infoWindow: {
        title: textForm(market['name']),
        snippet: Helper.getDistance(
          isJsonNumber(distance) ? numberValue(distance) : undefined,
          setting.value.distanceUnit ?? '',
        ),
        onTap: () => logTrace('Info Window', 'Helper.getMarker'),
      },
    };
  }

  /** The marker of the user's own position. Its id is fixed and never that of a store. */
  static async getMyPositionMarker(latitude: number, longitude: number): Promise<MapMarker> {
    const icon = await Helper.getBytesFromAsset('assets/img/my_marker.png', MARKER_WIDTH);
    return {
      markerId: MY_POSITION_MARKER_ID,
      icon,
      anchor: [0.5, 0.5],
      position: new GeoCoordinate(latitude, longitude),
    };
  }

  // ---- end of prices, totals, deliverability, distances and map markers --------------------

  // ---- Screen helpers ----------------------------------------------------------------------

  /** The context of the screen that made this helper; our screens hand over what they have. */
  readonly context: unknown;

  /** When `onWillPop` last saw a back press, in milliseconds since 1970; unset at first. */
  currentBackPressTime: number | undefined;

  constructor(context?: unknown) {
    this.context = context;
  }

  /**
   * A press of the system back button: the first one, or one more than 2 seconds after the last,
   * shows "Tap again to leave" and keeps the screen; a second one within 2 seconds closes the app.
   */
  async onWillPop(): Promise<boolean> {
    const now = Date.now();
    if (this.currentBackPressTime === undefined || now - this.currentBackPressTime > 2000) {
      this.currentBackPressTime = now;
      void showToast(S.of(this.context).tapAgainToLeave).catch((error: unknown) =>
        logTrace(`the toast could not be shown: ${String(error)}`, 'Helper.onWillPop'),
      );
      return false;
    }
    void exitApp().catch((error: unknown) =>
      logTrace(`the app could not be closed: ${String(error)}`, 'Helper.onWillPop'),
    );
    return true;
  }

  /** A full-screen loading layer, not yet shown: the caller inserts it with `insertOverlay`. */
  static overlayLoader(): OverlayEntry {
    return new OverlayEntry(() => createElement(OverlayLoaderLayer));
  }

  /** Takes the loading layer away 500 ms from now; an absent or already removed entry is skipped. */
  static hideLoader(entry: OverlayEntry | null | undefined): void {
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
  static getCreditCardNumber(number: string | null | undefined): string {
    if (number === null || number === undefined || number.length !== 16) return '';
    return `•••• •••• •••• ${number.slice(12)}`;
  }
}

/** The loading layer: the theme's primary colour at 85 % over the whole screen, a spinner in the middle. */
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
    createElement(CircularLoadingWidget, { height: 200 }),
  );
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

// ---- Prices, totals, deliverability, distances and map markers: supporting types -----------

/** A text style as the screens give it; `fontSize` in pixels. */
export type TextStyle = CSSProperties;

/** What the totals read of an order line (`ProductOrder`). */
export interface PricedLine {
  price?: number;
  quantity?: number;
  options?: readonly { price?: number | null }[];
}

/** What the totals read of an order (`Order`). */
export interface PricedOrder {
  productOrders?: readonly PricedLine[];
  tax?: number;
  deliveryFee?: number;
}

/** What deliverability reads of a store (`Market`). */
export interface DeliveringMarket {
  availableForDelivery?: boolean;
  deliveryRange?: number;
  distance?: number;
  latitude?: string;
  longitude?: string;
}

/** What deliverability reads of a cart line (`Cart`). */
export interface DeliveredLine {
  product?: { deliverable?: boolean };
}

/** A marker as the maps view takes it; every other property keeps the view's default. */
export interface MapMarker {
  markerId: string;
  /** PNG bytes. */
  icon: Uint8Array;
  /** The point of the icon on the position, in fractions of its width and height. */
  anchor: [number, number];
  position: GeoCoordinate;
  infoWindow?: { title: string; snippet: string; onTap: () => void };
}

/** Reading an image asset and scaling it into PNG bytes. */
export interface AssetImages {
  load(path: string): Promise<Uint8Array>;
  toPng(bytes: Uint8Array, width: number): Promise<Uint8Array>;
}

/** The own-position marker's id: store ids are the back end's record numbers, so it never meets one. */
export const MY_POSITION_MARKER_ID = 'my_position';

const MARKER_WIDTH = 120;
const KM_PER_MILE = 1.60934;
const MILES_PER_DEGREE = 69.1;
const DEGREES_PER_RADIAN = 57.3;

const isNumber = (n: number | null | undefined): n is number => typeof n === 'number';

/** The records' readers always set these; an absent one is a fault that reaches the caller. */
function required<T>(value: T | null | undefined, name: string): T {
  if (value === undefined || value === null) throw new TypeError(`"${name}" is not set`);
  return value;
}

/** A decimal number sent as text (a store's position); anything else fails. */
function decimal(value: unknown, name: string): number {
  if (isJsonNumber(value)) return numberValue(value);
  const n = typeof value === 'string' ? parseDecimal(value.trim()) : undefined;
  if (n === undefined) throw new TypeError(`"${name}" is not a decimal number`);
  return n;
}

function taxedAmount(order: PricedOrder): number {
  let sum = 0;
  for (const line of required(order.productOrders, 'productOrders')) sum += Helper.getTotalOrderPrice(line);
  return sum + required(order.deliveryFee, 'deliveryFee');
}

/** A CSS font size in pixels: a number, or "px" and "rem" texts. */
function pixels(size: CSSProperties['fontSize'], remBase: number): number | undefined {
  if (typeof size === 'number') return size;
  if (typeof size !== 'string') return undefined;
  const m = /^\s*(-?\d*\.?\d+)\s*(px|rem)?\s*$/.exec(size);
  if (!m) return undefined;
  return m[2] === 'rem' ? Number(m[1]) * remBase : Number(m[1]);
}

/** The amount in fixed-point notation, or undefined where the settings' digits cannot be used. */
function amountText(price: number, digits: number): string | undefined {
  if (!Number.isInteger(digits) || digits < 0 || digits > 20) return undefined;
  return price.toFixed(digits);
}

interface PriceLineProps {
  price: number | null | undefined;
  style?: TextStyle;
  symbolPrefix: string;
}

function PriceLine({ price, style, symbolPrefix }: PriceLineProps): ReactElement {
  const theme = useTheme();
  const s = useValueListenable(setting);
  const lineRef = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);

  const remBase = theme.typography?.htmlFontSize ?? 16;
  const subtitle = (theme.typography?.subtitle1 ?? {}) as CSSProperties;
  const baseSize = pixels(style?.fontSize, remBase) ?? pixels(subtitle.fontSize, remBase) ?? 16;
  const amountStyle: CSSProperties = style
    ? { ...style, fontSize: baseSize + 2 }
    : { ...subtitle, fontSize: baseSize };
  const symbolStyle: CSSProperties = {
    ...amountStyle,
    fontSize: (amountStyle.fontSize as number) - 6,
    fontWeight: 400,
  };

  // Each piece of the line: its key, its style and its text.
  let pieces: [string, CSSProperties, string][];
  if (price === 0) {
    pieces = [['amount', amountStyle, '-']];
  } else {
    const amount =
      price === undefined || price === null ? undefined : amountText(price, s.defaultCurrencyDecimalDigits);
    if (amount === undefined) {
      pieces = [];
    } else {
      const symbol: [string, CSSProperties, string] = [
        'symbol',
        symbolStyle,
        symbolPrefix + (s.defaultCurrency ?? ''),
      ];
      const value: [string, CSSProperties, string] = ['amount', amountStyle, amount];
      pieces = s.currencyRight ? [value, symbol] : [symbol, value];
    }
  }

  const fade = `linear-gradient(to ${theme.direction === 'rtl' ? 'left' : 'right'}, black 80%, transparent)`;
  const shown = pieces.map((p) => p[2]).join('');
  useLayoutEffect(() => {
    const el = lineRef.current;
    if (!el) return;
    const measure = () => setOverflowing(el.scrollWidth > el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, baseSize]);

  return createElement(
    'span',
    {
      ref: lineRef,
      'data-testid': 'price',
      style: {
        display: 'inline-block',
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        verticalAlign: 'bottom',
        // What does not fit fades out at the line's end.
        ...(overflowing
          ? {
              maskImage: fade,
              WebkitMaskImage: fade,
            }
          : {}),
      },
    },
    ...pieces.map(([key, pieceStyle, text]) => createElement('span', { key, style: pieceStyle }, text)),
  );
}

async function loadAsset(path: string): Promise<Uint8Array> {
  const reply = await fetch(assetUrl(path));
  if (!reply.ok) throw new Error(`image asset "${path}" not found (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

async function scaleToPng(bytes: Uint8Array, width: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
    resizeWidth: width,
    resizeQuality: 'high',
  });
  try {
    let blob: Blob;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      blob = await canvas.convertToBlob({ type: 'image/png' });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('the image could not be encoded'))),
          'image/png',
        ),
      );
    }
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

const browserAssetImages: AssetImages = { load: loadAsset, toPng: scaleToPng };
