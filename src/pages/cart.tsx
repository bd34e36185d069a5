/*
 * Draws the cart page over a controller that loads the cart lines together with the coupon as soon
 * as it is set up. The body shows a failure notice, an empty-cart notice or the lines with the
 * coupon form, chosen from the number of lines and the load state. The coupon in force lives in
 * the shared settings object, while the text being typed is state of this page alone. Changing or
 * removing a line also clears the typed text and the discount. The back arrow and the system back
 * button share one function, which decides where the shopper lands.
 */
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Button, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { CartController } from '../controllers/cart_controller';
import { reloadWhenOnline } from '../controllers/current_load';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { CartItemWidget } from '../elements/cart_item_widget';
import { SectionHeading } from '../elements/checkout_step';
import { textDirection } from '../elements/element_styles';
import { EmptyCartWidget } from '../elements/empty_cart_widget';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { openTabContainer } from '../helpers/tab_container';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator, useWillPop } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { coupon } from '../repository/settings_repository';

/**
 * Ties the loading to the life of the page: the first load and the reload hook start in initState,
 * and the hook is released in dispose.
 */
class CartPageController extends CartController {
  /**
   * Holds what reloadWhenOnline returned. It is undefined until initState has run, hence the
   * optional call in dispose.
   */
  private stopReloading: (() => void) | undefined;

  override initState(): void {
    void this.listenForCartsCoupon();
    // The condition is passed as a function, so cartsLoad is read when the hook asks and not at
    // registration. Only a load that stands at 'failed' is repeated.
    this.stopReloading = reloadWhenOnline(
      () => this.cartsLoad === 'failed',
      () => void this.listenForCartsCoupon(),
    );
  }

  override dispose(): void {
    // Without this call the registered callbacks would keep a reference to the controller after
    // its page is gone.
    this.stopReloading?.();
  }
}

/** The cart: its lines with their quantities, the coupon, and the totals with the way to checkout. */
export function CartWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const controller = useControlledState(() => new CartPageController());
  const navigator = useNavigator();
  const theme = useTheme();
  const s = S.of();

  // The field follows the coupon in force; what the shopper types stays until the next change.
  const code = coupon.code ?? '';
  // The initial value counts for the first render only; later coupon codes reach the field through
  // the effect below.
  const [typed, setTyped] = useState(code);
  // Runs again only when the code differs as a string, so an unrelated redraw does not overwrite
  // half-typed text. With 'A10' in force and 'B2' typed, 'B2' stays until a render sees a code
  // other than 'A10'.
  useEffect(() => setTyped(code), [code]);

  // The route argument names the page to return to in param and the record to show there in id.
  // With param '/Product' and id '7', the cart is replaced by '/Product' with a fresh argument
  // holding just id '7'. Without a route argument the target is '/Pages' with the number 2.
  const back = () => {
    const name = routeArgument ? String(routeArgument.param) : '/Pages';
    const argument = routeArgument ? new RouteArgument({ id: routeArgument.id }) : 2;
    // The choice goes by name, so a param of '/Pages' also opens the tab container, then with a
    // RouteArgument in place of the number.
    const done =
      name === '/Pages'
        ? openTabContainer(navigator, argument)
        : navigator.pushReplacementNamed(name, { arguments: argument });
    // Nobody awaits back(), so a failed navigation is caught here; otherwise it would surface as
    // an unhandled rejection.
    done.catch((e: unknown) => logTrace(String(e), 'CartWidget'));
  };
  // The system back button leads where the back arrow does; the page itself is never just popped.
  useWillPop(() => {
    back();
    return false;
  });
  // Empties the field directly because the effect above reacts to a changed code only. While the
  // code stays the same string, the field stays empty.
  const resetCoupon = () => {
    setTyped('');
    controller.couponDiscount = 0.0;
  };
  // Sends the text without its outer blanks, so ' A10 ' goes out as 'A10'. A blank field is sent
  // too, as an empty string.
  const apply = () => {
    // Taking the focus off the field lets a phone put its on-screen keyboard away. activeElement
    // may be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    void controller.doApplyCoupon(typed.trim());
  };
  const couponColor = controller.getCouponIconColor(theme.app.focusColor);
  // Compares with true and false separately because valid can also be neither; in that case no
  // verdict is shown next to the field.
  const validity =
    coupon.valid === true ? s.validCouponCode : coupon.valid === false ? s.invalidCouponCode : '';

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={<PageAppBar title={s.cart} onBack={back} />}
      body={
        <RefreshIndicator onRefresh={() => controller.refreshCarts()}>
          {controller.carts.length === 0 && controller.cartsLoad === 'failed' ? (
            // The page has its own way back, and its own pull.
            <LoadFailedWidget back={false} pull={false} onRetry={() => controller.refreshCarts()} />
          ) : controller.carts.length === 0 ? (
            <EmptyCartWidget answered={controller.cartsLoad !== 'loading'} />
          ) : (
            <Stack data-page="CartWidget" sx={{ gap: 1.5, py: 2 }}>
              <Stack
                component="form"
                direction="row"
                sx={{ px: 2, gap: 1, alignItems: 'center' }}
                onSubmit={(e) => {
                  // Stops the browser's own form submission, which would reload the page and lose
                  // its state. The button is of type submit, so a click and the Enter key both
                  // arrive here.
                  e.preventDefault();
                  apply();
                }}
              >
                <TextField
                  size="small"
                  fullWidth
                  value={typed}
                  onChange={(e) => setTyped(e.target.value)}
                  placeholder={s.haveCouponCode}
                  slotProps={{
                    // A hint left in English keeps its own direction in an Arabic screen.
                    htmlInput: {
                      'aria-label': s.haveCouponCode,
                      enterKeyHint: 'go',
                      dir: textDirection(s.haveCouponCode) ?? 'auto',
                    },
                    input: {
                      endAdornment: (
                        <InputAdornment position="end" sx={{ color: couponColor, gap: 0.5 }}>
                          <Typography
                            variant="caption"
                            sx={{ color: couponColor }}
                            data-testid="coupon-validity"
                          >
                            {validity}
                          </Typography>
                          <ConfirmationNumberOutlinedIcon sx={{ color: couponColor }} />
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                <Button
                  type="submit"
                  variant="contained"
                  disableElevation
                  sx={{ borderRadius: 999, flexShrink: 0 }}
                >
                  {s.apply}
                </Button>
              </Stack>
              <SectionHeading
                icon={ShoppingCartOutlinedIcon}
                title={s.shopping_cart}
                caption={`${s.verify_your_quantity_and_click_checkout}  \nSwipe left or right to delete`}
              />
              <Stack sx={{ gap: 1.5 }}>
                {controller.carts.map((cart) => (
                  <CartItemWidget
                    key={cart.id}
                    cart={cart}
                    amount={controller.lineAmountOf(cart)}
                    heroTag="cart"
                    increment={() => {
                      controller.incrementQuantity(cart);
                      resetCoupon();
                    }}
                    decrement={() => {
                      controller.decrementQuantity(cart);
                      resetCoupon();
                    }}
                    onDismissed={() => {
                      // The removal is not awaited, so the coupon is reset at once, whatever the
                      // outcome of the removal.
                      void controller.removeFromCart(cart);
                      resetCoupon();
                    }}
                  />
                ))}
              </Stack>
            </Stack>
          )}
        </RefreshIndicator>
      }
      bottomNavigationBar={<CartBottomDetailsWidget controller={controller} />}
    />
  );
}
