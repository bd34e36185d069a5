import type { Page } from 'playwright-core';
import type { Harness } from './harness';
import { routeOf } from './support';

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

/** Every page of the harness starts with the sample home as its delivery address. */
export async function chooseSampleHome(harness: Harness): Promise<void> {
  await harness.context.addInitScript((home) => {
    localStorage.setItem('CapacitorStorage.delivery_address', home);
  }, JSON.stringify(SAMPLE_HOME));
}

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

/** Lets the tests open routes that no screen leads to: the app then exposes its navigator. */
export async function exposeNavigator(harness: Harness): Promise<void> {
  await harness.page.route('**/assets/cfg/configurations.json', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), expose_navigator: true } });
  });
}

/** Pushes the route `name` through the exposed navigator and waits for its page. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const key = (window as unknown as { __navigatorKey: { currentState: { pushNamed(n: string): unknown } } })
      .__navigatorKey;
    void key.currentState.pushNamed(route);
  }, name);
  await routeOf(page, name).last().waitFor();
}
