/*
 * Shows the payment page for a card: the card form, the amounts and a button to confirm. The
 * controller loads the cart when it is set up, and the page shows a loading indicator until there
 * are lines to pay for. Confirming checks the card, hands its code over through holdCardCode,
 * wipes it from the card and moves on to the order page, in that order.
 */
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CheckoutController, CREDIT_CARD, holdCardCode } from '../controllers/checkout_controller';
import { OrderAmountsPanel, SectionHeading } from '../elements/checkout_step';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CreditCardsWidget } from '../elements/credit_cards_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/**
 * Adds the loading of the cart lines to the shared checkout set-up; without lines the page would
 * never leave its loading indicator.
 */
class CardCheckoutController extends CheckoutController {
  /**
   * The parent's set-up runs first, so the cart load starts on a controller that is already
   * prepared.
   */
  override initState(): void {
    super.initState();
    void this.listenForCarts();
  }
}

/** Pays the cart by card: the card kept on the device, its code typed for this payment, the amounts. */
export function CheckoutScreen() {
  const controller = useControlledState(() => new CardCheckoutController());
  const navigator = useNavigator();
  const s = S.of();
  const card = controller.creditCard;

  const confirm = () => {
    // Stops before the code is handed over, so a rejected card leaves the form as it was and the
    // shopper can correct it.
    if (!card.validated()) {
      controller.scaffoldKey.currentState?.showSnackBar(s.your_credit_card_not_valid);
      return;
    }
    // The code goes with this one order and is asked for again at the next payment.
    holdCardCode(card.cvc ?? '');
    // Has to follow the hand-over above, since clearing first would pass on an empty code. It goes
    // through setState so that the form shows the emptied field.
    controller.setState(() => (card.cvc = ''));
    // The argument tells the next page which way of paying was chosen; the card itself is not part
    // of it.
    navigator
      .pushNamed('/OrderSuccess', { arguments: new RouteArgument({ param: CREDIT_CARD }) })
      .catch((e: unknown) => logTrace(String(e), 'CheckoutWidget'));
  };

  let body: ReactNode;
  // An empty list is treated as still loading, so neither the form nor the confirm button can be
  // used without cart lines.
  if (controller.carts.length === 0) {
    body = <CircularLoadingWidget height={400} />;
  } else {
    body = (
      <Box
        data-page="CheckoutWidget"
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100vh - 64px)' }}
      >
        <Box sx={{ flexGrow: 1, overflowY: 'auto', pb: 2 }}>
          <Box sx={{ pt: 2 }}>
            <SectionHeading
              icon={CreditCardOutlinedIcon}
              title={s.payment_mode}
              caption={s.select_your_preferred_payment_mode}
              captionLines={1}
            />
          </Box>
          <CreditCardsWidget creditCard={card} onChanged={(c) => void controller.updateCreditCard(c)} />
        </Box>
        <OrderAmountsPanel
          controller={controller}
          testId="checkout-amounts"
          actionLabel={s.confirm_payment}
          onAction={confirm}
          actionColor="secondary"
        />
      </Box>
    );
  }
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<PageAppBar title={s.checkout} />} body={body} />
  );
}
