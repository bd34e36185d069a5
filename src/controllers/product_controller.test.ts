/*
 * Checks ProductController in two ways: its total and quantity limits on products built in memory,
 * and its loading, favourite and cart calls against a demo back end. In the second group a test
 * attaches a fake scaffold that collects messages, starts a read, waits for it, and then compares
 * the controller's state with the requests and messages recorded. Failures are made by putting a
 * refusing HTTP client in front of the real one, which has to be taken away again before a retry
 * can succeed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../models/product';
import { httpClient, setHttpClient, type HttpClient } from '../platform/http';
import type { ScaffoldState } from '../platform/scaffold';
import { recordRequests, signInDemoUser } from '../testing/catalogue_tests';
import { withDemoBackend } from '../testing/test_servers';
import { ProductController } from './product_controller';

const demo = withDemoBackend();
const { sent } = recordRequests(demo);

let messages: string[];
beforeEach(() => {
  messages = [];
});

/**
 * Attached before anything is loaded, so that messages from the first read are caught too. The
 * closure looks up `messages` when called, so it writes to the current test's list.
 */
function attach(controller: ProductController): ProductController {
  controller.scaffoldKey.attach({
    showSnackBar: (content: unknown) => messages.push(String(content)),
  } as unknown as ScaffoldState);
  return controller;
}

/** Answers the requests that `refuse` picks with a 500, after the real client has been recorded. */
function refuseWhere(refuse: (method: string, url: string) => boolean): void {
  // Taken before the replacement is installed. Looking it up inside `send` would return the
  // refusing client itself, and a request let through would call itself without end.
  const real: HttpClient = httpClient();
  setHttpClient({
    send: (method, url, options) =>
      refuse(method, String(url))
        ? Promise.resolve({ status: 500, headers: {}, body: '{"message":"Server Error"}' })
        : real.send(method, url, options),
  });
}
// Takes away a refusing client even when a test stops halfway, so the refusal does not carry over
// to the next test.
afterEach(() => setHttpClient());

/**
 * Option ids start at 1 while tests pick options by position, so position 0 is the option with id
 * 1. A discount of 0 means the normal price counts.
 */
const productJson = (price: number, discount: number, optionPrices: number[]) =>
  Product.fromJSON({
    id: 1,
    name: 'P',
    price,
    discount_price: discount,
    options: optionPrices.map((p, i) => ({ id: i + 1, option_group_id: 1, name: `o${i}`, price: p })),
  });

