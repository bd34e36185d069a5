import type { CSSProperties } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

/** Amber of the rating stars and of the cart button of a product already in the cart. */
export const AMBER = '#FFB24D';
/** The light red of the notices of unavailability. */
export const NOTICE_RED = '#EF9A9A';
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
 * name in Arabic): it keeps the screen's alignment, but is cut, and fades, at its own end.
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
  if (cut === 'ellipsis') return { ...style, textOverflow: 'ellipsis' };
  const fade = `linear-gradient(to ${own === 'rtl' ? 'left' : 'right'}, black calc(100% - 24px), transparent)`;
  return { ...style, maskImage: fade, WebkitMaskImage: fade };
}

/** A text on one line that fades (or ends in an ellipsis) where it is cut instead of wrapping. */
export function FadeText({
  children,
  cut = 'fade',
  ...props
}: TypographyProps & { children?: string; cut?: 'fade' | 'ellipsis' }) {
  const style = useLineStyle(children ?? '', cut);
  return (
    <Typography {...props} style={style}>
      {children}
    </Typography>
  );
}

/** A text of the back end on at most `lines` lines, cut with an ellipsis, read in its own direction. */
export function ClampText({
  children,
  lines,
  ...props
}: TypographyProps & { children?: string; lines: number }) {
  const theme = useTheme();
  const own = textDirection(children ?? '') ?? theme.direction;
  return (
    <Typography
      {...props}
      style={{ direction: own, textAlign: theme.direction === 'rtl' ? 'right' : 'left' }}
    >
      <span style={{ ...clampLines(lines), display: '-webkit-box' }}>{children}</span>
    </Typography>
  );
}
