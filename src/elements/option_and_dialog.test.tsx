/*
 * Checks the option row and the cart-reset dialog by acting on them as a shopper would. The row is
 * tested for changing the option object before it calls back; the dialog for its promise, its
 * callback and its removal from the page. The typed constant also makes the compiler check that
 * the dialog fits the cart rule's signature.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ResetCartDialog } from '../controllers/one_store_cart';
import { Option } from '../models/product';
import { showAddToCartAlertDialog } from './add_to_cart_alert_dialog_widget';
import { asRead, renderOnPage, sampleProduct } from '../testing/catalogue_elements';
import { OptionItemWidget } from './option_item_widget';
import { setUpScreenTests } from '../testing/screen_tests';

setUpScreenTests();

// The dialog is what the one-store cart rule asks with.
export const askWithTheDialog: ResetCartDialog = showAddToCartAlertDialog;

describe('OptionItemWidget', () => {
  it('flips the option in place at each tap and tells the page each time', () => {
    const option = Option.fromJSON(
      asRead({ id: 3, name: 'Extra cheese', price: 0, description: '<i>melted</i>' }),
    );
    // Returns the option's state at the moment of the call, so the recorded results show whether
    // the option was changed before the callback ran.
    const onChanged = vi.fn(() => option.checked);
    renderOnPage(<OptionItemWidget option={option} onChanged={onChanged} />);
    // A pattern, because the row's accessible name also takes in its description and price.
    const row = screen.getByRole('checkbox', { name: /Extra cheese/ });
    expect(screen.getByText('melted')).toBeInTheDocument();
    // A free option shows "-", without a plus sign.
    expect(screen.getByTestId('price')).toHaveTextContent(/^-$/);
    fireEvent.click(row);
    expect(option.checked).toBe(true);
    expect(row).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(row);
    expect(option.checked).toBe(false);
    expect(row).toHaveAttribute('aria-checked', 'false');
    // The page read the new state each time.
    expect(onChanged.mock.results.map((r) => r.value)).toEqual([true, false]);
  });
});

describe('AddToCartAlertDialogWidget', () => {
  const oldProduct = sampleProduct({ id: 1, market: { id: 7, name: 'Old Bakery' } });
  const newProduct = sampleProduct({ id: 2, market: { id: 8, name: 'New Dairy' } });

  // A store's card answers like the button that matches it: the new store's as Reset, the old
  // store's as Close.
  it.each([
    ['Reset', true],
    ['Close', false],
    ['New Dairy', true],
    ['Old Bakery', false],
  ])('"%s" answers reset %s and adds the product only on a reset, once', async (choice, reset) => {
    renderOnPage(<p>page</p>);
    const onPressed = vi.fn();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showAddToCartAlertDialog(oldProduct, newProduct, onPressed);
    });
    expect(await screen.findByText('Reset Cart?')).toBeInTheDocument();
    expect(screen.getByText('Reset your cart and order meals form this store')).toBeInTheDocument();
    expect(screen.getByText('Keep your old meals of this store')).toBeInTheDocument();
    // The dialog's own buttons by their whole name, the store cards by the store's name in theirs.
    const button = screen.getByRole('button', {
      name: /^(Reset|Close)$/.test(choice) ? choice : new RegExp(choice),
    });
    fireEvent.click(button);
    // The second tap comes at once, while the dialog may still be closing, and must not call
    // onPressed again.
    fireEvent.click(button);
    await expect(answer).resolves.toBe(reset);
    expect(onPressed.mock.calls).toEqual(reset ? [[newProduct, true]] : []);
    // Waited for, since the dialog may stay in the document until its closing animation is over.
    await waitFor(() => expect(screen.queryByText('Reset Cart?')).toBeNull());
  });

  it('a tap outside keeps the cart', async () => {
    renderOnPage(<p>page</p>);
    const onPressed = vi.fn();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showAddToCartAlertDialog(oldProduct, newProduct, onPressed);
    });
    await screen.findByText('Reset Cart?');
    // The backdrop has no role or text to search by, hence MUI's class name.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(answer).resolves.toBe(false);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
