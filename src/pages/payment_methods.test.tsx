/*
 * Checks which payment methods the page lists for given back-end settings, by storing the
 * settings, drawing the page in a navigator and reading the names from its rows.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { Colors } from '../helpers/app_config';
import { Setting } from '../models/setting';
import { Navigator } from '../platform/navigator';
import { setting } from '../repository/settings_repository';
import { setUpScreenTests } from '../testing/screen_tests';
import { PaymentMethodsWidget } from './payment_methods';

setUpScreenTests();

describe('the payment-method page', () => {
  it.each([
    ['without the online setting', {}, ['Cash on delivery']],
    ['with it off', { enable_razorpay: '0' }, ['Cash on delivery']],
    ['with it on', { enable_razorpay: '1' }, ['RazorPay', 'Cash on delivery']],
  ])('lists the ways to pay %s, and never collecting at the store', async (_name, values, names) => {
    // Set before the page is drawn, as the page filters its list from these values: a missing
    // enable_razorpay and '0' both leave one row, while '1' gives two.
    setting.value = Setting.fromJSON(values);
    render(
      <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
        <Navigator
          initialRoute="/PaymentMethod"
          handlesSystemBack={false}
          onGenerateRoute={() => <PaymentMethodsWidget />}
        />
      </ThemeProvider>,
    );
    await screen.findByText('Payment Options');
    const rows = screen.getAllByTestId('payment-method');
    // Comparing whole arrays checks the order as well, and fails on any extra row, such as
    // collecting at the store.
    expect(rows.map((row) => row.querySelector('span')?.textContent)).toEqual(names);
  });
});
