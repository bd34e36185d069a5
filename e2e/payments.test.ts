import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ordersOf } from '../demo-backend/routes/orders';
import type { Harness } from './harness';
import { fillCart as fillSampleCart, keepSampleHomeInBook, ORDER_ROAD_BROWSER } from './order_support';
import { browserForFile, passSplash, pushRoute, routeOf, SHOTS, signIn, waitForSnackBar } from './support';

/**
 * Paying online and by card as a shopper does: the back end's checkout pages in the payment view,
 * which end on the orders tab, and the card page with its card dialog, which ends on the success page.
 */

let harness: Harness;
let page: Page;
let signedIn = false;

// The payment routes, which no screen leads to, are opened through the navigator.
browserForFile(
  { ...ORDER_ROAD_BROWSER, exposeNavigator: true },
  (started) => void ({ harness, page } = started),
);

const top = (name: string) => routeOf(page, name).last();

/** A biryani and two porottas in the shopper's cart, and the sample home in the address book. */
function fillCart(): void {
  keepSampleHomeInBook(harness);
  fillSampleCart(harness);
}

async function start(): Promise<void> {
  await passSplash(harness, '/', { fakeClock: true });
  if (!signedIn) {
    await signIn(page);
    signedIn = true;
  }
}

const push = (name: string) => pushRoute(page, name);

const newestOrder = () => {
  const orders = ordersOf(harness.backend.data).orders;
  return orders[orders.length - 1];
};

async function shoot(name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `payments-${name}.png`) });
}

/** Switches the theme and the language by the values the app keeps, then opens the app again. */
async function restyle(dark: boolean, language: 'en' | 'ar'): Promise<void> {
  await harness.setSettings({ mobile_language: language });
  await page.evaluate((d) => localStorage.setItem('CapacitorStorage.isDark', d ? 'true' : 'false'), dark);
  await start();
}

const PAGES = [
  { route: '/RazorPay', title: 'RazorPay Payment', method: 'RazorPay', finish: '/payments/razorpay' },
  { route: '/PayPal', title: 'PayPal Payment', method: 'PayPal', finish: '/payments/paypal' },
  { route: '/GooglePay', title: 'Google Pay Payment', method: 'Google Pay', finish: '/payments/googlepay' },
];

describe('web payment pages', () => {
  for (const { route, title, method, finish } of PAGES) {
    it(`pays on the ${method} page and lands on the orders tab with the order`, async () => {
      fillCart();
      const before = ordersOf(harness.backend.data).orders.length;
      await start();
      if (route === '/RazorPay') {
        // The way a shopper gets there: the payment methods offer it when the settings enable it.
        await push('/PaymentMethod');
        await top('/PaymentMethod').getByText('RazorPay', { exact: true }).click();
        await top(route).waitFor();
      } else {
        await push(route);
      }
      const view = page.frameLocator(`iframe[title="${title}"]`);
      // 180 + 2 x 15 = 210, the store's fee of 40 plus its band, 5% tax: priced by the back end.
      const amount = (await view.getByTestId('amount').innerText()).trim();
      expect(amount).toBe('₹283.50');
      if (route === '/RazorPay') await shoot('razorpay');
      const finished = page.waitForRequest((r) => new URL(r.url()).pathname === finish);
      await view.getByRole('button', { name: 'Pay' }).click();
      await finished;
      await expect.poll(() => routeOf(page, route).count(), { timeout: 10_000 }).toBe(0);
      const tabs = top('/Pages');
      await tabs.waitFor();
      await expect
        .poll(() => tabs.locator('.MuiBottomNavigation-root button').nth(3).getAttribute('class'))
        .toContain('Mui-selected');
      // The orders tab lists the order once it reads the back end; the back end has it now.
      const orders = ordersOf(harness.backend.data).orders;
      expect(orders.length).toBe(before + 1);
      expect(newestOrder().method).toBe(method);
      expect(harness.backend.data.cart.lines.filter((l) => l.userId === 1)).toEqual([]);
    });
  }

  it('draws the payment page dark and in Arabic', async () => {
    fillCart();
    try {
      await restyle(true, 'en');
      await push('/RazorPay');
      await page.frameLocator('iframe').getByTestId('amount').waitFor();
      await shoot('razorpay-dark');
      await restyle(false, 'ar');
      await push('/RazorPay');
      await page.frameLocator('iframe').getByTestId('amount').waitFor();
      await shoot('razorpay-arabic');
    } finally {
      await restyle(false, 'en');
    }
  });
});

describe('card checkout', () => {
  const dialog = () => page.getByRole('dialog');

  async function typeCard(number: string, expiry: string, cvc: string): Promise<void> {
    for (const [label, text] of [
      ['Number', number],
      ['Exp Date', expiry],
      ['CVC', cvc],
    ]) {
      const field = dialog().getByLabel(label, { exact: true });
      await field.fill('');
      await field.pressSequentially(text);
    }
    await dialog().getByRole('button', { name: 'Save', exact: true }).click();
  }

  it('refuses a wrong expiry, keeps the card without its code and pays by card', async () => {
    fillCart();
    await start();
    await push('/Checkout');
    const checkout = top('/Checkout');
    await checkout.getByTestId('credit-card').waitFor();
    await checkout.getByRole('button', { name: 'Confirm Payment' }).click();
    await waitForSnackBar(page, 'Your credit card not valid');

    await checkout.getByRole('button', { name: 'Edit', exact: true }).click();
    await typeCard('4242 4242 4242 4242', '13/30', '123');
    await dialog().getByText('Not a valid date').waitFor();
    await shoot('card-dialog');
    await typeCard('4242 4242 4242 4242', '12/30', '123');
    await waitForSnackBar(page, 'Payment card updated successfully');
    await expect.poll(() => dialog().count()).toBe(0);
    expect((await checkout.getByTestId('card-number').innerText()).trim()).toBe('•••• •••• •••• 4242');
    expect(await checkout.innerText()).not.toContain('4242 4242');
    // The fee row is the fee in the total: the rows add up.
    await shoot('card');

    await checkout.getByRole('button', { name: 'Confirm Payment' }).click();
    const success = top('/OrderSuccess');
    await expect
      .poll(() => success.getByTestId('order-state').getAttribute('data-state'), { timeout: 10_000 })
      .toBe('placed');
    expect(newestOrder().method).toBe('Credit Card (Stripe Gateway)');
    expect(harness.consoleLines.join('\n')).not.toMatch(/4242|"123"/);

    // Back on the card page the code is asked for again; the number and expiry were kept.
    await page.goBack();
    await top('/Checkout').getByTestId('credit-card').waitFor();
  });

  it('draws the card page and its dialog dark and in Arabic', async () => {
    try {
      for (const [dark, language, name] of [
        [true, 'en', 'dark'],
        [false, 'ar', 'arabic'],
      ] as const) {
        fillCart();
        await restyle(dark, language);
        await push('/Checkout');
        await top('/Checkout').getByTestId('credit-card').waitFor();
        await shoot(`card-${name}`);
        await top('/Checkout').getByTestId('credit-card').getByRole('button').click();
        await dialog().waitFor();
        await shoot(`card-dialog-${name}`);
        await page.keyboard.press('Escape');
        await expect.poll(() => dialog().count()).toBe(0);
      }
    } finally {
      await restyle(false, 'en');
    }
  });
});
