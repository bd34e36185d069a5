import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { isProductOpenNow } from '../helpers/open_now';
import type { Product } from '../models/product';
import { NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator';
import { useScaffold } from '../platform/scaffold';
import { ellipsis, FadeText, NOTICE_RED } from './element_styles';
import { ProductCartButton } from './product_cart_button';
import { openProduct } from './product_item_widget';
import Typography from '@mui/material/Typography';

export interface ProductsCarouselItemWidgetProps {
  marginStart: number;
  product: Product;
  heroTag: string;
  /** The hosting screen's cart action; without one the cart button opens the product page. */
  onPressed?: () => void;
}

/** A small product card of a horizontal carousel: picture with price and cart button, name and store. */
export function ProductsCarouselItemWidget({
  marginStart,
  product,
  heroTag,
  onPressed,
}: ProductsCarouselItemWidgetProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const scaffold = useScaffold();
  const open = isProductOpenNow(product.productOutline?.start, product.productOutline?.end, new Date());
  const cart = () => {
    if (!open) {
      scaffold?.showSnackBar(S.of().currentlyNotAvailable);
      return;
    }
    if (onPressed) onPressed();
    else openProduct(navigator, product, heroTag, 'ProductsCarouselItemWidget');
  };
  return (
    <ButtonBase
      component="div"
      data-product={product.id ?? ''}
      onClick={() => {
        if (open) openProduct(navigator, product, heroTag, 'ProductsCarouselItemWidget');
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        width: 100,
        flexShrink: 0,
        marginInlineStart: `${marginStart}px`,
        marginInlineEnd: '20px',
        borderRadius: '5px',
      }}
    >
      <Box sx={{ position: 'relative', width: 100, height: 130 }}>
        <NetworkImage
          src={product.image?.thumb}
          alt={product.name ?? ''}
          heroTag={`${heroTag}${product.id ?? ''}`}
          sx={{ width: 100, height: 130, borderRadius: '5px' }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 6,
            insetInlineEnd: 6,
            maxWidth: 88,
            display: 'flex',
            alignItems: 'center',
            gap: '2px',
            bgcolor: theme.app.accentColor,
            borderRadius: 999,
            paddingInlineStart: '6px',
          }}
        >
          <Box sx={{ minWidth: 0, overflow: 'hidden', display: 'flex' }}>
            {Helper.getPrice(product.price, undefined, {
              fontSize: 12,
              fontWeight: 400,
              color: theme.app.primaryColor,
              lineHeight: 1.2,
            })}
          </Box>
          <ProductCartButton inCart={product.addtocart === true} onPress={cart} />
        </Box>
      </Box>
      <Box sx={{ mt: '5px' }}>
        <FadeText variant="body2" component="div">
          {product.name ?? ''}
        </FadeText>
        <FadeText variant="caption" component="div">
          {product.market?.name ?? ''}
        </FadeText>
        {!open && (
          <Typography variant="caption" component="div" sx={[{ color: NOTICE_RED }, ellipsis]}>
            {S.of().notAvailable}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
