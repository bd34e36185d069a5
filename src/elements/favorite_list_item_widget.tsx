/*
 * Draws one favourite as a row that is a single button, so a tap anywhere on it opens the product.
 * Picture, texts and price are all read from the favourite's product, which may be absent; the
 * texts then stay empty and a tap does nothing.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { Helper } from '../helpers/helper';
import type { Favorite } from '../models/favorite';
import { NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator';
import { ClampText, FadeText } from './element_styles';
import { openProduct, priceStyle } from './product_item_widget';

/** One favourite as a row: picture, name, store name and price; a tap opens the product. */
export function FavoriteListItemWidget({ heroTag, favorite }: { heroTag: string; favorite: Favorite }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const product = favorite.product;
  // The picture and the price keep their size while the middle column gives way: its minWidth of 0
  // lets long names be cut instead of pushing the price out. The price may take up to 40% of the
  // row. The hero tag joins the caller's prefix to the product id, so the same product can appear
  // in two lists under different tags.
  return (
    <ButtonBase
      data-product={product?.id ?? ''}
      onClick={() => product && openProduct(navigator, product, 'favorites_list', 'FavoriteListItemWidget')}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        textAlign: 'start',
        px: '20px',
        py: '8px',
        gap: '15px',
        bgcolor: alpha(theme.app.focusColor, 0.08),
      }}
    >
      <NetworkImage
        src={product?.image?.thumb}
        alt={product?.name ?? ''}
        heroTag={`${heroTag}${product?.id ?? ''}`}
        sx={{ width: 60, height: 60, borderRadius: '5px', flexShrink: 0 }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <ClampText variant="subtitle1" lines={2}>
          {product?.name ?? ''}
        </ClampText>
        <FadeText variant="caption" component="div">
          {product?.market?.name ?? ''}
        </FadeText>
      </Box>
      <Box sx={{ flexShrink: 0, maxWidth: '40%' }}>
        {Helper.getPrice(product?.price, undefined, priceStyle(theme))}
      </Box>
    </ButtonBase>
  );
}
