import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { logTrace } from './helpers/custom_trace';
import { RouteArgument } from './models/route_argument';
import type { RouteSettings } from './platform/navigator';
import { Scaffold } from './platform/scaffold';
import { lazyPage } from './elements/lazy_page';
import { PagesWidget } from './pages/pages';
import { SplashScreen } from './pages/splash_screen';

// Every page but the splash and the tab container loads when first opened.
const CartWidget = lazyPage('CartWidget', () => import('./pages/cart').then((m) => m.CartWidget));
const CategoryWidget = lazyPage('CategoryWidget', () =>
  import('./pages/category').then((m) => m.CategoryWidget),
);
const ChatWidget = lazyPage('ChatWidget', () => import('./pages/chat').then((m) => m.ChatWidget));
const CheckoutWidget = lazyPage('CheckoutWidget', () =>
  import('./pages/checkout').then((m) => m.CheckoutWidget),
);
const DebugWidget = lazyPage('DebugWidget', () => import('./pages/debug').then((m) => m.DebugWidget));
const DeliveryAddressesWidget = lazyPage('DeliveryAddressesWidget', () =>
  import('./pages/delivery_addresses').then((m) => m.DeliveryAddressesWidget),
);
const DeliveryPickupWidget = lazyPage('DeliveryPickupWidget', () =>
  import('./pages/delivery_pickup').then((m) => m.DeliveryPickupWidget),
);
const DetailsWidget = lazyPage('DetailsWidget', () => import('./pages/details').then((m) => m.DetailsWidget));
const FavoritesWidget = lazyPage('FavoritesWidget', () =>
  import('./pages/favorites').then((m) => m.FavoritesWidget),
);
const ForgetPasswordWidget = lazyPage('ForgetPasswordWidget', () =>
  import('./pages/forget_password').then((m) => m.ForgetPasswordWidget),
);
const ForgotWidget = lazyPage('ForgotWidget', () => import('./pages/forgot').then((m) => m.ForgotWidget));
const ForgotVerification = lazyPage('ForgotVerification', () =>
  import('./pages/forgot_verification').then((m) => m.ForgotVerification),
);
const GooglePayPaymentWidget = lazyPage('GooglePayPaymentWidget', () =>
  import('./pages/googlepay_payment').then((m) => m.GooglePayPaymentWidget),
);
const HelpWidget = lazyPage('HelpWidget', () => import('./pages/help').then((m) => m.HelpWidget));
const LanguagesWidget = lazyPage('LanguagesWidget', () =>
  import('./pages/languages').then((m) => m.LanguagesWidget),
);
const LoginWidget = lazyPage('LoginWidget', () => import('./pages/login').then((m) => m.LoginWidget));
const MenuWidget = lazyPage('MenuWidget', () => import('./pages/menu').then((m) => m.MenuWidget));
const MobileVerification = lazyPage('MobileVerification', () =>
  import('./pages/mobile_verification').then((m) => m.MobileVerification),
);
const MobileVerification2 = lazyPage('MobileVerification2', () =>
  import('./pages/mobile_verification2').then((m) => m.MobileVerification2),
);
const OrderSuccessWidget = lazyPage('OrderSuccessWidget', () =>
  import('./pages/order_success').then((m) => m.OrderSuccessWidget),
);
const PaymentMethodsWidget = lazyPage('PaymentMethodsWidget', () =>
  import('./pages/payment_methods').then((m) => m.PaymentMethodsWidget),
);
const PayPalPaymentWidget = lazyPage('PayPalPaymentWidget', () =>
  import('./pages/paypal_payment').then((m) => m.PayPalPaymentWidget),
);
const ProductWidget = lazyPage('ProductWidget', () => import('./pages/product').then((m) => m.ProductWidget));
const ProfileWidget = lazyPage('ProfileWidget', () => import('./pages/profile').then((m) => m.ProfileWidget));
const RazorPayPaymentWidget = lazyPage('RazorPayPaymentWidget', () =>
  import('./pages/razorpay_payment').then((m) => m.RazorPayPaymentWidget),
);
const ReviewsWidget = lazyPage('ReviewsWidget', () => import('./pages/reviews').then((m) => m.ReviewsWidget));
const SettingsWidget = lazyPage('SettingsWidget', () =>
  import('./pages/settings').then((m) => m.SettingsWidget),
);
const SignUpWidget = lazyPage('SignUpWidget', () => import('./pages/signup').then((m) => m.SignUpWidget));
const TrackingWidget = lazyPage('TrackingWidget', () =>
  import('./pages/tracking').then((m) => m.TrackingWidget),
);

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
  logTrace(
    `route ${name} takes a RouteArgument, not ${typeof argument}; its page opens without one`,
    'routeArgumentOf',
  );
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

  /**
   * Fetches the store page during the splash: a tap on a store card then waits only for the
   * store's own replies, not for its page's code as well.
   */
  static preloadStorePage(): void {
    DetailsWidget.preload();
  }
}
