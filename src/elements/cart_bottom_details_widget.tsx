/*
 * Lists the sums of a cart and offers the checkout button beside the total. The amounts are read
 * from the controller on each render, and the only arithmetic here is the saving, the list
 * subtotal less the subtotal. The widget does not subscribe to the controller, so its parent has
 * to draw it again when the cart changes. Rows for the saving, the low order fee and the tax
 * appear only when they apply, while the subtotal and the delivery fee are there for every cart
 * with lines.
 */
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { CartController } from '../controllers/cart_controller';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';

/**
 * A fixed colour, the same in light and dark mode, unlike the theme colours used elsewhere here.
 */
const SAVING_GREEN = '#2E7D32';

/** "5.0" for 5, "12.5" for 12.5: a rate written with at least one decimal. */
export function rateText(rate: number): string {
  // Other rates are written unrounded, so 7.25 gives "7.25".
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * The colour is set on the whole row and the label inherits it, so one value tints label and
 * amount alike. Without it the row keeps the colour of the text around it.
 */
function Row({ label, amount, color }: { label: ReactNode; amount: ReactNode; color?: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', color, gap: 1 }}>
      <Typography variant="body2" sx={{ flexGrow: 1, color: 'inherit' }}>
        {label}
      </Typography>
      <Box sx={{ typography: 'subtitle2', display: 'flex', gap: 1, alignItems: 'baseline' }}>{amount}</Box>
    </Stack>
  );
}

export interface CartBottomDetailsWidgetProps {
  controller: CartController;
}

/**
 * The amounts of the cart at the foot of the cart and delivery pages, as the controller computed
 * them, with the checkout button; no room at all while the cart has no lines.
 */
export function CartBottomDetailsWidget({ controller }: CartBottomDetailsWidgetProps) {
  const theme = useTheme();
  const s = S.of();
  // This must come before carts[0] is read below, which would be undefined for an empty cart. The
  // hook stands above it, so the order of hooks is the same with and without lines.
  if (controller.carts.length === 0) return null;
  const amounts = controller.amounts;
  // The store of the first line stands for the whole cart; it may be undefined when that line has
  // no product or no store.
  const store = controller.carts[0].product?.market;
  // With a list subtotal of 100 and a subtotal of 80, the 100 is struck through beside the 80 and
  // the saved row shows 20. When both are equal, neither appears.
  const saving = controller.listSubTotal > controller.subTotal;
  // Only the store's flag counts here, not its hours, and an unknown store counts as not closed.
  // The flag just greys the button: a press still reaches the controller's checkout, and only a
  // checkout under way disables it.
  const closed = store?.closed === true;
  return (
    <Box
      component="section"
      aria-label={s.checkout}
      data-testid="cart-totals"
      sx={{
        bgcolor: theme.app.primaryColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: `0 -2px 8px ${alpha(theme.palette.text.primary, 0.15)}`,
        px: 2.5,
        pt: 1.5,
        pb: 1.5,
      }}
    >
      <Stack spacing={0.5} data-testid="cart-totals-rows">
        <Row
          label={s.subtotal}
          amount={
            <>
              {Helper.getPrice(controller.subTotal)}
              {saving
                ? Helper.getPrice(controller.listSubTotal, undefined, {
                    textDecoration: 'line-through',
                    opacity: 0.6,
                    fontWeight: 400,
                  })
                : null}
            </>
          }
        />
        {saving ? (
          <Row
            label={s.you_have_saved}
            amount={Helper.getPrice(controller.listSubTotal - controller.subTotal)}
            color={SAVING_GREEN}
          />
        ) : null}
        <Row label={s.delivery_fee} amount={Helper.getPrice(controller.deliveryFee)} />
        {amounts.lowOrderApplies ? (
          <Row label={s.low_order_fee} amount={Helper.getPrice(controller.lowOrderFee)} />
        ) : null}
        {controller.taxAmount > 0 ? (
          <Row
            label={`${s.tax} (${rateText(amounts.taxRate)}%)`}
            amount={Helper.getPrice(controller.taxAmount)}
          />
        ) : null}
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Stack direction="row" sx={{ alignItems: 'center', gap: 2 }}>
        <Button
          variant="contained"
          disableElevation
          disabled={controller.checkingOut}
          onClick={() => void controller.checkout()}
          sx={{
            flexGrow: 1,
            borderRadius: 999,
            py: 1.25,
            justifyContent: 'flex-start',
            bgcolor: closed ? alpha(theme.app.focusColor, 0.5) : 'primary.main',
            '&:hover': { bgcolor: closed ? alpha(theme.app.focusColor, 0.6) : 'primary.dark' },
          }}
        >
          {s.checkout}
        </Button>
        <Box data-testid="cart-total" sx={{ typography: 'h6', fontWeight: 700 }}>
          {Helper.getPrice(controller.total)}
        </Box>
      </Stack>
    </Box>
  );
}
