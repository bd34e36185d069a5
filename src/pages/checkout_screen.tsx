import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import { Box, Button, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CheckoutController, CREDIT_CARD, holdCardCode } from '../controllers/checkout_controller';
import { rateText } from '../elements/cart_bottom_details_widget';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CreditCardsWidget } from '../elements/credit_cards_widget';
import { ellipsis } from '../elements/element_styles';
import { PageAppBar } from '../elements/page_app_bar';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

class CardCheckoutController extends CheckoutController {
  override initState(): void {
    super.initState();
    void this.listenForCarts();
  }
}

function Row({ label, amount, big }: { label: ReactNode; amount: number; big?: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 1 }}>
      <Typography variant={big ? 'h6' : 'body2'} sx={{ flexGrow: 1 }}>
        {label}
      </Typography>
      <Box sx={{ typography: big ? 'h6' : 'subtitle2' }}>{Helper.getPrice(amount)}</Box>
    </Box>
  );
}

/** Pays the cart by card: the card kept on the device, its code typed for this payment, the amounts. */
export function CheckoutScreen() {
  const controller = useControlledState(() => new CardCheckoutController());
  const navigator = useNavigator();
  const s = S.of();
  const card = controller.creditCard;

  const confirm = () => {
    if (!card.validated()) {
      controller.scaffoldKey.currentState?.showSnackBar(s.your_credit_card_not_valid);
      return;
    }
    // The code goes with this one order and is asked for again at the next payment.
    holdCardCode(card.cvc ?? '');
    controller.setState(() => (card.cvc = ''));
    navigator
      .pushNamed('/OrderSuccess', { arguments: new RouteArgument({ param: CREDIT_CARD }) })
      .catch((e: unknown) => logTrace(String(e), 'CheckoutWidget'));
  };

  let body: ReactNode;
  if (controller.carts.length === 0) {
    body = <CircularLoadingWidget height={400} />;
  } else {
    const amounts = controller.amounts;
    body = (
      <Box
        data-page="CheckoutWidget"
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100vh - 64px)' }}
      >
        <Box sx={{ flexGrow: 1, overflowY: 'auto', pb: 2 }}>
          <Box sx={{ display: 'flex', flexDirection: 'row', px: 2, pt: 2, gap: 2, alignItems: 'center' }}>
            <CreditCardOutlinedIcon sx={{ color: (theme) => theme.app.focusColor }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="h6" component="h2" sx={ellipsis}>
                {s.payment_mode}
              </Typography>
              <Typography variant="caption" component="p" sx={ellipsis}>
                {s.select_your_preferred_payment_mode}
              </Typography>
            </Box>
          </Box>
          <CreditCardsWidget creditCard={card} onChanged={(c) => void controller.updateCreditCard(c)} />
        </Box>
        <Box
          data-testid="checkout-amounts"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            px: 2.5,
            py: 2,
            gap: 0.75,
            bgcolor: (theme) => theme.app.primaryColor,
            boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
          }}
        >
          <Row label={s.subtotal} amount={controller.subTotal} />
          {/* The fee counted in the total, so the rows add up to it. */}
          <Row label={s.delivery_fee} amount={amounts.deliveryFee} />
          {amounts.lowOrderApplies ? <Row label={s.low_order_fee} amount={amounts.lowOrderFee} /> : null}
          <Row label={`${s.tax} (${rateText(amounts.taxRate)}%)`} amount={controller.taxAmount} />
          <Divider sx={{ my: 0.5 }} />
          <Row label={s.total} amount={controller.total} big />
          <Button
            variant="contained"
            color="secondary"
            disableElevation
            fullWidth
            sx={{ mt: 1, borderRadius: 999, py: 1.25 }}
            onClick={confirm}
          >
            {s.confirm_payment}
          </Button>
        </Box>
      </Box>
    );
  }
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<PageAppBar title={s.checkout} />} body={body} />
  );
}
