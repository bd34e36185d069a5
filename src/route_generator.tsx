import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { logTrace } from './helpers/custom_trace';
import { RouteArgument } from './models/route_argument';
import type { RouteSettings } from './platform/navigator';
import { Scaffold } from './platform/scaffold';
import { CartWidget } from './pages/cart';
import { CategoryWidget } from './pages/category';
import { ChatWidget } from './pages/chat';
import { CheckoutWidget } from './pages/checkout';
import { DebugWidget } from './pages/debug';
import { DeliveryAddressesWidget } from './pages/delivery_addresses';
import { DeliveryPickupWidget } from './pages/delivery_pickup';
import { DetailsWidget } from './pages/details';
import { FavoritesWidget } from './pages/favorites';
import { ForgetPasswordWidget } from './pages/forget_password';
import { ForgotWidget } from './pages/forgot';
import { ForgotVerification } from './pages/forgot_verification';
import { GooglePayPaymentWidget } from './pages/googlepay_payment';
import { HelpWidget } from './pages/help';
import { LanguagesWidget } from './pages/languages';
import { LoginWidget } from './pages/login';
import { MenuWidget } from './pages/menu';
import { MobileVerification } from './pages/mobile_verification';
import { MobileVerification2 } from './pages/mobile_verification2';
import { OrderSuccessWidget } from './pages/order_success';
import { PagesWidget } from './pages/pages';
import { PaymentMethodsWidget } from './pages/payment_methods';
import { PayPalPaymentWidget } from './pages/paypal_payment';
import { ProductWidget } from './pages/product';
import { ProfileWidget } from './pages/profile';
import { RazorPayPaymentWidget } from './pages/razorpay_payment';
import { ReviewsWidget } from './pages/reviews';
import { SettingsWidget } from './pages/settings';
import { SignUpWidget } from './pages/signup';
import { SplashScreen } from './pages/splash_screen';
import { TrackingWidget } from './pages/tracking';

/**
 * How a route hands its argument to its page:
 * - ignored: the page takes nothing, whatever was given;
 * - dropped: a `RouteArgument` or none is expected, and the page takes nothing;
 * - routeArgument: a `RouteArgument` or none is expected, and the page gets it;
 * - raw: the page gets the argument unconverted and reads it itself.
 * A fixed argument is made here instead of whatever was given.
 */
type Build = (argument: unknown, name: string) => ReactNode;

/**
 * A `RouteArgument`, or none. Any other value breaks the route's contract: the page opens without an
 * argument rather than failing, and the line tells the developer who sent it.
 */
function routeArgumentOf(argument: unknown, name: string): RouteArgument | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (argument instanceof RouteArgument) return argument;
  logTrace(`route ${name} takes a RouteArgument, not ${typeof argument}; its page opens without one`);
  return undefined;
}

const ignored =
  (page: () => ReactNode): Build =>
  () =>
    page();

const dropped =
  (page: () => ReactNode): Build =>
  (argument, name) => {
    routeArgumentOf(argument, name);
    return page();
  };

const withRouteArgument =
  (page: (routeArgument: RouteArgument | undefined) => ReactNode): Build =>
  (argument, name) =>
    page(routeArgumentOf(argument, name));

const raw =
  (page: (argument: unknown) => ReactNode): Build =>
  (argument) =>
    page(argument);

/** Compared whole and case-sensitive, in this order; the first equal name decides. */
const table: ReadonlyArray<readonly [string, Build]> = [
  ['/Debug', dropped(() => <DebugWidget />)],
  ['/Splash', ignored(() => <SplashScreen />)],
  ['/SignUp', withRouteArgument((a) => <SignUpWidget routeArgument={a} />)],
  ['/Forgot', withRouteArgument((a) => <ForgotWidget routeArgument={a} />)],
  ['/MobileVerification', dropped(() => <MobileVerification />)],
  ['/MobileVerification2', withRouteArgument((a) => <MobileVerification2 routeArgument={a} />)],
  ['/ForgotVerification', withRouteArgument((a) => <ForgotVerification routeArgument={a} />)],
  ['/Login', ignored(() => <LoginWidget />)],
  ['/Profile', ignored(() => <ProfileWidget />)],
  ['/ForgetPassword', ignored(() => <ForgetPasswordWidget />)],
  ['/Pages', raw((a) => <PagesWidget currentTab={a} />)],
  ['/Favorites', ignored(() => <FavoritesWidget />)],
  ['/Chat', withRouteArgument((a) => <ChatWidget routeArgument={a} />)],
  ['/Details', raw((a) => <DetailsWidget currentTab={a} />)],
  ['/Menu', withRouteArgument((a) => <MenuWidget routeArgument={a} />)],
  ['/Product', withRouteArgument((a) => <ProductWidget routeArgument={a} />)],
  ['/Category', withRouteArgument((a) => <CategoryWidget routeArgument={a} />)],
  ['/Cart', withRouteArgument((a) => <CartWidget routeArgument={a} />)],
  ['/Tracking', withRouteArgument((a) => <TrackingWidget routeArgument={a} />)],
  ['/Reviews', withRouteArgument((a) => <ReviewsWidget routeArgument={a} />)],
  ['/PaymentMethod', ignored(() => <PaymentMethodsWidget />)],
  ['/DeliveryAddresses', ignored(() => <DeliveryAddressesWidget />)],
  ['/DeliveryPickup', dropped(() => <DeliveryPickupWidget />)],
  ['/Checkout', ignored(() => <CheckoutWidget />)],
  // The payment method's name goes to the order as it stands here, untranslated.
  [
    '/CashOnDelivery',
    ignored(() => <OrderSuccessWidget routeArgument={new RouteArgument({ param: 'Cash on Delivery' })} />),
  ],
  [
    '/PayOnPickup',
    ignored(() => <OrderSuccessWidget routeArgument={new RouteArgument({ param: 'Pay on Pickup' })} />),
  ],
  ['/PayPal', dropped(() => <PayPalPaymentWidget />)],
  ['/RazorPay', dropped(() => <RazorPayPaymentWidget />)],
  ['/GooglePay', dropped(() => <GooglePayPaymentWidget />)],
  ['/OrderSuccess', withRouteArgument((a) => <OrderSuccessWidget routeArgument={a} />)],
  ['/Languages', ignored(() => <LanguagesWidget />)],
  ['/Help', ignored(() => <HelpWidget />)],
  ['/Settings', ignored(() => <SettingsWidget />)],
];

/** The page of a name the table lacks: nothing but the system back action leads away from it. */
export function RouteErrorPage() {
  return (
    <Scaffold
      body={
        <Box
          data-page="RouteErrorPage"
          sx={{
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          }}
        >
          Route Error
        </Box>
      }
    />
  );
}

export class RouteGenerator {
  /** The page of a route; never fails, a name the table lacks gives the route-error page. */
  static generateRoute(settings: RouteSettings): ReactNode {
    const name = settings.name ?? '';
    const row = table.find(([candidate]) => candidate === name);
    if (!row) return <RouteErrorPage />;
    return row[1](settings.arguments, name);
  }
}
