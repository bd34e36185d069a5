/*
 * Checks which page each route name opens and what happens to the argument passed along. Two
 * helpers look at the result at different depths: `page` inspects the returned element without
 * drawing it, while `opened` draws it and waits until the lazily loaded module has rendered. Five
 * page modules are replaced by stubs that record their props in the shared `stubs.drawn`, so
 * `opened` works only for routes leading to one of those. That list is emptied before each opening
 * and after each test.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteArgument } from './models/route_argument';
import { PagesWidget, tabOfArgument } from './pages/pages';
import { SplashScreen } from './pages/splash_screen';
import { RouteErrorPage, RouteGenerator } from './route_generator';

/** Stand-ins for lazily loaded pages: each keeps the props it was drawn with. */
const stubs = vi.hoisted(() => ({
  drawn: [] as { page: string; props: Record<string, unknown> }[],
  // React is imported inside the function because the hoisted block runs before the file's
  // ordinary imports are available.
  async page(name: string) {
    const React = await import('react');
    return function StubPage(props: Record<string, unknown>) {
      // Looks up `stubs.drawn` at every draw, so the helpers may replace the array instead of
      // emptying it.
      stubs.drawn.push({ page: name, props });
      return React.createElement('div', { 'data-page': name });
    };
  },
}));
vi.mock('./pages/login', async () => ({ LoginWidget: await stubs.page('LoginWidget') }));
vi.mock('./pages/order_success', async () => ({
  OrderSuccessWidget: await stubs.page('OrderSuccessWidget'),
}));
vi.mock('./pages/product', async () => ({ ProductWidget: await stubs.page('ProductWidget') }));
vi.mock('./pages/details', async () => ({ DetailsWidget: await stubs.page('DetailsWidget') }));
vi.mock('./pages/debug', async () => ({ DebugWidget: await stubs.page('DebugWidget') }));

afterEach(() => {
  cleanup();
  stubs.drawn = [];
});

/** The page a route opens once its module has loaded, and the props it was given. */
async function opened(
  name: string,
  args?: unknown,
): Promise<{ page: string; props: Record<string, unknown> }> {
  // Some tests open several pages in a row; without this reset the wait below would be satisfied
  // by an earlier page's entry.
  stubs.drawn = [];
  const { unmount } = render(<>{RouteGenerator.generateRoute({ name, arguments: args })}</>);
  await waitFor(() => expect(stubs.drawn.length).toBeGreaterThan(0));
  unmount();
  // A page may be drawn more than once, so the latest entry is taken.
  return stubs.drawn[stubs.drawn.length - 1];
}

function page(name: string | null, args?: unknown): ReactElement<Record<string, unknown>> {
  const node = RouteGenerator.generateRoute({ name, arguments: args });
  // A route may return any React node, such as null or a text, and those have neither a type nor
  // props to inspect.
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
    // The second argument of `expect` is the failure message, so a failing run names the route.
    // For lazy pages the type is the lazy wrapper, which is enough to tell it from the error page.
    for (const name of allNames) expect(page(name).type, name).not.toBe(RouteErrorPage);
  });

  // Names are compared whole: another case, a trailing slash or a leading space is already a
  // different name. Null is treated as the empty string, which the table lacks as well.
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

  it('opens the sign-in page with the number 2 it is once given', async () => {
    expect(await opened('/Login', 2)).toEqual({ page: 'LoginWidget', props: {} });
  });

  it.each([
    ['/CashOnDelivery', 'Cash on Delivery'],
    ['/PayOnPickup', 'Pay on Pickup'],
  ])('gives %s a fresh argument with only its payment method set', async (name, method) => {
    // Tries no argument, one of the wrong type and a filled one: neither the id, the hero tag nor
    // the param 'Other' may leak into the order page.
    for (const given of [undefined, 5, new RouteArgument({ id: '9', heroTag: 'x', param: 'Other' })]) {
      const success = await opened(name, given);
      expect(success.page).toBe('OrderSuccessWidget');
      const argument = success.props.routeArgument as RouteArgument;
      expect(argument).toBeInstanceOf(RouteArgument);
      expect(argument).not.toBe(given);
      // The spread copies the fields into a plain object, so values are compared here while the
      // class was checked above.
      expect({ ...argument }).toEqual({ id: undefined, heroTag: undefined, phone: undefined, param: method });
    }
  });

  it('hands a route argument on unchanged, and none as none', async () => {
    const argument = new RouteArgument({ id: '12', heroTag: 'home_products' });
    // Compared by identity: the page has to receive the very object, not an equal copy.
    expect((await opened('/Product', argument)).props.routeArgument).toBe(argument);
    expect((await opened('/Product')).props.routeArgument).toBeUndefined();
    const success = new RouteArgument({ param: 'PayPal' });
    expect((await opened('/OrderSuccess', success)).props.routeArgument).toBe(success);
  });

  it('opens a page without an argument when it is given one of another type', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const product = await opened('/Product', 42);
    expect(product.page).toBe('ProductWidget');
    expect(product.props.routeArgument).toBeUndefined();
    // Compares the full list of calls, so exactly one line may be logged. The word "number" in it
    // is `typeof 42`.
    expect(log.mock.calls).toEqual([
      [
        'Log [route /Product takes a RouteArgument, not number; its page opens without one] | (routeArgumentOf)',
      ],
    ]);
    log.mockRestore();
  });

  it('gives the pages that read their argument themselves what was given', async () => {
    const argument = new RouteArgument({ id: '3' });
    expect(page('/Pages', 3).type).toBe(PagesWidget);
    expect(page('/Pages', 3).props.currentTab).toBe(3);
    expect(page('/Pages', argument).props.currentTab).toBe(argument);
    expect(page('/Pages').props.currentTab).toBeUndefined();
    // ...which the tab container reads as the tab: 3 both ways, the home tab without one.
    expect(tabOfArgument(page('/Pages', 3).props.currentTab)).toBe(3);
    // The id is the text '3', and the container still reads it as tab 3, just like the plain
    // number.
    expect(tabOfArgument(page('/Pages', argument).props.currentTab)).toBe(3);
    expect(tabOfArgument(page('/Pages').props.currentTab)).toBe(2);
    expect(await opened('/Details', argument)).toEqual({
      page: 'DetailsWidget',
      props: { currentTab: argument },
    });
  });

  it('drops what the pages without an argument are given', async () => {
    // A `RouteArgument` is an accepted type for this route, yet the page gets no props from it.
    expect(await opened('/Debug', new RouteArgument({ id: '1' }))).toEqual({
      page: 'DebugWidget',
      props: {},
    });
    // The splash page is imported directly instead of lazily, so its type can be compared without
    // drawing it.
    expect(page('/Splash', 'anything').type).toBe(SplashScreen);
    expect(page('/Splash', 'anything').props).toEqual({});
  });
});
