/*
 * Checks OneStoreCart against an in-memory back end, looking both at the requests sent, in order,
 * and at the lines, marks and messages left behind. A test builds its controller with `rule()`,
 * usually fills it through `withCart()`, makes the call, then reads `backEnd.calls`, `r.carts` and
 * `messages`. Those variables and the two mocks are made anew by `beforeEach`, so a rule has to be
 * built inside a test. The fake hands out its own line objects, not copies, so after a read
 * `r.carts` and `backEnd.lines` hold the same objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/cart';
import { Product } from '../models/product';
import { User } from '../models/user';
import { currentUser } from '../repository/user_repository';
import { OneStoreCart, type CartRequests, type OneStoreCartOptions } from './one_store_cart';

/**
 * Without a store the `market` key is left out altogether, which is how a product sent without its
 * store is imitated. The checked flags are set afterwards by position, so the parsed options must
 * keep the order given here.
 */
const product = (id: string, store?: string, options: { id: string; checked: boolean }[] = []) => {
  const p = Product.fromJSON({
    id,
    name: `Product ${id}`,
    price: 10,
    ...(store === undefined ? {} : { market: { id: store, name: `Store ${store}` } }),
    options: options.map((o) => ({ id: o.id, name: `Option ${o.id}`, price: 1 })),
  });
  options.forEach((o, i) => (p.options![i].checked = o.checked));
  return p;
};

/**
 * Runs on across the tests without being reset, so line ids differ throughout the file.
 * Expectations therefore take an id from the line itself instead of writing a number.
 */
let nextLineId = 1;
function line(p: Product, quantity = 1, optionIds: string[] = []): Cart {
  const c = new Cart();
  c.id = String(nextLineId++);
  c.product = p;
  c.quantity = quantity;
  // Picks the product's own option objects, in the product's order; an id the product does not
  // have is silently left out.
  c.options = (p.options ?? []).filter((o) => optionIds.includes(o.id ?? ''));
  return c;
}

/** The back end's cart as the fake requests keep it, with the calls in the order they came. */
class FakeCart implements CartRequests {
  lines: Cart[] = [];
  calls: string[] = [];
  /**
   * An absent entry means success and an error is thrown by the request. `remove` also takes
   * `false`, which stands for a reply that the line was not removed.
   */
  fail: Partial<Record<'get' | 'add' | 'update' | 'remove', unknown>> = {};
  /** Held replies: each request waits for `release()` while set. */
  hold = false;
  private held: (() => void)[] = [];

  private async wait(): Promise<void> {
    // Looks at `hold` only when the request comes in. The calls are noted before this wait, so a
    // held request already shows in `calls`.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
  }

  release(): void {
    this.hold = false;
    // `splice(0)` empties the list while handing over its resolvers, so no request is released
    // twice. `hold` is already off, so requests sent from now on pass straight through.
    for (const resolve of this.held.splice(0)) resolve();
  }

  async getCart() {
    this.calls.push('get');
    // The list and the failure are fixed when the read is asked for, so a change made while it is
    // being delivered does not alter it.
    const lines = [...this.lines];
    const failure = this.fail.get;
    return (async function* () {
      yield* lines;
      // Fails only after the lines have been delivered, so a failed read still leaves lines in the
      // controller's cart.
      if (failure) throw failure;
    })();
  }

  async addCart(cart: Cart, reset: boolean) {
    this.calls.push(`add ${cart.product?.id} x${cart.quantity} reset=${reset}`);
    await this.wait();
    // Thrown before the reset, so a refused add leaves the stored lines as they were.
    if (this.fail.add) throw this.fail.add;
    if (reset) this.lines = [];
    // Stores a new line with its own id instead of the candidate, as the candidate is built
    // without an id.
    const stored = line(
      cart.product!,
      cart.quantity,
      (cart.options ?? []).map((o) => o.id ?? ''),
    );
    this.lines.push(stored);
    return stored;
  }

  async updateCart(cart: Cart) {
    this.calls.push(`update ${cart.id} x${cart.quantity}`);
    await this.wait();
    if (this.fail.update) throw this.fail.update;
    const stored = this.lines.find((l) => l.id === cart.id)!;
    stored.quantity = cart.quantity;
    return stored;
  }

