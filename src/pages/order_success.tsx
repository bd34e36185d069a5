/*
 * Places the cart as an order and draws how that is going. The route's param becomes the payment
 * method of a controller, which starts placing the order when its state is initialised; from then
 * on the page is drawn from controller.state. Reading shows a loader and empty shows a note with a
 * way to the orders. The remaining states share one layout of icon, message and amounts panel, and
 * a failed order adds a button that calls the controller's retry.
 */
import CheckIcon from '@mui/icons-material/Check';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CheckoutController } from '../controllers/checkout_controller';
import { OrderAmountsPanel } from '../elements/checkout_step';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { openTabContainer } from '../helpers/tab_container';
import type { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/**
 * Fixes the payment method when the controller is made, so that initState can start the order
 * without an argument from the page.
 */
class OrderSuccessController extends CheckoutController {
  constructor(private readonly method: string) {
    super();
  }

  /**
   * The base set-up comes first, because placeWith belongs to the same base controller and may
   * rely on it. The promise is not awaited: initState returns at once and the outcome reaches the
   * page through controller.state. Starting here and not in the component's body means that a
   * redraw does not itself place another order.
   */
  override initState(): void {
    super.initState();
    void this.placeWith(this.method);
  }
}

/** Places the cart as an order paid as the route says, and tells the shopper how that went. */
export function OrderSuccessWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  // The param is untyped, so a missing route argument or a param such as 5 gives the empty string,
  // which is handed to placeWith as it is.
  const method = typeof routeArgument?.param === 'string' ? routeArgument.param : '';
  const controller = useControlledState(() => new OrderSuccessController(method));
  const navigator = useNavigator();
  const s = S.of();
  // Tab 3 of the tab container is the orders tab. The empty-cart button and the amounts panel
  // share this handler, and a failure to open is logged instead of becoming an unhandled
  // rejection.
  const myOrders = () =>
    openTabContainer(navigator, 3).catch((e: unknown) => logTrace(String(e), 'OrderSuccessWidget'));
  const state = controller.state;

  let body: ReactNode;
  if (state === 'reading') {
    body = <CircularLoadingWidget height={500} />;
  } else if (state === 'empty') {
    body = (
      <Stack sx={{ p: 4, gap: 3, alignItems: 'center', textAlign: 'center', mt: 8 }}>
        <Typography variant="h6" sx={{ opacity: 0.7 }}>
          {s.dont_have_any_item_in_your_cart}
        </Typography>
        <Button variant="contained" disableElevation sx={{ borderRadius: 999, px: 5 }} onClick={myOrders}>
          {s.my_orders}
        </Button>
      </Stack>
    );
  } else {
    // Placing and failed are tested by name below, and whatever else arrives here is drawn as
    // success. A state added to the controller therefore needs its own branch, or it would show
    // the check mark.
    const failed = state === 'failed';
    body = (
      <Stack sx={{ minHeight: 'calc(100vh - 64px)' }}>
        <Stack sx={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 3, px: 4, py: 4 }}>
          <Box
            data-testid="order-state"
            data-state={state}
            sx={{
              width: 120,
              height: 120,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              color: '#ffffff',
              background: failed
                ? 'linear-gradient(135deg, #ef9a9a, #d32f2f)'
                : 'linear-gradient(135deg, #81c784, #2e7d32)',
            }}
          >
            {state === 'placing' ? (
              <CircularProgress sx={{ color: '#ffffff' }} aria-label={s.placing_your_order} />
            ) : failed ? (
              <PriorityHighIcon sx={{ fontSize: 64 }} />
            ) : (
              <CheckIcon sx={{ fontSize: 72 }} />
            )}
          </Box>
          <Typography
            variant="h6"
            role={failed ? 'alert' : 'status'}
            sx={{ textAlign: 'center', opacity: 0.8 }}
            data-testid="order-message"
          >
            {state === 'placing'
              ? s.placing_your_order
              : failed
                ? controller.error
                : s.your_order_has_been_successfully_submitted}
          </Typography>
          {failed ? (
            <Button
              variant="outlined"
              sx={{ borderRadius: 999, px: 4 }}
              onClick={() => void controller.retry()}
            >
              {s.try_again}
            </Button>
          ) : null}
        </Stack>
        <OrderAmountsPanel
          controller={controller}
          testId="order-amounts"
          actionLabel={s.my_orders}
          onAction={myOrders}
        />
      </Stack>
    );
  }

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={<PageAppBar title={s.confirmation} />}
      body={<Box data-page="OrderSuccessWidget">{body}</Box>}
    />
  );
}
