/*
 * Renders one product as a single wide button and hands a tap to openProduct, which pushes the
 * product route with the id and the bare tag. Opening hours play no part here, so the row shows no
 * notice and stays tappable at any time. The price style and the route call come from
 * product_item_widget, so a change there reaches this row too.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { Helper } from '../helpers/helper';
import type { Product } from '../models/product';
import { NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator';
import { ClampText, FadeText } from './element_styles';
import { openProduct, priceStyle } from './product_item_widget';

/** A plain product row: picture, name, store name and price; a tap opens the product page. */
export function ProductListItemWidget({ heroTag, product }: { heroTag: string; product: Product }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The picture's tag joins heroTag and the id, so 'favorites_list' and '5' give
  // 'favorites_list5'. A missing name, store or id falls back to an empty string.
  return (
    <ButtonBase
      data-product={product.id ?? ''}
      onClick={() => openProduct(navigator, product, heroTag, 'ProductListItemWidget')}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        textAlign: 'start',
        px: '20px',
        py: '8px',
        gap: '15px',
        bgcolor: theme.app.primaryColor,
      }}
    >
      <NetworkImage
        src={product.image?.thumb}
        alt={product.name ?? ''}
        heroTag={`${heroTag}${product.id ?? ''}`}
        placeholder={null}
        errorIcon={false}
        sx={{ width: 60, height: 60, borderRadius: '5px', bgcolor: 'action.hover' }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <ClampText variant="subtitle1" lines={2}>
          {product.name ?? ''}
        </ClampText>
        <FadeText variant="caption" component="div">
          {product.market?.name ?? ''}
        </FadeText>
      </Box>
      <Box sx={{ flexShrink: 0, maxWidth: '40%' }}>
        {Helper.getPrice(product.price, undefined, priceStyle(theme))}
      </Box>
    </ButtonBase>
  );
}
