import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { isProductOpenNow } from '../helpers/open_now';
import type { Product } from '../models/product';
import { NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator';
import { ClampText, ellipsis, NOTICE_RED, SOFT_SHADOW } from './element_styles';
import { openProduct, priceStyle, struckStyle } from './product_item_widget';

/** One product found by the search: picture, name, stars, options and prices; a tap opens it. */
export function ProductSearchWidget({ heroTag, product }: { heroTag: string; product: Product }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const open = isProductOpenNow(product.productOutline?.start, product.productOutline?.end, new Date());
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
      <NetworkImage
        src={product.image?.thumb}
        alt={product.name ?? ''}
        heroTag={`${heroTag}${product.id ?? ''}`}
        sx={{ width: 60, height: 60, borderRadius: '5px' }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <ClampText variant="subtitle1" lines={2}>
          {product.name ?? ''}
        </ClampText>
        <Box sx={{ display: 'flex' }}>{Helper.getStarsList(product.getRate())}</Box>
        {options !== '' && (
          <ClampText variant="caption" component="div" lines={2}>
            {options}
          </ClampText>
        )}
        {!open && (
          <Typography variant="caption" component="div" sx={[{ color: NOTICE_RED }, ellipsis]}>
            {S.of().currentlyNotAvailable}
          </Typography>
        )}
      </Box>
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
