/*
 * Checks one cart line as a user of a screen reader and a user of a pointer meet it: the names and
 * order of its controls, and what a click on each part does. The helper draws the line with spies
 * for the three callbacks, and the tests then compare the spies and the recorded routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { Cart } from '../models/cart';
import { pushedRoutes, renderOnPage, sampleProduct } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { CartItemWidget } from './cart_item_widget';

setUpScreenTests();

function line(): Cart {
  const cart = new Cart();
  cart.id = '7';
  cart.product = sampleProduct();
  cart.quantity = 2;
  return cart;
}

/**
 * The default is evaluated on each call, so every test gets fresh spies. No amount is passed, so
 * the line falls back to the product's own prices.
 */
function show(actions = { increment: vi.fn(), decrement: vi.fn(), onDismissed: vi.fn() }) {
  renderOnPage(<CartItemWidget cart={line()} heroTag="cart" {...actions} />);
  return actions;
}

describe('CartItemWidget', () => {
  it('is a group named by its product whose controls each have a name of their own', () => {
    show();
    const group = screen.getByRole('group', { name: 'Mango juice' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Mango juice', 'Increase quantity', 'Decrease quantity', 'Delete']);
    // The price and the quantity are read as texts of the line, not hidden inside a button's name.
    expect(within(group).getByTestId('price').closest('button')).toBeNull();
    expect(within(group).getByTestId('cart-item-quantity')).toHaveTextContent('2.0');
  });

  // The plus button lies outside the area that opens the product, so no route is recorded after
  // it. The price and the name then give exactly two routes, which shows that a click on the name
  // is not counted a second time as it bubbles up. The second click on delete finds the button
  // disabled.
  it('is removed by its delete button, and opens the product from its name or a tap on the line', () => {
    const actions = show();
    const name = screen.getByRole('button', { name: 'Mango juice' });
    const remove = screen.getByRole('button', { name: 'Delete' });
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(actions.increment).toHaveBeenCalledTimes(1);
    expect(pushedRoutes()).toEqual([]);
    fireEvent.click(screen.getByTestId('price'));
    fireEvent.click(name);
    expect(pushedRoutes()).toEqual([
      ['/Product', { id: '5', heroTag: 'cart', param: undefined }],
      ['/Product', { id: '5', heroTag: 'cart', param: undefined }],
    ]);
    fireEvent.click(remove);
    fireEvent.click(remove);
    expect(actions.onDismissed).toHaveBeenCalledTimes(1);
  });
});
