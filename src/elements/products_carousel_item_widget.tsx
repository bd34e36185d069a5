import { useLayoutEffect, useRef, useState } from 'react';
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
import { ellipsis, FadeText, noticeRed, TILE_CONTROL } from './element_styles';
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
  // The card opens the product; the cart button lies over its price label as a control of its own,
  // so neither holds the other.
  return (
    <Box
      data-product={product.id ?? ''}
      sx={{
        position: 'relative',
        width: 100,
        flexShrink: 0,
        marginInlineStart: `${marginStart}px`,
        marginInlineEnd: '20px',
      }}
    >
      <ButtonBase
        component="div"
        onClick={() => {
          if (open) openProduct(navigator, product, heroTag, 'ProductsCarouselItemWidget');
        }}
        sx={{ ...TILE_CONTROL, borderRadius: '5px' }}
      >
        {/* First in the text, so the card is read by its name; drawn under the picture. */}
        <Box sx={{ mt: '5px' }}>
          <FadeText variant="body2" component="div">
            {product.name ?? ''}
          </FadeText>
          <FadeText variant="caption" component="div">
            {product.market?.name ?? ''}
          </FadeText>
          {!open && (
            <Typography variant="caption" component="div" sx={[(t) => ({ color: noticeRed(t) }), ellipsis]}>
              {S.of().notAvailable}
            </Typography>
          )}
        </Box>
        <Box sx={{ position: 'relative', width: 100, height: 130, order: -1 }}>
          <NetworkImage
            src={product.image?.thumb}
            heroTag={`${heroTag}${product.id ?? ''}`}
            sx={{ width: 100, height: 130, borderRadius: '5px' }}
          />
          <Box
            sx={{
              position: 'absolute',
              top: PILL_INSET,
              insetInlineEnd: PILL_INSET,
              maxWidth: 100 - 2 * PILL_INSET,
              display: 'flex',
              alignItems: 'center',
              gap: '2px',
              bgcolor: theme.app.accentColor,
              borderRadius: 999,
              paddingInlineStart: '6px',
            }}
          >
            <FittedPrice price={product.price} color={theme.app.onAccentColor} />
            {/* The cart button's place. */}
            <Box aria-hidden sx={{ width: 30, height: 30, flexShrink: 0 }} />
          </Box>
        </Box>
      </ButtonBase>
      <ProductCartButton
        inCart={product.addtocart === true}
        onPress={cart}
        style={{ position: 'absolute', top: PILL_INSET, insetInlineEnd: PILL_INSET }}
      />
    </Box>
  );
}

const PILL_INSET = 6;
/** The price label's text size, and the least it shrinks to so that a long price still fits whole. */
const PRICE_SIZE = 12;
const PRICE_MIN_SIZE = 7;

/** The price in the label, drawn smaller when the label cannot give it the room it needs. */
function FittedPrice({ price, color }: { price: number | null | undefined; color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(PRICE_SIZE);
  useLayoutEffect(() => {
    const el = box.current;
    const line = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !line) return;
    const fit = () => {
      const room = el.clientWidth;
      const needed = line.scrollWidth;
      if (room <= 0 || needed <= room) return;
      setSize((s) => Math.max(PRICE_MIN_SIZE, Math.floor(((s * room) / needed) * 10) / 10));
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    observer.observe(line);
    return () => observer.disconnect();
  }, [price, size]);
  return (
    <Box ref={box} sx={{ minWidth: 0, flex: '0 1 auto', overflow: 'hidden', display: 'flex' }}>
      {Helper.getPrice(price, undefined, { fontSize: size, fontWeight: 400, color, lineHeight: 1.2 })}
    </Box>
  );
}
