import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme as AppTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { isProductOpenNow } from '../helpers/open_now';
import type { Product } from '../models/product';
import { RouteArgument } from '../models/route_argument';
import { NetworkImage } from '../platform/network_image';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { ClampText, ellipsis, noticeRed } from './element_styles';
import { ProductCartButton } from './product_cart_button';

/** Opens the product page of `product` for a tile whose tag is `heroTag`. */
export function openProduct(
  navigator: NavigatorState,
  product: Product,
  heroTag: string,
  caller: string,
): void {
  navigator
    .pushNamed('/Product', { arguments: new RouteArgument({ id: product.id, heroTag }) })
    .catch((e: unknown) => logTrace(String(e), caller));
}

/** "capacity unit", or nothing when the product has no capacity. */
export function capacityText(product: Product): string {
  const capacity = product.capacity;
  if (capacity === undefined || capacity === null || capacity === '' || capacity === 'null') return '';
  const unit = product.unit && product.unit !== 'null' ? product.unit : '';
  return unit ? `${capacity} ${unit}` : capacity;
}

/** The picture, name and stars of a product row, a caption under them, and whether it is unavailable now. */
export function ProductRowSummary({
  heroTag,
  product,
  caption,
  open,
}: {
  heroTag: string;
  product: Product;
  caption: string;
  open: boolean;
}) {
  return (
    <>
      {/* Named by the name beside it. */}
      <NetworkImage
        src={product.image?.thumb}
        heroTag={`${heroTag}${product.id ?? ''}`}
        sx={{ width: 60, height: 60, borderRadius: '5px' }}
      />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <ClampText variant="subtitle1" lines={2}>
          {product.name ?? ''}
        </ClampText>
        <div style={{ display: 'flex' }}>{Helper.getStarsList(product.getRate())}</div>
        {caption !== '' && (
          <ClampText variant="caption" component="div" lines={2}>
            {caption}
          </ClampText>
        )}
        {!open && (
          <Typography variant="caption" component="div" sx={[(t) => ({ color: noticeRed(t) }), ellipsis]}>
            {S.of().currentlyNotAvailable}
          </Typography>
        )}
      </div>
    </>
  );
}

export interface ProductItemWidgetProps {
  heroTag: string;
  product: Product;
  /** The hosting screen's cart action. */
  onPressed: () => void;
}

/** A full-width product row: picture, name, stars, capacity, prices and the cart button. */
export function ProductItemWidget({ heroTag, product, onPressed }: ProductItemWidgetProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const open = isProductOpenNow(product.productOutline?.start, product.productOutline?.end, new Date());
  const capacity = capacityText(product);
  // The row opens the product; the cart button lies over its place in the row as a control of its
  // own, so neither holds the other. Plain boxes where nothing comes from the theme: a long list
  // draws many rows while it scrolls.
  return (
    <div data-product={product.id ?? ''} style={{ position: 'relative', width: '100%' }}>
      <ButtonBase
        component="div"
        onClick={() => {
          if (open) openProduct(navigator, product, heroTag, 'ProductItemWidget');
        }}
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'flex-start',
          textAlign: 'start',
          px: `${ROW_PADDING_X}px`,
          py: `${ROW_PADDING_Y}px`,
          gap: '15px',
          bgcolor: theme.app.primaryColor,
        }}
      >
        <ProductRowSummary heroTag={heroTag} product={product} caption={capacity} open={open} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 4,
            flexShrink: 0,
            maxWidth: '40%',
          }}
        >
          {open && <div aria-hidden style={{ width: 30, height: 30 }} />}
          {Helper.getPrice(product.price, undefined, { ...priceStyle(theme) })}
          {(product.discountPrice ?? 0) > 0 &&
            Helper.getPrice(product.discountPrice, undefined, { ...struckStyle(theme) })}
          {(product.options ?? []).length > 0 && (
            <Typography variant="caption" sx={[(t) => ({ color: noticeRed(t), maxWidth: '100%' }), ellipsis]}>
              {S.of().customizable}
            </Typography>
          )}
        </div>
      </ButtonBase>
      {open && (
        <ProductCartButton
          inCart={product.addtocart === true}
          onPress={onPressed}
          style={{ position: 'absolute', top: ROW_PADDING_Y, insetInlineEnd: ROW_PADDING_X }}
        />
      )}
    </div>
  );
}

const ROW_PADDING_X = 20;
const ROW_PADDING_Y = 15;

/** The large price of a tile. */
export function priceStyle(theme: AppTheme) {
  return { fontSize: 18, fontWeight: 700, color: theme.app.hintColor, lineHeight: 1.2 };
}

/** The struck-through former price under it. */
export function struckStyle(theme: AppTheme) {
  return {
    fontSize: 12,
    fontWeight: 400,
    color: theme.palette.text.secondary,
    textDecoration: 'line-through',
    lineHeight: 1.2,
  };
}
