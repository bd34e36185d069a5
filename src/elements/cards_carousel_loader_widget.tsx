/*
 * Fills the place of a store strip with three fixed boxes, each showing the same loading
 * animation, which is dimmed in dark mode.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { assetImage } from '../platform/network_image';
import { SOFT_SHADOW } from './element_styles';

/** Three placeholder store cards, shown while a store list is still empty. */
export function CardsCarouselLoaderWidget() {
  const theme = useTheme();
  // The row is 956 px wide: three times 20 + 292, plus 20 after the last box. It scrolls sideways
  // on narrower screens, as flexShrink 0 keeps the boxes from being squeezed. The 268 px boxes,
  // centred in 288 px, leave 10 px above and below for the shadow.
  return (
    <Box
      data-testid="cards-carousel-loader"
      sx={{ height: 288, display: 'flex', overflowX: 'auto', alignItems: 'center', scrollbarWidth: 'none' }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 292,
            height: 268,
            flexShrink: 0,
            marginInlineStart: '20px',
            marginInlineEnd: i === 2 ? '20px' : 0,
            borderRadius: '10px',
            bgcolor: theme.app.primaryColor,
            boxShadow: SOFT_SHADOW,
            overflow: 'hidden',
          }}
        >
          <Box
            component="img"
            src={assetImage('loading_card.gif')}
            alt=""
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              filter: theme.palette.mode === 'dark' ? 'brightness(0.4)' : 'none',
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
