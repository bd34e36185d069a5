/*
 * Shows a search hit with the same summary block as the menu row, but puts the option names where
 * that row puts the capacity. The hit opens whatever the hour, because the opening check only
 * decides whether ProductRowSummary adds its notice. There is no cart button, so the whole row is
 * one control.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { Helper } from '../helpers/helper';
import { isProductOpenNow } from '../helpers/open_now';
import type { Product } from '../models/product';
import { useNavigator } from '../platform/navigator';
import { SOFT_SHADOW } from './element_styles';
import { openProduct, priceStyle, ProductRowSummary, struckStyle } from './product_item_widget';

/** One product found by the search: picture, name, stars, options and prices; a tap opens it. */
export function ProductSearchWidget({ heroTag, product }: { heroTag: string; product: Product }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The clock is read while rendering, so the notice can change only when the row renders again.
  const open = isProductOpenNow(product.productOutline?.start, product.productOutline?.end, new Date());
  // Options "Ice" and "Mint" give "Ice, Mint"; with no options the text is empty and the summary
  // draws no caption.
  const options = (product.options ?? []).map((o) => o.name ?? '').join(', ');
  return (
    <ButtonBase
      data-product={product.id ?? ''}
      onClick={() => openProduct(navigator, product, heroTag, 'ProductSearchWidget')}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'flex-start',
        textAlign: 'start',
        gap: '15px',
        px: '20px',
        py: '12px',
        bgcolor: theme.app.primaryColor,
        boxShadow: SOFT_SHADOW,
      }}
    >
      <ProductRowSummary heroTag={heroTag} product={product} caption={options} open={open} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          flexShrink: 0,
          maxWidth: '40%',
        }}
      >
        {Helper.getPrice(product.price, undefined, priceStyle(theme))}
        {(product.discountPrice ?? 0) > 0 &&
          Helper.getPrice(product.discountPrice, undefined, struckStyle(theme))}
      </Box>
    </ButtonBase>
  );
}
