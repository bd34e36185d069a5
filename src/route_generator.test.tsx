import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RouteArgument } from './models/route_argument';
import { LoginWidget } from './pages/login';
import { OrderSuccessWidget } from './pages/order_success';
import { PagesWidget, tabOfArgument } from './pages/pages';
import { ProductWidget } from './pages/product';
import { DetailsWidget } from './pages/details';
import { DebugWidget } from './pages/debug';
import { SplashScreen } from './pages/splash_screen';
import { RouteErrorPage, RouteGenerator } from './route_generator';

function page(name: string | null, args?: unknown): ReactElement<Record<string, unknown>> {
  const node = RouteGenerator.generateRoute({ name, arguments: args });
  if (!isValidElement(node)) throw new Error(`no page for ${name}`);
  return node as ReactElement<Record<string, unknown>>;
}

const allNames = [
  '/Debug',
  '/Splash',
  '/SignUp',
  '/Forgot',
  '/MobileVerification',
  '/MobileVerification2',
  '/ForgotVerification',
  '/Login',
  '/Profile',
  '/ForgetPassword',
  '/Pages',
  '/Favorites',
  '/Chat',
  '/Details',
  '/Menu',
  '/Product',
  '/Category',
  '/Cart',
  '/Tracking',
  '/Reviews',
  '/PaymentMethod',
  '/DeliveryAddresses',
  '/DeliveryPickup',
  '/Checkout',
  '/CashOnDelivery',
  '/PayOnPickup',
  '/PayPal',
  '/RazorPay',
  '/GooglePay',
  '/OrderSuccess',
  '/Languages',
  '/Help',
  '/Settings',
];

describe('RouteGenerator.generateRoute', () => {
  it('knows every route name', () => {
    expect(allNames).toHaveLength(33);
    for (const name of allNames) expect(page(name).type, name).not.toBe(RouteErrorPage);
  });

  it.each(['/login', '/Login/', 'Login', '/', '', ' /Login', null])(
    'gives the route-error page for %j',
    (name) => {
      expect(page(name).type).toBe(RouteErrorPage);
    },
  );

  it('shows "Route Error" and nothing else on the route-error page', () => {
    render(<>{RouteGenerator.generateRoute({ name: '/Nowhere', arguments: 7 })}</>);
    expect(screen.getByText('Route Error')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the sign-in page with the number 2 it is once given', () => {
    const login = page('/Login', 2);
    expect(login.type).toBe(LoginWidget);
    expect(login.props).toEqual({});
  });

  it.each([
    ['/CashOnDelivery', 'Cash on Delivery'],
    ['/PayOnPickup', 'Pay on Pickup'],
  ])('gives %s a fresh argument with only its payment method set', (name, method) => {
    for (const given of [undefined, 5, new RouteArgument({ id: '9', heroTag: 'x', param: 'Other' })]) {
      const success = page(name, given);
      expect(success.type).toBe(OrderSuccessWidget);
      const argument = success.props.routeArgument as RouteArgument;
      expect(argument).toBeInstanceOf(RouteArgument);
      expect(argument).not.toBe(given);
      expect({ ...argument }).toEqual({ id: undefined, heroTag: undefined, phone: undefined, param: method });
    }
  });

  it('hands a route argument on unchanged, and none as none', () => {
    const argument = new RouteArgument({ id: '12', heroTag: 'home_products' });
    expect(page('/Product', argument).props.routeArgument).toBe(argument);
    expect(page('/Product').props.routeArgument).toBeUndefined();
    const success = new RouteArgument({ param: 'PayPal' });
    expect(page('/OrderSuccess', success).props.routeArgument).toBe(success);
  });

  it('opens a page without an argument when it is given one of another type', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const product = page('/Product', 42);
    expect(product.type).toBe(ProductWidget);
    expect(product.props.routeArgument).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('gives the pages that read their argument themselves what was given', () => {
    const argument = new RouteArgument({ id: '3' });
    expect(page('/Pages', 3).type).toBe(PagesWidget);
    expect(page('/Pages', 3).props.currentTab).toBe(3);
    expect(page('/Pages', argument).props.currentTab).toBe(argument);
    expect(page('/Pages').props.currentTab).toBeUndefined();
    // ...which the tab container reads as the tab: 3 both ways, the home tab without one.
    expect(tabOfArgument(page('/Pages', 3).props.currentTab)).toBe(3);
    expect(tabOfArgument(page('/Pages', argument).props.currentTab)).toBe(3);
    expect(tabOfArgument(page('/Pages').props.currentTab)).toBe(2);
    expect(page('/Details', argument).type).toBe(DetailsWidget);
    expect(page('/Details', argument).props.currentTab).toBe(argument);
  });

  it('drops what the pages without an argument are given', () => {
    expect(page('/Debug', new RouteArgument({ id: '1' })).type).toBe(DebugWidget);
    expect(page('/Debug', new RouteArgument({ id: '1' })).props).toEqual({});
    expect(page('/Splash', 'anything').type).toBe(SplashScreen);
    expect(page('/Splash', 'anything').props).toEqual({});
  });
});