  async removeCart(cart: Cart) {
    this.calls.push(`remove ${cart.id}`);
    await this.wait();
    // Needs its own check: `false` is not truthy, so the next line would let it through and the
    // line would be removed.
    if (this.fail.remove === false) return false;
    if (this.fail.remove) throw this.fail.remove;
    this.lines = this.lines.filter((l) => l.id !== cart.id);
    return true;
  }
}

let backEnd: FakeCart;
let messages: string[];
let dialog: ReturnType<typeof vi.fn>;
let openLogin: ReturnType<typeof vi.fn>;

/**
 * Passed options come last and replace the defaults. With none given, a tap adds one unit with the
 * checked options, does not remove, and sets no marks. `setState` runs the change at once, so its
 * effect can be checked without waiting for a redraw.
 */
function rule(options: Partial<OneStoreCartOptions> = {}): OneStoreCart {
  return new OneStoreCart({
    sink: {
      setState: (mutate) => mutate?.(),
      showMessage: (text) => messages.push(text),
    },
    confirmReset: dialog as unknown as OneStoreCartOptions['confirmReset'],
    requests: backEnd,
    openLogin: openLogin as unknown as () => void,
    ...options,
  });
}

async function withCart(r: OneStoreCart, ...lines: Cart[]): Promise<OneStoreCart> {
  backEnd.lines = lines;
  await r.listenForCart();
  // Cleared after the read, so that the `get` of this preparation does not appear in what a test
  // expects.
  backEnd.calls = [];
  return r;
}

beforeEach(() => {
  backEnd = new FakeCart();
  messages = [];
  // The dialog refuses unless a test says otherwise, so a cart is not emptied by accident.
  dialog = vi.fn(async () => false);
  openLogin = vi.fn();
  const user = new User();
  user.id = '1';
  // The token alone makes the user signed in for the rule; the id is not looked at there.
  user.apiToken = 'token';
  currentUser.value = user;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The current user is shared module state, so it is set back to a guest for whatever runs next.
  currentUser.value = new User();
  vi.restoreAllMocks();
});

describe('which store the cart is of', () => {
  it.each([
    ['an empty cart', [], 'A', true, 0],
    ['lines of the same store', ['A', 'A'], 'A', true, 0],
    ['stores A, B, C', ['A', 'B', 'C'], 'A', false, 2],
    ['stores B, A, A', ['B', 'A', 'A'], 'A', false, 0],
    ['stores B, A, B, A', ['B', 'A', 'B', 'A'], 'A', false, 2],
  ])('%s', async (_name, stores, store, same, index) => {
    // The search runs from the end: for B, A, B, A and a product of A, position 3 matches and
    // position 2 does not, giving 2. B, A, A gives 0 as a real position, the same number as no
    // foreign line at all, so the index means something only once `isSameStores` is false.
    const r = await withCart(rule(), ...stores.map((s, i) => line(product(`p${i}`, s))));
    expect(r.isSameStores(product('new', store))).toBe(same);
    expect(r.isSameStoresIndex(product('new', store))).toBe(index);
  });

  it.each([
    ['the same store', 'A', true],
    ['another store', 'B', false],
  ])('takes the screen store for a product sent without its own: %s', async (_name, screen, same) => {
    const r = await withCart(rule({ screenStoreId: () => screen }), line(product('p1', 'A')));
    expect(r.isSameStores(product('new'))).toBe(same);
  });

  it('finds a product in the cart by its id alone, and an equal line by product and options', async () => {
    const p = product('p1', 'A', [
      { id: 'o1', checked: true },
      { id: 'o2', checked: false },
    ]);
    // Two lines of one product that differ only in options. The candidate with o1 has to pass over
    // the first line, with o2, and return the second one itself, not a copy.
    const r = await withCart(rule(), line(p, 1, ['o2']), line(p, 1, ['o1']));
    expect(r.isProductExist(product('p1', 'A'))).toBe(true);
    expect(r.isProductExist(product('p2', 'A'))).toBe(false);
    const candidate = line(p, 1, ['o1']);
    expect(r.isExistInCart(candidate)).toBe(r.carts[1]);
  });
});

