/*
 * Draws one category as a button with an icon box above a single line of text, and pushes the
 * category page with the category's id on a tap. The picture's address decides how the icon is
 * drawn: a vector picture is tinted with the accent colour, and anything else shows the category's
 * icon image and keeps its own colours.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { logTrace } from '../helpers/custom_trace';
import type { Category } from '../models/market';
import { RouteArgument } from '../models/route_argument';
import { NetworkImage, SvgPicture } from '../platform/network_image';
import { useNavigator } from '../platform/navigator';
import { SOFT_SHADOW } from './element_styles';

/**
 * The gap after a tile is always 20 px, so the gap before it is needed only on the first one. Both
 * are inline margins and swap sides in a right-to-left layout.
 */
export interface CategoriesCarouselItemWidgetProps {
  /** 20 for the first tile of the strip, 0 for the others. */
  marginLeft: number;
  category: Category;
}

/** Whether a picture address names a vector picture; the test ignores letter case. */
export function isSvgAddress(url: string | null | undefined): boolean {
  // A missing address gives false. The ending must be the very last part: "A.SVG" is true,
  // "a.svg?v=2" is false.
  return (url ?? '').toLowerCase().endsWith('.svg');
}

/** One category of the strip: its icon in a box and its name; a tap opens the category page. */
export function CategoriesCarouselItemWidget({ marginLeft, category }: CategoriesCarouselItemWidgetProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Tested for its ending and used as the source of a vector picture only; otherwise the image's
  // icon address is loaded.
  const url = category.image?.url;
  const open = () => {
    // The push is not awaited. Its failure is written to the trace, so it does not become an
    // unhandled rejection.
    navigator
      .pushNamed('/Category', { arguments: new RouteArgument({ id: category.id }) })
      .catch((e: unknown) => logTrace(String(e), 'CategoriesCarouselItemWidget'));
  };
  return (
    <ButtonBase
      onClick={open}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        flexShrink: 0,
        borderRadius: '10px',
        '& .MuiTouchRipple-child': { backgroundColor: alpha(theme.app.accentColor, 0.08) },
      }}
    >
      <Box
        data-hero-tag={category.id ?? ''}
        sx={{
          width: 80,
          height: 80,
          marginInlineStart: `${marginLeft}px`,
          marginInlineEnd: '20px',
          mt: '10px',
          bgcolor: theme.app.primaryColor,
          borderRadius: '5px',
          boxShadow: SOFT_SHADOW,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isSvgAddress(url) ? (
          <SvgPicture src={url} color={theme.app.accentColor} sx={{ width: 50, height: 50 }} />
        ) : (
          <NetworkImage src={category.image?.icon} sx={{ width: '100%', height: '100%' }} />
        )}
      </Box>
      <Typography
        variant="body2"
        noWrap
        sx={{
          marginInlineStart: `${marginLeft}px`,
          marginInlineEnd: '20px',
          mt: 1,
          textAlign: 'center',
        }}
      >
        {category.name ?? ''}
      </Typography>
    </ButtonBase>
  );
}
