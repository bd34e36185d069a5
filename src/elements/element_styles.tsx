import type { CSSProperties, ReactNode } from 'react';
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

/**
 * The mask that fades a one-line text out at its reading end. Set as an inline style so that the
 * right-to-left style pass does not turn it around a second time.
 */
export function useFadeStyle(): CSSProperties {
  const theme = useTheme();
  const fade = `linear-gradient(to ${theme.direction === 'rtl' ? 'left' : 'right'}, black calc(100% - 24px), transparent)`;
  return { maskImage: fade, WebkitMaskImage: fade };
}

/** A text on one line that fades where it is cut instead of wrapping. */
export function FadeText({ children, sx, ...props }: TypographyProps & { children?: ReactNode }) {
  const fade = useFadeStyle();
  return (
    <Typography
      {...props}
      style={fade}
      sx={[{ whiteSpace: 'nowrap', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Typography>
  );
}