describe('adding', () => {
  it('adds a new line with the checked options, says so, then reads the cart again', async () => {
    const p = product('p1', 'A', [
      { id: 'o1', checked: true },
      { id: 'o2', checked: false },
    ]);
    const r = rule();
    expect(await r.addToCart(p)).toBe(true);
    expect(backEnd.calls).toEqual(['add p1 x1 reset=false', 'get']);
    // Only o1 was checked, so o2 must not reach the stored line.
    expect(backEnd.lines[0].options?.map((o) => o.id)).toEqual(['o1']);
    expect(messages).toEqual(['This product was added to cart']);
    expect(r.loadCart).toBe(false);
    expect(r.carts).toHaveLength(1);
  });

  it.each([
    [2, 5],
    [99, 100],
  ])(
    'raises an equal line of %s by the chosen 3 to %s with one update and no add, even with reset',
    async (start, end) => {
      const p = product('p1', 'A');
      const r = await withCart(rule({ quantity: () => 3 }), line(p, start));
      // An equal line takes the update path, where `reset` is not used. 2 + 3 gives 5, while 99 +
      // 3 would be 102 and is held at 100.
      await r.addToCart(p, { reset: true });
      expect(backEnd.calls).toEqual([`update ${r.carts[0].id} x${end}`, 'get']);
    },
  );

  it('leaves the options out where the screen says so', async () => {
    const p = product('p1', 'A', [{ id: 'o1', checked: true }]);
    await rule({ withCheckedOptions: false }).addToCart(p);
    expect(backEnd.lines[0].options).toEqual([]);
  });

  it.each([
    ['a refused add', 'add', []],
    ['a refused update', 'update', [2]],
  ] as const)(
    '%s: no added message, quantity put back, busy cleared, cart read again',
    async (_n, kind, qty) => {
      const p = product('p1', 'A');
      // An empty `qty` gives an empty cart and so an add; a line of 2 leads to an update instead.
      // In the first case `kept` is undefined.
      const r = await withCart(rule(), ...qty.map((q) => line(p, q)));
      const kept = r.carts[0];
      backEnd.fail[kind] = new Error('status 500');
      expect(await r.addToCart(p)).toBe(false);
      expect(messages).toEqual(['Verify your internet connection']);
      expect(r.loadCart).toBe(false);
      expect(backEnd.calls.at(-1)).toBe('get');
      // The quantity was raised to 3 before the request went out, so 2 proves that it was put
      // back.
      if (kept) expect(kept.quantity).toBe(2);
    },
  );

  it('ignores a second tap while the first change is on its way', async () => {
    const r = rule();
    backEnd.hold = true;
    const first = r.onCartButton(product('p1', 'A'));
    // Awaited before the release on purpose: if this tap sent an add, that would be held as well
    // and the test would hang here. The first tap has set `loadCart` before its first wait, so
    // this one returns at once.
    await r.onCartButton(product('p1', 'A'));
    backEnd.release();
    await first;
    expect(backEnd.calls.filter((c) => c.startsWith('add'))).toHaveLength(1);
    expect(backEnd.lines).toHaveLength(1);
  });
});

describe('removing', () => {
  it('takes out every line of the product, one request after another, and keeps the others', async () => {
    const p = product('p1', 'A');
    const other = line(product('p2', 'A'));
    const r = await withCart(rule(), line(p), other, line(p), line(p));
    await r.removeProductFromCart(p);
    expect(backEnd.calls.filter((c) => c.startsWith('remove'))).toHaveLength(3);
    expect(messages).toEqual(Array(3).fill('The Product p1 was removed from your cart'));
    // Removal does not read the cart again; the list is right because each line was taken out
    // locally.
    expect(r.carts).toEqual([other]);
    expect(r.loadCart).toBe(false);
  });

  it.each([
    ['answers false', false],
    ['fails', new Error('no reply')],
  ])('puts back a line when the back end %s, with no removal message', async (_name, failure) => {
    const p = product('p1', 'A');
    const r = await withCart(rule(), line(product('p2', 'A')), line(p), line(product('p3', 'A')));
    // A copy, as the rule splices `r.carts` in place. Comparing with it also checks the order: p1
    // has to return to position 1, between p2 and p3.
    const before = [...r.carts];
    backEnd.fail.remove = failure;
    await r.removeProductFromCart(p);
    expect(r.carts).toEqual(before);
    expect(messages).toEqual(['Verify your internet connection']);
    expect(r.loadCart).toBe(false);
  });
});

