import {
  createElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ElementType,
  type RefObject,
} from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';

/** Amber of the rating stars and of the cart button of a product already in the cart. */
export const AMBER = '#FFB24D';
/** The light red of the notices of unavailability, as drawn in the dark theme. */
export const NOTICE_RED = '#EF9A9A';
/** The red of those notices in the light theme: the light one is too faint to read on white. */
const NOTICE_RED_ON_LIGHT = '#C62828';

/** The red of the notices of unavailability ("Not available", "Customizable") in this theme. */
export function noticeRed(theme: Theme): string {
  return theme.palette.mode === 'dark' ? NOTICE_RED : NOTICE_RED_ON_LIGHT;
}
/**
 * How a canceled order is drawn: its pictures faded and everything grey, its texts still dark enough
 * to be read (a faded card would bring them under 4.5:1).
 */
export const INACTIVE_LOOK = { filter: 'grayscale(1)', '& img': { opacity: 0.4 } } as const;

/** The control of a tile that opens its product: its picture over its texts, across the tile. */
export const TILE_CONTROL = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'start',
  width: '100%',
  minWidth: 0,
} as const;

/** The soft shadow under cards. */
export const SOFT_SHADOW = '0 2px 10px rgba(0, 0, 0, 0.12)';

/** At most `lines` lines, the last one cut with an ellipsis. */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

/** One line, cut with an ellipsis. */
export const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their forms).
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const ANY_LETTER = /\p{L}/u;

/** The direction of a text by its first letter; undefined when it has none. */
export function textDirection(text: string): 'ltr' | 'rtl' | undefined {
  for (const ch of text) {
    if (RTL_LETTER.test(ch)) return 'rtl';
    if (ANY_LETTER.test(ch)) return 'ltr';
  }
  return undefined;
}

/**
 * One line of a text from the back end, which may run the other way than the screen (an English
 * name in Arabic): it keeps the screen's alignment, but is cut at its own end.
 */
export function useLineStyle(text: string, cut: 'fade' | 'ellipsis' = 'fade'): CSSProperties {
  const theme = useTheme();
  const own = textDirection(text) ?? theme.direction;
  const style: CSSProperties = {
    direction: own,
    textAlign: theme.direction === 'rtl' ? 'right' : 'left',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  };
  return cut === 'ellipsis' ? { ...style, textOverflow: 'ellipsis' } : style;
}

/** Whether the element's content is wider than the element; measured again when either changes. */
function useOverflowing(ref: RefObject<HTMLElement | null>, content: string): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflowing(el.scrollWidth > el.clientWidth + 1);
    // The observer's first report comes once the page is laid out, where the widths cost nothing;
    // read here, they would lay out the page again for every line that a long list adds.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, content]);
  return overflowing;
}

/** A text on one line that fades out (or ends in an ellipsis) where it is cut instead of wrapping. */
export function FadeText({
  children,
  cut = 'fade',
  ...props
}: TypographyProps & { children?: string; cut?: 'fade' | 'ellipsis' }) {
  const text = children ?? '';
  const style = useLineStyle(text, cut);
  const ref = useRef<HTMLElement>(null);
  const overflowing = useOverflowing(ref, text);
  let fade: CSSProperties = {};
  if (cut === 'fade' && overflowing) {
    const mask = `linear-gradient(to ${style.direction === 'rtl' ? 'left' : 'right'}, black calc(100% - 24px), transparent)`;
    fade = { maskImage: mask, WebkitMaskImage: mask };
  }
  return (
    <Typography {...props} ref={ref} style={{ ...style, ...fade }}>
      {children}
    </Typography>
  );
}

/** The element each text style is written with, as the toolkit's text writes it. */
const TEXT_ELEMENTS: Partial<Record<string, ElementType>> = {
  subtitle1: 'h6',
  subtitle2: 'h6',
  body1: 'p',
  body2: 'p',
  caption: 'span',
};

type ClampVariant = 'h5' | 'subtitle1' | 'body2' | 'caption';

/**
 * A text of the back end on at most `lines` lines, cut with an ellipsis, read in its own direction.
 * Written as a plain element in the theme's text style: every row and card of the long lists has
 * one or two, and as styled texts they were a good part of what drawing one cost.
 */
export function ClampText({
  children,
  lines,
  variant,
  component,
}: {
  children?: string;
  lines: number;
  variant: ClampVariant;
  component?: ElementType;
}) {
  const theme = useTheme();
  const own = textDirection(children ?? '') ?? theme.direction;
  return createElement(
    component ?? TEXT_ELEMENTS[variant] ?? variant,
    {
      style: {
        ...(theme.typography[variant] as CSSProperties),
        margin: 0,
        direction: own,
        textAlign: theme.direction === 'rtl' ? 'right' : 'left',
      },
    },
    <span style={{ ...clampLines(lines), display: '-webkit-box' }}>{children}</span>,
  );
}
