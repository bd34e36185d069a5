/*
 * Tests the address dialog and the address row through what a shopper sees and does. The dialog
 * tests open it over a plain page, type into its fields, press a button and then check both the
 * callback and the record itself, because a valid save writes into the object it was given. The
 * row tests render one row with spy handlers and send it taps, a long hold or a swipe.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Address } from '../models/address';
import { PaymentMethod } from '../models/payment_method';
import { renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { DeliveryAddressDialog } from './delivery_address_dialog';
import { DeliveryAddressesItemWidget } from './delivery_addresses_item_widget';

setUpScreenTests();

/**
 * The constructor itself opens the dialog, so it runs inside act. The assignment happens in a
 * callback, which the type checker cannot follow, hence the "!" on the variable.
 */
function openDialog(address: Address) {
  renderOnPage(<p>page</p>);
  const onChanged = vi.fn();
  let dialog!: DeliveryAddressDialog;
  act(() => {
    dialog = new DeliveryAddressDialog({ address, onChanged });
  });
  return { onChanged, dialog };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('DeliveryAddressDialog', () => {
  // Each case leaves one field blank and the other filled, so the message found can only belong to
  // the blank one.
  it.each([
    ['blanks only', '   ', 'x', 'Not valid address description'],
    ['an empty description', '', 'x', 'Not valid address description'],
    ['an address of blanks', 'Home', '  ', 'Not valid address'],
  ])('refuses %s and stays open', async (_name, description, text, message) => {
    const address = Address.fromJSON({ id: 1, description: 'Old', address: 'Old street' });
    const { onChanged } = openDialog(address);
    await screen.findByText('Add Delivery Address');
    fireEvent.change(field('Description'), { target: { value: description } });
    fireEvent.change(field('Full Address'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    // Validation comes before any write, so a refused save leaves the record's old text in place.
    expect(address.description).toBe('Old');
    expect(screen.getByText('Add Delivery Address')).toBeInTheDocument();
  });

  it('saves the texts as typed, blanks kept, into the very record, once, and closes', async () => {
    const address = Address.fromJSON({ id: 1, address: 'MG Road' });
    const { onChanged, dialog } = openDialog(address);
    await screen.findByText('Add Delivery Address');
    // An empty description starts empty; the default box starts unchecked when not set.
    expect(field('Description').value).toBe('');
    const box = screen.getByRole('checkbox', { name: 'Make it default' });
    expect(box).not.toBeChecked();
    // Trimming serves only the emptiness check: this text passes it and is stored with its outer
    // blanks.
    fireEvent.change(field('Description'), { target: { value: '  Flat 4B ' } });
    fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The callback runs before the dialog closes, so once this resolves the call has been made.
    await dialog.closed;
    expect(onChanged).toHaveBeenCalledTimes(1);
    // toBe compares identity: a copy with equal fields would fail.
    expect(onChanged.mock.calls[0][0]).toBe(address);
    // The tick reaches the record only through the form's save step, which must run before
    // isDefault is written.
    expect(address).toMatchObject({ description: '  Flat 4B ', address: 'MG Road', isDefault: true });
  });

  it('saves nothing on Cancel', async () => {
    const address = Address.fromJSON({ id: 1, description: 'Home', address: 'MG Road' });
    const { onChanged, dialog } = openDialog(address);
    // Typed text lives in the form's own state until a valid submit, which is why Cancel has
    // nothing to undo.
    fireEvent.change(await screen.findByLabelText('Description'), { target: { value: 'Other' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await dialog.closed;
    expect(onChanged).not.toHaveBeenCalled();
    expect(address.description).toBe('Home');
  });
});

describe('DeliveryAddressesItemWidget', () => {
  // Props are spread after the spies, so a test can replace a handler; the returned spies would
  // then no longer be the ones in use.
  const row = (props: Partial<Parameters<typeof DeliveryAddressesItemWidget>[0]> & { address: Address }) => {
    const handlers = { onPressed: vi.fn(), onLongPress: vi.fn() };
    renderOnPage(<DeliveryAddressesItemWidget {...handlers} {...props} />);
    return handlers;
  };

  it('reads "Unknown" for an address without text, and hands its address to a tap', () => {
    const address = Address.fromJSON({ id: 5 });
    const { onPressed } = row({ address });
    fireEvent.click(screen.getByText('Unknown'));
    expect(onPressed).toHaveBeenCalledWith(address);
  });

  it('marks a row whose payment method is selected with the check mark', () => {
    const method = new PaymentMethod('cod', 'Cash on delivery', '', '', '/CashOnDelivery');
    method.selected = true;
    row({ address: Address.fromJSON({ id: 5, address: 'MG Road' }), paymentMethod: method });
    expect(screen.getByTestId('CheckIcon')).toBeInTheDocument();
  });

  it('calls a long press, not a tap, when held', () => {
    // The hold is measured on a fake clock. The finally block restores the real one even when an
    // assertion fails, since the swipe tests below wait in real time.
    vi.useFakeTimers();
    try {
      const { onPressed, onLongPress } = row({ address: Address.fromJSON({ id: 5, address: 'MG Road' }) });
      const target = screen.getByText('MG Road');
      fireEvent.pointerDown(target);
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(target);
      // Browsers send a click after the pointer is released, even after a long hold, so the row
      // must ignore this one.
      fireEvent.click(target);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onPressed).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['with onDismissed', true],
    ['without onDismissed', false],
  ])('a row %s reacts to a swipe accordingly', async (_name, swipeable) => {
    const address = Address.fromJSON({ id: 5, address: 'MG Road' });
    const onDismissed = vi.fn();
    row({ address, onDismissed: swipeable ? onDismissed : undefined });
    const target = screen.getByText('MG Road');
    // The pointer travels 390 pixels across and only 2 down, which makes the gesture plainly
    // horizontal.
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 400, clientY: 12 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 400, clientY: 12 });
    if (swipeable) {
      await waitFor(() => expect(onDismissed).toHaveBeenCalledWith(address));
      expect(screen.queryByText('MG Road')).toBeNull();
    } else {
      // waitFor would pass at once on a call that has not happened yet, so a fixed 250 ms gives an
      // unwanted dismissal time to show.
      await new Promise((r) => setTimeout(r, 250));
      expect(onDismissed).not.toHaveBeenCalled();
      expect(screen.getByText('MG Road')).toBeInTheDocument();
    }
  });
});
