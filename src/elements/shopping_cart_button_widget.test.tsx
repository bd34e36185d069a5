/*
 * Checks the header's cart button and the floating one inside a real navigator, over a fake back
 * end that keeps the cart as a bare number. The buttons read that number when they appear, so a
 * test sets `count` and signs in before it calls `show`. Taps are then judged by the route on top
 * of the navigator, and counts by the badge or the button's accessible name.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { Colors } from '../helpers/app_config';
import { Cart } from '../models/cart';
import { Product } from '../models/product';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { Navigator, navigatorKey } from '../platform/navigator';
import { addCart } from '../repository/cart_repository';
import { currentUser } from '../repository/user_repository';
import { setUpScreenTests } from '../testing/screen_tests';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';
import { ShoppingCartFloatButtonWidget } from './shopping_cart_float_button_widget';
import { FakeHttpClient } from '../platform/testing/fakes';

/** The back end's cart count; an add makes it one more. */
let count = 0;
const http = new FakeHttpClient((r) => {
  // Any POST counts as an add and gets a cart line back; other requests get the current number.
  if (r.method === 'POST') {
    count++;
    return { body: JSON.stringify({ data: { id: 9, quantity: 1, product: { id: 11 } } }) };
  }
  return { body: JSON.stringify({ data: count }) };
});
setUpScreenTests(() => {
  count = 0;
  // Emptied in place, since the one client serves the whole run and requests of an earlier test
  // would spoil the guest's check for none.
  http.requests.length = 0;
  AppConfiguration.addValues({ api_base_url: 'http://shop.test/api/' });
  return { http };
});

/**
 * The token matters most here: `openCart` leads to the sign-in while it is missing or empty.
 */
function signIn(): void {
  const user = new User();
  user.id = '1';
  user.apiToken = 'token';
  currentUser.value = user;
}

/**
 * Only "/Orders" shows the button. Another route shows its own name, so a push works without the
 * real pages.
 */
function show(button: React.ReactNode) {
  render(
    <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Orders"
        handlesSystemBack={false}
        onGenerateRoute={(s) => (s.name === '/Orders' ? button : <p>{s.name}</p>)}
      />
    </ThemeProvider>,
  );
}

/**
 * Usable only after `show`, as the navigator's state exists once it is mounted.
 */
const top = () => navigatorKey.currentState!.currentRoute;
/**
 * Fails when two badges are on the screen, so the test with both buttons asks for all of them.
 */
const badge = () => screen.getByTestId('cart-count');

describe('the cart buttons', () => {
  it('show a guest 0, send nothing, and open the sign-in', async () => {
    show(<ShoppingCartButtonWidget />);
    expect(badge()).toHaveTextContent('0');
    fireEvent.click(screen.getByRole('button', { name: 'Cart, 0' }));
    expect(top().name).toBe('/Login');
    expect(http.requests).toEqual([]);
  });

  it('open the cart from a header so that its back arrow leads to the home tab', async () => {
    count = 3;
    signIn();
    show(<ShoppingCartButtonWidget />);
    // Named with the count it shows.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cart, 3' })).toHaveTextContent('3'));
    fireEvent.click(screen.getByRole('button', { name: 'Cart, 3' }));
    expect(top().name).toBe('/Cart');
    // Compared by content, because the header button builds a new argument at the tap; the
    // floating button passes on the object it was given, so its test asks for the same instance.
    expect(top().arguments).toEqual(new RouteArgument({ id: '2', param: '/Pages' }));
  });

  it('open the cart from the product page with the product page’s argument', () => {
    signIn();
    const back = new RouteArgument({ id: '13', param: '/Product' });
    show(<ShoppingCartFloatButtonWidget routeArgument={back} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cart, 0' }));
    expect(top().arguments).toBe(back);
  });

  it('count again after a change of the cart on the screen', async () => {
    count = 1;
    signIn();
    show(
      <>
        <ShoppingCartButtonWidget />
        <ShoppingCartFloatButtonWidget />
      </>,
    );
    // A badge that still differs throws inside the wait, which tries again until both agree.
    await waitFor(() => screen.getAllByTestId('cart-count').forEach((b) => expect(b).toHaveTextContent('1')));
    const line = new Cart();
    line.product = Product.fromJSON({ id: '11' });
    line.quantity = 1;
    // The POST takes the count from 1 to 2, and the announced cart change makes both buttons read
    // it again.
    await act(() => addCart(line, false));
    await waitFor(() => screen.getAllByTestId('cart-count').forEach((b) => expect(b).toHaveTextContent('2')));
    expect(screen.getAllByRole('button', { name: 'Cart, 2' })).toHaveLength(2);
  });
});
