/*
 * Shows one order on two tabs, its card and its status steps, above a bar that leads to the
 * reviews. TrackingWidget owns the controller, the chosen tab and the open state of the cancel
 * dialog, and hands the order or the controller down to the parts. An effect asks the controller
 * to listen for the order named by the route. Until both the order and the status list are there,
 * loading placeholders stand in for the tabs, the body and the bar. Cancelling goes from the
 * button in DetailsTab to the dialog, and from there to the controller.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Step from '@mui/material/Step';
import StepContent from '@mui/material/StepContent';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceRounded';
import { useTheme } from '@mui/material/styles';
import { TrackingController } from '../controllers/tracking_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { clampLines, INACTIVE_LOOK } from '../elements/element_styles';
import { CancelOrderDialog, OrderCardBody, OrderStatusLabel } from '../elements/order_item_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/**
 * The card with its status label and, if canCancelOrder allows it, the cancel button. The button
 * merely calls onCancel, which opens the dialog in TrackingWidget; nothing is cancelled from here.
 */
function DetailsTab({ order, onCancel }: { order: Order; onCancel: () => void }) {
  const s = S.of();
  // Compared with true, so an order whose active flag is undefined is drawn as inactive too. The
  // look covers the card and the cancel button but leaves the status label above them as it is.
  const active = order.active === true;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: '20px', py: '10px' }}>
      <OrderStatusLabel order={order} centred />
      <Box sx={active ? undefined : INACTIVE_LOOK}>
        <OrderCardBody order={order} expanded heroTag="my_order" collapsible={false} />
        {order.canCancelOrder() && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: '6px' }}>
            <Button color="error" endIcon={<ClearIcon />} onClick={onCancel}>
              {`${s.cancelOrder} `}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws the steps the controller derives, then the delivery address if it has any text. It reads
 * the controller while drawing and subscribes to nothing itself, so it depends on TrackingWidget
 * being drawn again when the order changes.
 */
