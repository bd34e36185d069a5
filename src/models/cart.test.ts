/*
 * Covers a cart line from JSON text to request body, and the two ways of comparing lines. `isSame`
 * asks whether two lines hold the same product and options, whatever their ids, while `equals` and
 * `hashCode` look at the id alone. The reading cases separate a fault in the line itself, which
 * resets it silently, from one inside its product, which the product handles.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../platform/json';
import { Cart } from './cart';
import { BASE_URL, fromText, setUpRecordTests } from '../testing/record_tests';

const cart = fromText(Cart.fromJSON);

const { log } = setUpRecordTests(BASE_URL);

describe('Cart.fromJSON', () => {
  it('reads the empty form', () => {
    const c = cart('{}');
    expect(c).toMatchObject({ id: 'null', quantity: 0, options: [] });
    expect(c.product?.id).toBe('null');
    expect(c.userId).toBeUndefined();
  });

  it('reads a line with its product and options', () => {
    const c = cart(`{"id": 40, "quantity": 2, "user_id": 9,
      "product": {"id": 21, "price": 10, "discount_price": 8}, "options": [{"id": 1, "price": 2}, {"id": 2}]}`);
    expect(c).toMatchObject({ id: '40', quantity: 2 });
    // With a price of 10 and a discount price of 8, the product's `price` is expected to be 8.
    expect(c.product).toMatchObject({ id: '21', price: 8 });
    expect(c.options?.map((o) => o.id)).toEqual(['1', '2']);
    expect(c.userId).toBeUndefined();
  });

  it.each([
    ['a quantity sent as text', '"quantity": "2"'],
    ['a product that is not an object', '"product": 21'],
    ['options that are not a list', '"options": {"id": 1}'],
    ['an option that is not an object', '"options": [{"id": 1}, "2"]'],
  ])('resets without a log line on %s', (_, member) => {
    const c = cart(`{"id": 40, ${member}}`);
    // The id 40 was read before the fault and is still dropped: a reset line keeps nothing, unlike
    // an address.
    expect(c).toMatchObject({ id: '', quantity: 0, options: [] });
    // The reset line's own id is empty, but its product is read from an empty object and so has
    // the id 'null'.
    expect(c.product).toMatchObject({ id: 'null', price: 0 });
    expect(log).not.toHaveBeenCalled();
  });

  // The product catches its own fault and returns a record, so nothing is thrown to the cart and
  // the options after it are still read. The one log line comes from the product.
  it('keeps a malformed product in its own failure form and reads on', () => {
    const c = cart('{"id": 40, "quantity": 3, "product": {"id": 21, "price": "8"}, "options": [{"id": 1}]}');
    expect(c).toMatchObject({ id: '40', quantity: 3 });
    expect(c.product).toMatchObject({ id: '', price: 0 });
    expect(c.options).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('Cart.toMap', () => {
  it('writes the keys in order, the quantity as a double and the option ids', () => {
    const c = cart('{"id": 40, "quantity": 2, "product": {"id": 21}, "options": [{"id": 2}, {"id": 1}]}');
    // Reading ignores `user_id`, so it has to be set by hand before the body is written.
    c.userId = '9';
    expect(jsonEncode(c.toMap())).toBe(
      '{"id":"40","quantity":2.0,"product_id":"21","user_id":"9","options":["2","1"]}',
    );
  });

  it('writes a new line without id as null', () => {
    const c = new Cart();
    c.product = cart('{"product": {"id": 21}}').product;
    c.quantity = 1.5;
    c.options = [];
    expect(jsonEncode(c.toMap())).toBe(
      '{"id":null,"quantity":1.5,"product_id":"21","user_id":null,"options":[]}',
    );
  });
});

describe('Cart.isSame', () => {
  // The id comes from the product and the number of options: product 21 with two options gives
  // 2102. `extra` is added inside every option.
  const line = (productId: number, options: number[], extra = '') =>
    cart(`{"id": ${productId * 100 + options.length}, "quantity": 1, "product": {"id": ${productId}},
      "options": [${options.map((id) => `{"id": ${id}${extra}}`).join(', ')}]}`);

  // With one option fewer, every option of the shorter line is found in the longer one, so only
  // the length comparison tells them apart. Asking in both directions shows that the answer
  // doesn't depend on which line is asked.
  it.each([
    ['the same options in another order', line(21, [1, 2]), line(21, [2, 1]), true],
    ['no options on either', line(21, []), line(21, []), true],
    ['options of other prices', line(21, [1], ', "price": 1'), line(21, [1], ', "price": 9'), true],
    ['one option fewer', line(21, [1, 2]), line(21, [1]), false],
    ['one option more', line(21, [1]), line(21, [1, 2]), false],
    ['another option', line(21, [1, 2]), line(21, [1, 3]), false],
    ['another product', line(21, [1]), line(22, [1]), false],
  ])('%s', (_, a, b, expected) => {
    expect(a.isSame(b)).toBe(expected);
    expect(b.isSame(a)).toBe(expected);
  });

  it('ignores quantities and checked marks', () => {
    const a = line(21, [1]);
    const b = line(21, [1]);
    b.quantity = 5;
    b.options![0].checked = true;
    expect(a.isSame(b)).toBe(true);
  });
});

describe('Cart equality', () => {
  // The number 40 and the text "40" both become the id '40'. Its hash is 52 * 31 + 48 = 1660, and
  // that of '41' is 1661.
  it('compares and hashes by id', () => {
    const a = cart('{"id": 40, "quantity": 1}');
    const b = cart('{"id": "40", "quantity": 7}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(cart('{"id": 41}'))).toBe(false);
    expect(a.hashCode()).not.toBe(cart('{"id": 41}').hashCode());
    expect(a.equals(undefined)).toBe(false);
  });
});
