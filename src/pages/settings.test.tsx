/*
 * Exercises the payment card of the settings page against an in-memory secure store. Both tests
 * store a card, sign in, open the dialog and type a new card; one lets the save through and the
 * other makes the write fail. Between them they pin down that the new number appears after a
 * successful save and that the old one stays after a failed one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CreditCard } from '../models/credit_card';
import { User } from '../models/user';
import { preloadSnackBar } from '../platform/scaffold';
import { setSecureStorage } from '../platform/secure_storage';
import { MemorySecureStore } from '../platform/testing/fakes';
import { currentUser, getCreditCard, setCreditCard } from '../repository/user_repository';
import { renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { SettingsWidget } from './settings';

setUpScreenTests();
let store: MemorySecureStore;
// Each test gets a new store, so a card or a replaced write method from one test cannot reach the
// next.
beforeEach(() => {
  store = new MemorySecureStore();
  setSecureStorage(store);
});
afterEach(() => setSecureStorage());

/**
 * The email field holds a phone number here; the settings page shows that field in its phone row.
 */
function signIn() {
  currentUser.value = Object.assign(new User(), {
    id: '7',
    name: 'Asha',
    email: '9876543210',
    apiToken: 'tok',
  });
}

// By text: while the dialog is open, the page is hidden from role lookups.
const paymentCard = () => within(screen.getByText('Payments Settings').closest('section')!);

/**
 * Sets the whole text in one change event, replacing what the field held, rather than sending
 * single keys.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe('the settings page payment card', () => {
  it('shows the stored card masked, and a save stores the typed card without its code', async () => {
    await preloadSnackBar();
    // Stored before the page is rendered, so that the page has a card to load.
    await setCreditCard(
      Object.assign(new CreditCard(), { number: '4242424242421234', expMonth: '01', expYear: '30' }),
    );
    signIn();
    renderOnPage(<SettingsWidget />);
    // Waits until the stored card has reached the page. Opening the dialog earlier could fill it
    // from a card that is still empty.
    await paymentCard().findByText('...1234');

    fireEvent.click(paymentCard().getByRole('button', { name: 'Edit' }));
    const dialog = within(await screen.findByRole('dialog'));
    // Month '01' and year '30' are stored apart and joined by a slash in the dialog.
    expect(dialog.getByLabelText('Exp Date')).toHaveValue('01/30');
    type('Number', '4000 0000 0000 9876');
    type('Exp Date', '11/31');
    type('CVC', '253');
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));

    await screen.findByText('Payment settings updated successfully');
    await paymentCard().findByText('...9876');
    const stored = await getCreditCard();
    // The spaces of the typed number are gone, '11/31' is split into month and year, and the code
    // is blank although '253' was typed.
    expect(stored).toMatchObject({ number: '4000000000009876', expMonth: '11', expYear: '31', cvc: '' });
  });

  it('keeps showing the stored card when storing the new one fails', async () => {
    await setCreditCard(Object.assign(new CreditCard(), { number: '4242424242421234' }));
    // Replaced only after the first card has been stored, because that call needs a working write.
    store.write = () => Promise.reject(new Error('store locked'));
    signIn();
    renderOnPage(<SettingsWidget />);
    await paymentCard().findByText('...1234');
    fireEvent.click(paymentCard().getByRole('button', { name: 'Edit' }));
    const dialog = within(await screen.findByRole('dialog'));
    type('Number', '4000000000009876');
    type('Exp Date', '11/31');
    type('CVC', '253');
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    // The dialog closes even though the write is rejected, so its closing proves nothing about the
    // save. The old number and the absent success message do.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(paymentCard().getByText('...1234')).toBeInTheDocument();
    expect(screen.queryByText('Payment settings updated successfully')).toBeNull();
  });
});
