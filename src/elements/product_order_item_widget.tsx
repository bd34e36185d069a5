/*
 * Draws one line of an order as a button, with the product's texts on one side and the unit price
 * and quantity on the other. The texts are read from the order line and the product nested in it,
 * while the price goes through unitPrice and the quantity through decimalText. Both helpers accept
 * missing data, so an incomplete line still gets its row.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Helper } from '../helpers/helper';
import type { ProductOrder } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { useNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { ClampText } from './element_styles';

/** 2 shows as "2.0": quantities and tax rates are decimal numbers. */
function decimalText(n: number | undefined): string {
  const v = n ?? 0;
  // A whole number gets one decimal and a fraction keeps its own digits: 2 gives "2.0", 2.5 gives
  // "2.5", and a missing number counts as 0 and gives "0.0".
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The line's unit price with its options; undefined when the line lacks what it needs. */
function unitPrice(line: ProductOrder): number | undefined {
  try {
    return Helper.getOrderPrice(line);
  } catch {
    // An exception thrown while rendering would take down more than this row, so a failure is
    // passed on to Helper.getPrice as an undefined price.
    return undefined;
  }
}

/** One product line of an order; a tap opens the product. */
export function ProductOrderItemWidget({
  heroTag,
  productOrder,
}: {
  heroTag: string;
  productOrder: ProductOrder;
}) {
  const navigator = useNavigator();
  const product = productOrder.product;
  // Without options this is an empty string, which leaves the caption below out.
  const options = (productOrder.options ?? []).map((o) => `${o.name ?? ''}, `).join('');
  // The picture's tag ends in the order line's id, not the product's, so two lines for the same
  // product keep different tags as long as their own ids differ.
  return (
    <ButtonBase
      data-element="ProductOrderItemWidget"
      onClick={() =>
        void navigator.pushNamed('/Product', { arguments: new RouteArgument({ id: product?.id, heroTag }) })
      }
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '15px',
        py: '8px',
        textAlign: 'start',
      }}
    >
      <NetworkImage
        src={product?.image?.thumb}
        heroTag={`${heroTag}${productOrder.id ?? ''}`}
        sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: '5px', overflow: 'hidden' }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <ClampText lines={2} variant="subtitle1" component="span">
          {product?.name ?? ''}
        </ClampText>
        {options !== '' && (
          <Typography variant="caption" component="p" dir="auto">
            {options}
          </Typography>
        )}
        <ClampText lines={2} variant="caption" component="span">
          {product?.market?.name ?? ''}
        </ClampText>
      </Box>
      <Box sx={{ flex: '0 0 auto', textAlign: 'end' }}>
        {Helper.getPrice(unitPrice(productOrder), undefined, { fontSize: 16 })}
        <Typography variant="caption" component="p">
          {` x ${decimalText(productOrder.quantity)}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