describe('the cart button of a product', () => {
  it('sends a guest to sign in and nothing else', async () => {
    currentUser.value = new User();
    await rule({ marks: true }).onCartButton(product('p1', 'A'));
    expect(openLogin).toHaveBeenCalledOnce();
    expect(backEnd.calls).toEqual([]);
  });

  it('takes a product in the cart out and clears its mark where the screen removes', async () => {
    const p = product('p1', 'A');
    const r = await withCart(rule({ tapRemoves: true, marks: true }), line(p));
    // Set by hand, because loading the cart does not mark products.
    p.addtocart = true;
    await r.onCartButton(p);
    expect(p.addtocart).toBe(false);
    expect(backEnd.lines).toEqual([]);
  });

  it('keeps the mark when the removal fails', async () => {
    const p = product('p1', 'A');
    const r = await withCart(rule({ tapRemoves: true, marks: true }), line(p));
    p.addtocart = true;
    backEnd.fail.remove = false;
    await r.onCartButton(p);
    // The mark is cleared before the request and set again once the line is found back in the
    // cart.
    expect(p.addtocart).toBe(true);
  });

  it('adds a product in the cart once more where the screen does not remove', async () => {
    const p = product('p1', 'A');
    const r = await withCart(rule(), line(p));
    await r.onCartButton(p);
    expect(backEnd.calls[0]).toBe(`update ${r.carts[0].id} x2`);
  });

  // One line of another store is enough to ask; the last such line is the one shown.
  it.each([
    ['one line of another store', () => [] as Cart[]],
    ['lines of two stores', () => [line(product('p0', 'A'))]],
  ])('asks before emptying a cart with %s, showing the product found in it', async (_name, before) => {
    const inCart = product('old', 'B');
    const r = await withCart(rule({ marks: true }), ...before(), line(inCart));
    const p = product('p1', 'A');
    await r.onCartButton(p);
    // In the second case the cart is A, B, so the line at position 1 is shown and not p0, which is
    // of the new product's store.
    expect(dialog).toHaveBeenCalledWith(inCart, p);
    expect(backEnd.calls).toEqual([]);
    expect(p.addtocart).toBe(false);

    // Answers yes once only; later calls fall back to the refusal from `beforeEach`.
    dialog.mockResolvedValueOnce(true);
    await r.onCartButton(p);
    expect(backEnd.calls).toEqual(['add p1 x1 reset=true', 'get']);
    expect(r.carts.map((c) => c.product?.id)).toEqual(['p1']);
    expect(p.addtocart).toBe(true);
  });

  it('clears the mark again when the add fails', async () => {
    const p = product('p1', 'A');
    backEnd.fail.add = new Error('status 422');
    await rule({ marks: true }).onCartButton(p);
    // The mark goes on before the add is sent, then follows the cart, which is still empty after
    // the refusal.
    expect(p.addtocart).toBe(false);
  });

  it('marks arriving products that the cart holds, only for a signed-in user', async () => {
    const r = await withCart(rule({ marks: true }), line(product('p1', 'A')));
    const held = product('p1', 'A');
    const other = product('p2', 'A');
    r.markArriving(held);
    r.markArriving(other);
    expect([held.addtocart, other.addtocart]).toEqual([true, false]);
    currentUser.value = new User();
    // A fresh product is needed because `markArriving` sets marks but does not clear them. The
    // cart still holds p1, so only the missing sign-in keeps this one unmarked.
    const late = product('p1', 'A');
    r.markArriving(late);
    expect(late.addtocart).toBe(false);
  });
});

describe('back on top', () => {
  // The menu lists p1 (marked) and p2; meanwhile another screen took p1 out and put p2 in.
  it.each([
    ['a whole read', undefined, [false, true]],
    ['a read that fails', new Error('offline'), [true, false]],
  ])('marks the listed products from the cart after %s', async (_name, failure, marks) => {
    const p1 = product('p1', 'A');
    const p2 = product('p2', 'A');
    const r = await withCart(rule({ marks: true }), line(p1));
    r.markArriving(p1);
    r.markArriving(p2);
    backEnd.lines = [line(product('p2', 'A'))];
    // Set after the first read, which has to succeed. In the failing case p2's line does arrive
    // before the error, yet the marks stay as they were because the read was not whole.
    backEnd.fail.get = failure;
    await r.readAgain([[p1], [p2]]);
    expect([p1.addtocart, p2.addtocart]).toEqual(marks);
    // A tap on p2 now raises its line instead of adding a second one.
    if (!failure) {
      backEnd.fail.get = undefined;
      await r.addToCart(product('p2', 'A'));
      // The line read again had quantity 1, so one more tap gives 2.
      expect(backEnd.calls.filter((c) => c !== 'get')).toEqual([`update ${backEnd.lines[0].id} x2`]);
    }
  });
});