function TrackingTab({ con }: { con: TrackingController }) {
  const steps = con.getTrackingSteps();
  // An index into steps, or nothing when no step is current. In that case the stepper gets -1 and
  // no step equals it, so no step's content is open. With 2, the third step opens. Every step is
  // marked completed for its check mark, so progress shows through isActive and the opacity
  // instead.
  const current = con.currentStep();
  const address = con.order?.deliveryAddress;
  return (
    <Box sx={{ px: '20px', py: '10px' }}>
      <Stepper orientation="vertical" activeStep={current ?? -1} data-element="TrackingStepper">
        {steps.map((step, i) => (
          <Step
            key={i}
            completed
            active={i === current}
            disabled={!step.isActive}
            data-active={String(step.isActive)}
            // A step not reached yet is drawn greyed out, its check mark too.
            sx={{ opacity: step.isActive ? 1 : 0.4 }}
          >
            <StepLabel
              optional={
                step.subtitle !== '' ? (
                  <Typography variant="caption">
                    <span dir="ltr">{step.subtitle}</span>
                  </Typography>
                ) : undefined
              }
            >
              {step.title}
            </StepLabel>
            <StepContent>
              <Typography variant="body2" dir="auto">
                {step.content}
              </Typography>
            </StepContent>
          </Step>
        ))}
      </Stepper>
      {address?.address ? (
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', mt: 2 }}>
          <PlaceOutlinedIcon sx={{ color: 'text.secondary', mt: '2px' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle2" noWrap dir="auto">
              {address.description ?? ''}
            </Typography>
            <Typography
              variant="body2"
              dir="auto"
              sx={{
                ...clampLines(3),
              }}
            >
              {address.address}
            </Typography>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The rating bar at the foot of the page. Its stars are one button that opens the reviews with the
 * order's id, not the market's. It stays disabled while the order has no product lines, whether
 * the list is missing or empty.
 */
function RateBar({ order }: { order: Order }) {
  const s = S.of();
  const navigator = useNavigator();
  // The market is taken from the first product line. A missing link in the chain gives 0, and text
  // that is not a number gives NaN, which the isFinite test below also turns into 0 stars; "4.5"
  // becomes 4.5.
  const rate = Number(order.productOrders?.[0]?.product?.market?.rate ?? 0);
  return (
    <Box
      sx={{
        px: '20px',
        py: '12px',
        textAlign: 'center',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.12)',
        backgroundColor: 'background.paper',
      }}
    >
      <Typography variant="subtitle1">{s.how_would_you_rate_this_market}</Typography>
      <Typography variant="caption" component="p">
        {s.click_on_the_stars_below_to_leave_comments}
      </Typography>
      <Button
        aria-label={s.reviews}
        disabled={!order.productOrders?.length}
        onClick={() =>
          void navigator.pushNamed('/Reviews', {
            arguments: new RouteArgument({ id: order.id, heroTag: 'market_reviews' }),
          })
        }
      >
        {Helper.getStarsList(Number.isFinite(rate) ? rate : 0, { size: 35 })}
      </Button>
    </Box>
  );
}

/** One order: its card with the cancel, its status steps, and the way to rate its store. */
export function TrackingWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const con = useControlledState(() => new TrackingController());
  // 0 is the details tab, 1 the tracking tab. Kept here rather than in a tab, so the choice
  // survives if the body falls back to the loading placeholder for a while.
  const [tabIndex, setTabIndex] = useState(0);
  const [asking, setAsking] = useState(false);
  const s = S.of();
  const { hintColor, accentColor } = useTheme().app;
  const orderId = routeArgument?.id;

  // Runs again when the route brings another order id. The id may be undefined and is passed on as
  // it is. The promise is not awaited; the page follows con.order and con.orderStatus instead.
  useEffect(() => {
    void con.listenForOrder(orderId);
  }, [con, orderId]);

  const order = con.order;
  // Both parts are needed: an order whose status list is still empty keeps the placeholders. The
  // check also narrows order to a defined value in the markup below, which works only while order
  // and ready are both const.
  const ready = order !== undefined && con.orderStatus.length > 0;
  // The dialog sits beside the Scaffold, so it does not depend on which tab is drawn. Yes starts
  // doCancelOrder without waiting for it, and closing is a separate callback that only resets
  // asking.
  return (
    <Box data-page="TrackingWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        appBar={
          <Box>
            <PageAppBar
              title={s.orderDetails}
              actions={<ShoppingCartButtonWidget iconColor={hintColor} labelColor={accentColor} />}
            />
            {ready && (
              <Box role="tablist" sx={{ display: 'flex', gap: '8px', px: '14px', pb: '6px' }}>
                {[s.details, s.tracking_order].map((label, i) => (
                  <Button
                    key={label}
                    role="tab"
                    aria-selected={tabIndex === i}
                    onClick={() => setTabIndex(i)}
                    sx={{
                      flex: '1 1 0',
                      borderRadius: '20px',
                      textTransform: 'none',
                      color: tabIndex === i ? '#fff' : 'text.secondary',
                      backgroundColor: tabIndex === i ? accentColor : 'transparent',
                      '&:hover': { backgroundColor: tabIndex === i ? accentColor : 'action.hover' },
                    }}
                  >
                    {label}
                  </Button>
                ))}
              </Box>
            )}
          </Box>
        }
        body={
          !ready ? (
            <CircularLoadingWidget height={400} />
          ) : tabIndex === 0 ? (
            <DetailsTab order={order} onCancel={() => setAsking(true)} />
          ) : (
            <TrackingTab con={con} />
          )
        }
        bottomNavigationBar={ready ? <RateBar order={order} /> : <CircularLoadingWidget height={120} />}
      />
      <CancelOrderDialog
        open={asking}
        onClose={() => setAsking(false)}
        onYes={() => void con.doCancelOrder()}
      />
    </Box>
  );
}