/** Waits until the controller's product has arrived (or its read has failed). */
async function loaded(c: ProductController): Promise<void> {
  // Gives up quietly after 1000 turns, leaving the expectations that follow to report the problem.
  // It returns at once if a product or a failure is already there, so an earlier failure must have
  // been cleared before waiting again.
  for (let i = 0; i < 1000 && !c.product && !c.loadFailed; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('the product total', () => {
  it.each([
    ['two checked options at quantity 3', 12.5, 0, [1, 2.5], [0, 1], 3, 48],
    ['no checked option', 12.5, 0, [1, 2.5], [], 3, 37.5],
    ['the discount price, not the struck one', 10, 8, [2], [0], 2, 20],
    ['one option of 2.0 on 10.0 at quantity 2', 10, 0, [2], [0], 2, 24],
  ])('%s', (_name, price, discount, optionPrices, checked, quantity, total) => {
    const c = new ProductController();
    c.product = productJson(price, discount, optionPrices);
    checked.forEach((i) => (c.product!.options![i].checked = true));
    c.quantity = quantity;
    // Asked for explicitly, since the test sets the fields directly. The checked options are added
    // to the unit price before multiplying: (12.5 + 1 + 2.5) * 3 = 48, and with the discount (8 +
    // 2) * 2 = 20.
    c.calculateTotal();
    expect(c.total).toBe(total);
  });

  it('goes back where it was when an option is toggled twice', () => {
    const c = new ProductController();
    c.product = productJson(12.5, 0, [1]);
    c.calculateTotal();
    const option = c.product.options![0];
    option.checked = true;
    c.calculateTotal();
    expect(c.total).toBe(13.5);
    option.checked = false;
    c.calculateTotal();
    // The total is worked out afresh from the options checked now, 12.5, then 13.5, then 12.5, so
    // nothing is left over from earlier calls.
    expect(c.total).toBe(12.5);
  });

  it.each([
    ['up from 99', 99, 'increment', 100],
    ['up at 100', 100, 'increment', 100],
    ['down at 1', 1, 'decrement', 1],
    ['down from 2', 2, 'decrement', 1],
  ] as const)('keeps the quantity within 1 to 100: %s', (_name, start, step, expected) => {
    const c = new ProductController();
    c.product = productJson(10, 0, []);
    c.quantity = start;
    if (step === 'increment') c.incrementQuantity();
    else c.decrementQuantity();
    expect(c.quantity).toBe(expected);
    // A step stopped at a limit leaves the total at its initial 0, which shows that nothing was
    // recalculated. A step that counts gives the new quantity times 10, so 99 to 100 makes 1000.
    expect(c.total).toBe(expected === start ? 0 : expected * 10);
  });
});

describe('the product page controller against the demo back end', () => {
  it('opens a product for a guest without asking for the cart or the favourite', async () => {
    const c = attach(new ProductController({ productId: '21' }));
    c.initState();
    await loaded(c);
    expect(c.product?.name).toBe('Chicken Biryani');
    // No test code calls `calculateTotal` here; the total has to be set by the arrival of the
    // product.
    expect(c.total).toBe(180);
    // The whole list is compared, so any further request, such as one for the cart, would fail
    // this.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/products/21']);
    expect(c.favorite).toBeUndefined();
  });

  it('shows that a product cannot be read, and reads it again on refresh', async () => {
    refuseWhere((_method, url) => url.includes('/products/21'));
    const c = attach(new ProductController({ productId: '21' }));
    c.initState();
    await loaded(c);
    expect(c.loadFailed).toBe(true);
    expect(c.product).toBeUndefined();
    expect(messages).toEqual(['Verify your internet connection']);

    // Must come before the refresh, which would otherwise be refused as well.
    setHttpClient();
    await c.refreshProduct();
    await loaded(c);
    expect(c.loadFailed).toBe(false);
    expect(c.product?.id).toBe('21');
  });

  it('drops what a superseded read delivers', async () => {
    const c = attach(new ProductController());
    // Not awaited, so that the second read starts while this one is still under way. Only the
    // second may set the product and show its message.
    const first = c.listenForProduct('22');
    const second = c.listenForProduct('21', 'again');
    await Promise.all([first, second]);
    expect(c.product?.id).toBe('21');
    expect(messages).toEqual(['again']);
  });

  it('adds and removes the favourite, and keeps the heart as it was when the change fails', async () => {
    signInDemoUser(demo());
    const c = attach(new ProductController({ productId: '21' }));
    c.initState();
    await loaded(c);
    // Waits for the favourite to be read, so that the `false` below is an answer from the back end
    // and not just the starting value.
    await c.listenForFavorite('21');
    expect(c.isFavorite).toBe(false);
    const product = c.product!;
    product.options![1].checked = true;

    // A second tap while the first is on its way sends nothing.
    const [added, ignored] = await Promise.all([c.addToFavorite(product), c.addToFavorite(product)]);
    // Both calls start in the same turn; the second finds the first still running and answers
    // false instead of waiting for it.
    expect([added, ignored]).toEqual([true, false]);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(c.isFavorite).toBe(true);
    // The favourite carries only the option checked above, not all those of the product.
    expect(c.favorite?.options?.map((o) => o.id)).toEqual([product.options![1].id]);
    expect(messages).toEqual(['This product was added to favorite']);

    // Only DELETE is refused, so reads still work while the removal fails.
    refuseWhere((method) => method === 'DELETE');
    const stored = c.favorite!;
    expect(await c.removeFromFavorite(stored)).toBe(false);
    // The very same object has to remain, as the retry below passes it again.
    expect(c.favorite).toBe(stored);
    expect(c.isFavorite).toBe(true);
    // The busy flag must be cleared after a failure too, or the next attempt would be ignored.
    expect(c.loadFavorite).toBe(false);
    expect(messages.at(-1)).toBe('Verify your internet connection');

    setHttpClient();
    expect(await c.removeFromFavorite(stored)).toBe(true);
    expect(c.isFavorite).toBe(false);
    expect(messages.at(-1)).toBe('This product was removed from favorites');
    // Reads from the back end once more, to show that the removal was stored there and not just
    // applied on the page.
    await c.listenForFavorite('21');
    expect(c.isFavorite).toBe(false);
  });

  it('keeps the heart off when adding fails', async () => {
    signInDemoUser(demo());
    refuseWhere((method) => method === 'POST');
    const c = attach(new ProductController());
    await c.listenForProduct('22');
    expect(await c.addToFavorite(c.product!)).toBe(false);
    expect(c.isFavorite).toBe(false);
    expect(messages.at(-1)).toBe('Verify your internet connection');
  });

  it('adds the chosen quantity with the checked options, and raises the same line the next time', async () => {
    signInDemoUser(demo(), 0);
    const c = attach(new ProductController({ productId: '24' }));
    c.initState();
    await loaded(c);
    // The cart has to be known before adding, because an equal line is looked for among the lines
    // already read.
    await c.listenForCart();
    const product = c.product!;
    product.options![0].checked = true;
    // The quantity starts at 1, so two steps make it 3.
    c.incrementQuantity();
    c.incrementQuantity();
    // The sample cart may hold another store's lines: start from an empty one of this store.
    expect(await c.addToCart(product, true)).toBe(true);
    expect(c.carts.map((l) => [l.product?.id, l.quantity, l.options?.length])).toEqual([['24', 3, 1]]);
    expect(await c.addToCart(product)).toBe(true);
    // The second add finds the line with the same option and raises it by the chosen 3, from 3 to
    // 6, so there is still a single line.
    expect(c.carts.map((l) => [l.product?.id, l.quantity])).toEqual([['24', 6]]);
    expect(c.loadCart).toBe(false);
    expect(messages.filter((m) => m === 'This product was added to cart')).toHaveLength(2);
  });
});
