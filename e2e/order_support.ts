import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from './harness';
import { routeOf, type FileBrowserOptions } from './support';

/** The first shopper's saved home, chosen as the delivery address on an earlier visit. */
export const SAMPLE_HOME = {
  id: '1',
  description: 'Home',
  address: 'MG Road, Ernakulam, Kochi, Kerala 682016, India',
  latitude: 9.9816,
  longitude: 76.2999,
  is_default: true,
  user_id: '1',
};

/** The browser of the order road's tests: the sample home chosen, the fake clock installed. */
export const ORDER_ROAD_BROWSER: FileBrowserOptions = { deliveryAddress: SAMPLE_HOME, clock: true };

/** The sample home in the first shopper's address book on the back end, where it is not yet. */
export function keepSampleHomeInBook(harness: Harness): void {
  const book = harness.backend.data as unknown as { addressBook?: { addresses: Record<string, unknown>[] } };
  book.addressBook ??= { addresses: [] };
  if (!book.addressBook.addresses.some((a) => a['id'] === 1)) {
    book.addressBook.addresses.push({ ...SAMPLE_HOME, id: 1, userId: 1, isDefault: true });
  }
}

/**
 * The first shopper's cart on the back end, replaced by lines of Spice Route Kitchen as its store page
 * adds them: a biryani and two porottas unless told otherwise.
 */
export function fillCart(
  harness: Harness,
  lines: [productId: number, quantity: number, optionIds?: number[]][] = [
    [21, 1],
    [22, 2],
  ],
): void {
  const data = harness.backend.data;
  data.cart.lines = data.cart.lines.filter((l) => l.userId !== 1);
  for (const [productId, quantity, optionIds = []] of lines) {
    data.cart.lines.push({ id: data.cart.nextLineId++, userId: 1, productId, quantity, optionIds });
  }
}

/** Chooses delivery to the address the delivery page on top shows, and waits until it shows as chosen. */
export async function chooseDelivery(page: Page): Promise<void> {
  const address = routeOf(page, '/DeliveryPickup').last().getByTestId('delivery-address');
  await address.click();
  await expect.poll(() => address.getByRole('button').getAttribute('aria-pressed')).toBe('true');
}

/** Pays cash on delivery from the payment list on top; gives the success page once it has placed the order. */
export async function payCashOnDelivery(page: Page): Promise<Locator> {
  await routeOf(page, '/PaymentMethod').last().getByText('Cash on delivery', { exact: true }).click();
  const success = routeOf(page, '/CashOnDelivery').last();
  await expect
    .poll(() => success.getByTestId('order-state').getAttribute('data-state'), { timeout: 10_000 })
    .toBe('placed');
  return success;
}

/** Opens the cart from the cart button of the page of `route` on top; gives the cart once a line shows. */
export async function openCart(page: Page, route = '/Pages'): Promise<Locator> {
  await routeOf(page, route)
    .last()
    .getByRole('button', { name: /^Cart, \d+$/ })
    .first()
    .click();
  const cart = routeOf(page, '/Cart').last();
  await cart.getByTestId('cart-item').first().waitFor();
  return cart;
}
