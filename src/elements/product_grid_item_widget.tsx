import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { S } from '../generated/l10n';
import { isProductOpenNow } from '../helpers/open_now';
import type { Product } from '../models/product';
import { NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator';
import { ellipsis, FadeText, noticeRed, TILE_CONTROL } from './element_styles';
import { ProductCartButton } from './product_cart_button';
import { openProduct } from './product_item_widget';

export interface ProductGridItemWidgetProps {
  heroTag: string;
  product: Product;
  onPressed: () => void;
}

/** A grid tile: picture with the cart button on its corner, name and store name. */
export function ProductGridItemWidget({ heroTag, product, onPressed }: ProductGridItemWidgetProps) {
  const navigator = useNavigator();
  // The category read carries no outline: the product's own pair decides the notice, nothing else.
  const open = isProductOpenNow(product.start, product.end, new Date());
  // The tile opens the product; the cart button lies over its picture as a control of its own.
  return (
    <Box data-product={product.id ?? ''} sx={{ position: 'relative', width: '100%', minWidth: 0 }}>
      <ButtonBase
        component="div"
        onClick={() => openProduct(navigator, product, heroTag, 'ProductGridItemWidget')}
        sx={TILE_CONTROL}
      >
        <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
          <NetworkImage
            src={product.image?.thumb}
            heroTag={`${heroTag}${product.id ?? ''}`}
            placeholder={null}
            errorIcon={false}
            sx={{ width: '100%', height: '100%', borderRadius: '5px', bgcolor: 'action.hover' }}
          />
        </Box>
        <FadeText cut="ellipsis" variant="body1" sx={{ mt: 0.5 }}>
          {product.name ?? ''}
        </FadeText>
        <FadeText cut="ellipsis" variant="caption">
          {product.market?.name ?? ''}
        </FadeText>
        {!open && (
          <Typography variant="caption" sx={[(t) => ({ color: noticeRed(t) }), ellipsis]}>
            {S.of().currentlyNotAvailable}
          </Typography>
        )}
      </ButtonBase>
      <ProductCartButton
        inCart={false}
        size={40}
        onPress={onPressed}
        style={{ position: 'absolute', top: 10, insetInlineEnd: 10 }}
      />
    </Box>
  );
}
