import {
  createElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { useTheme } from '@mui/material/styles';
import { setting } from '../models/app_state';
import { useValueListenable } from '../platform/observable';

// An amount drawn as the screens show prices: the settings' currency, side and decimals.

/** A text style as the screens give it; `fontSize` in pixels. */
export type TextStyle = CSSProperties;

/**
 * One line that shows an amount with the settings' currency symbol on the settings' side and
 * their number of decimals; "-" for 0, the empty text for an absent price. `context` is accepted
 * for the callers' sake; the theme comes from the screen the line is drawn in.
 */
export function getPrice(
  price: number | null | undefined,
  _context?: unknown,
  style?: TextStyle,
): ReactElement {
  return createElement(PriceLine, { price, style, symbolPrefix: '' });
}

/** The same line for an option's surcharge: "+ " before the currency symbol. */
export function getOptionPrice(
  price: number | null | undefined,
  _context?: unknown,
  style?: TextStyle,
): ReactElement {
  return createElement(PriceLine, { price, style, symbolPrefix: '+ ' });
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
    // Measured when the observer first reports, after layout: not once per new row of a long list.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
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
