/*
 * Lays products out as cards in a sideways-scrolling strip, or hands over to the loader when the
 * list is empty. The cards get no onPressed, so the cart button of an open product leads to its
 * page.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { Product } from '../models/product';
import { ProductsCarouselItemWidget } from './products_carousel_item_widget';
import { ProductsCarouselLoaderWidget } from './products_carousel_loader_widget';

/** The home screen's carousel of trending products; placeholders while it has none. */
export function ProductsCarouselWidget({
  productsList,
  heroTag,
}: {
  productsList: readonly Product[];
  heroTag: string;
}) {
  const theme = useTheme();
  // The theme hook stays above this return because React needs the same hooks on every render.
  if (productsList.length === 0) return <ProductsCarouselLoaderWidget />;
  // The index in the key keeps keys distinct when a product is listed twice or has no id.
  return (
    <Box
      sx={{
        height: 210,
        py: '10px',
        boxSizing: 'border-box',
        bgcolor: theme.app.primaryColor,
        display: 'flex',
        alignItems: 'flex-start',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {productsList.map((product, index) => (
        <ProductsCarouselItemWidget
          key={`${product.id ?? ''}-${index}`}
          marginStart={index === 0 ? 20 : 0}
          product={product}
          heroTag={heroTag}
        />
      ))}
    </Box>
  );
}
