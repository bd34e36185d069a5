/*
 * Tests the card dialog at two levels: the field checks as plain functions, then the whole dialog
 * opened by its Edit button, filled in and saved or cancelled. The outcome is read from the
 * `CreditCard` handed in, since the form writes into that same object. A last table runs
 * `isAllowedAddress` against a single allowed origin.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CreditCard } from '../models/credit_card';
import { isAllowedAddress } from '../platform/web_view';
import { renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { PaymentSettingsDialog } from './payment_settings_dialog';
import { checkCardNumber, checkCvc, checkExpiry } from './payment_settings_form';

setUpScreenTests();

describe('card checks', () => {
  // Blanks are removed before the digits are counted, so grouped or indented numbers pass; dashes
  // stay in and fail, as do 15 or 17 digits.
  it.each([
    ['4242424242424242', true],
    ['4242 4242 4242 4242', true],
    [' 4242424242424242', true],
    ['424242424242424', false],
    ['42424242424242424', false],
    ['4242-4242-4242-4242', false],
    ['424242424242424a', false],
    ['', false],
  ])('number %j passes: %s', (text, passes) => {
    expect(checkCardNumber(text)).toBe(passes ? undefined : 'Not a valid number');
  });

  // '1/234' and '1//23' are five characters long like "MM/YY", so a length check alone would
  // accept them.
  it.each([
    ['12/25', true],
    ['01/30', true],
    ['13/30', false],
    ['00/30', false],
    ['1/234', false],
    ['12/2025', false],
    ['12-25', false],
    ['1//23', false],
    ['ab/cd', false],
  ])('expiry %j passes: %s', (text, passes) => {
    expect(checkExpiry(text)).toBe(passes ? undefined : 'Not a valid date');
  });

  it.each([
    ['253', true],
    ['2534', false],
    ['25', false],
    ['2a3', false],
  ])('code %j passes: %s', (text, passes) => {
    expect(checkCvc(text)).toBe(passes ? undefined : 'Not a valid CVC');
  });
});

/**
 * The form is imported on the click, so the dialog appears asynchronously and must be awaited
 * before any field is touched. Returns the callback so a test can count its calls.
 */
async function openDialog(card: CreditCard, onChanged = vi.fn()) {
  renderOnPage(<PaymentSettingsDialog creditCard={card} onChanged={onChanged} />);
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  await screen.findByRole('dialog');
  return onChanged;
}

/**
 * Sets the field's whole value in one change event, so a second call replaces the text instead of
 * adding to it.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe('PaymentSettingsDialog', () => {
  it('saves the cleaned values into the card only when all three pass', async () => {
    const card = new CreditCard();
    const onChanged = await openDialog(card);
    type('Number', '4242 4242 4242 1234');
    type('Exp Date', '13/30');
    type('CVC', '123');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Not a valid date')).toBeInTheDocument();
    // The number and the code were valid, yet they are not stored either: no field is saved until
    // every validator passes.
    expect([card.number, card.expMonth, card.cvc, onChanged.mock.calls.length]).toEqual(['', '', '', 0]);
    type('Exp Date', '07/30');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The number loses its blanks and '07/30' is split at the slash into month '07' and year '30'.
    expect(card).toMatchObject({ number: '4242424242421234', expMonth: '07', expYear: '30', cvc: '123' });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps what is typed whole and refuses an expiry or a code that is too long', async () => {
    const card = new CreditCard();
    const onChanged = await openDialog(card);
    type('Number', '4242424242421234');
    type('Exp Date', '12/2025');
    type('CVC', '1234');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Not a valid date')).toBeInTheDocument();
    expect(screen.getByText('Not a valid CVC')).toBeInTheDocument();
    // The fields must keep the long text: cut to five characters, '12/2025' would become '12/20'
    // and pass as a different date.
    expect(
      [screen.getByLabelText('Exp Date'), screen.getByLabelText('CVC')].map(
        (f) => (f as HTMLInputElement).value,
      ),
    ).toEqual(['12/2025', '1234']);
    expect([card.expMonth, card.expYear, card.cvc, onChanged.mock.calls.length]).toEqual(['', '', '', 0]);
  });

  it('never shows a kept number, keeps it when the field is left empty, and cancels without change', async () => {
    // Sixteen stored digits are what allow the number field to stay empty on saving.
    const card = Object.assign(new CreditCard(), {
      number: '4242424242421234',
      expMonth: '07',
      expYear: '30',
    });
    await openDialog(card);
    expect(document.body.textContent).not.toContain('4242424242421234');
    expect(screen.getByLabelText('Number')).toHaveValue('');
    expect(screen.getByLabelText('Exp Date')).toHaveValue('07/30');
    type('CVC', '999');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel only closes the dialog; the typed '999' would reach the card through saving alone.
    expect(card.cvc).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByRole('dialog');
    type('CVC', '456');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The empty number field passed and left the stored digits alone, while the expiry passed with
    // its prefilled '07/30'.
    expect(card).toMatchObject({ number: '4242424242421234', cvc: '456' });
  });
});

describe('the payment view', () => {
  it.each([
    ['https://shop.test/payments/razorpay', true],
    ['https://shop.test:443/x', true],
    ['http://shop.test/x', false],
    ['https://evil.test/payments/razorpay', false],
    ['https://shop.test.evil.test/x', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('shows %s: %s', (url, shown) => {
    expect(isAllowedAddress(url, ['https://shop.test'])).toBe(shown);
  });
});
