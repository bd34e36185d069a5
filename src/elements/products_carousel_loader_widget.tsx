/*
 * Draws a fixed strip of four loading images that stands in for the product carousel. Height,
 * padding and card spacing match ProductsCarouselWidget, so the page does not jump when products
 * replace it.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { assetImage } from '../platform/network_image';

/** Four placeholder product cards, shown while a product carousel has nothing to show. */
export function ProductsCarouselLoaderWidget() {
  const theme = useTheme();
  // The strip is 20 + 4 × (100 + 20) = 500 pixels wide and scrolls sideways on anything narrower.
  // Dark mode dims the images.
  return (
    <Box
      data-testid="products-carousel-loader"
      sx={{
        height: 210,
        py: '10px',
        boxSizing: 'border-box',
        bgcolor: theme.app.primaryColor,
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          component="img"
          src={assetImage('loading_trend.gif')}
          alt=""
          sx={{
            width: 100,
            height: 130,
            flexShrink: 0,
            objectFit: 'contain',
            marginInlineStart: i === 0 ? '20px' : 0,
            marginInlineEnd: '20px',
            filter: theme.palette.mode === 'dark' ? 'brightness(0.4)' : 'none',
          }}
        />
      ))}
    </Box>
  );
}
