/*
 * Feeds JSON text through the static readers of the product records and checks the fields that
 * come out, then runs coupons and review averages on products built the same way. Each reader
 * either fills its record or, on a malformed member, puts the whole record into a fixed failure
 * form and logs one line. A nested record catches its own fault, so the product around it
 * survives. The log counts hold only when a test starts with an empty log. Applying a coupon
 * changes both the product and the coupon, so the coupon tests build new ones.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../platform/json';
import { Coupon } from './coupon';
import { Option, OptionGroup, Outline, Product } from './product';
import { BASE_URL, DEFAULT_IMAGE, fromText, setUpRecordTests } from '../testing/record_tests';

/**
 * Takes JSON text instead of a parsed object, so that a number's spelling counts: 2 and 2.0 give
 * different ids.
 */
const product = fromText(Product.fromJSON);
const coupon = fromText(Coupon.fromJSON);

const { log, lines } = setUpRecordTests(BASE_URL);

/**
 * Mirrors the values set in the catch block of Product.fromJSON. The store, category, outline and
 * image are left out because they are records of their own, which the test compares separately.
 */
const RESET_PRODUCT = {
  id: '',
  name: '',
  price: 0,
  listPrice: 0,
  discountPrice: 0,
  description: '',
  capacity: '',
  unit: '',
  packageItemsCount: '',
  start: '',
  end: '',
  deliverable: false,
  addtocart: false,
  options: [],
  optionGroups: [],
  productReviews: [],
};

describe('Product.fromJSON', () => {
  it('reads the empty form', () => {
    const p = product('{}');
    expect(p).toMatchObject({ id: 'null', price: 0, listPrice: 0, discountPrice: 0, unit: '' });
    // A missing member read in its text form becomes the text 'null', whereas name and
    // description, read as plain text, stay undefined.
    expect([p.capacity, p.packageItemsCount, p.start, p.end]).toEqual(['null', 'null', 'null', 'null']);
    expect(p.name).toBeUndefined();
    expect(p.description).toBeUndefined();
    expect(p).toMatchObject({
      deliverable: false,
      addtocart: false,
      options: [],
      optionGroups: [],
      productReviews: [],
    });
    // Nested records exist even when their keys are absent, which lets callers read market.id
    // without a product-level fault.
    expect([p.market?.id, p.category?.id, p.productOutline?.id]).toEqual(['null', 'null', 'null']);
    expect(p.image?.url).toBe(DEFAULT_IMAGE);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a full product with its nested records', () => {
    const p =
      product(`{"id": 21, "name": "Milk", "price": 30, "discount_price": 28.5, "description": "<p>x</p>",
      "capacity": 1.0, "unit": "l", "package_items_count": 2, "start": "08:00", "end": 17, "featured": true,
      "deliverable": true, "addtocart": true, "market": {"id": 3, "name": "Dairy"}, "category": {"id": 4},
      "product_outline": {"id": 5, "name": "day", "start": "06:00", "end": "11:00"},
      "media": [{"url": "milk.png"}], "options": [{"id": 1, "price": 5}, {"id": 2}],
      "option_groups": [{"id": 9, "name": "Size"}], "product_reviews": [{"id": 1, "rate": 4}]}`);
    // The two prices trade places: 28.5 was sent as the discount price and becomes the selling
    // price, while the 30 sent as price becomes the struck-through one. listPrice keeps the 30
    // either way.
    expect(p).toMatchObject({ id: '21', name: 'Milk', price: 28.5, discountPrice: 30, listPrice: 30 });
    // Text forms keep the spelling of the number, so capacity 1.0 stays '1.0' and an end of 17 is
    // accepted as '17'.
    expect(p).toMatchObject({
      capacity: '1.0',
      unit: 'l',
      packageItemsCount: '2',
      start: '08:00',
      end: '17',
    });
    expect(p).toMatchObject({ deliverable: true, addtocart: true, description: '<p>x</p>' });
    expect(p.market).toMatchObject({ id: '3', name: 'Dairy' });
    expect(p.category?.id).toBe('4');
    expect(p.productOutline).toMatchObject({ id: '5', start: '06:00', end: '11:00' });
    expect(p.image?.url).toBe('milk.png');
    // The second option has no price and counts as adding 0.
    expect(p.options?.map((o) => [o.id, o.price])).toEqual([
      ['1', 5],
      ['2', 0],
    ]);
    expect(p.optionGroups?.map((g) => g.name)).toEqual(['Size']);
    expect(p.productReviews?.[0].rate).toBe('4');
    expect(log).not.toHaveBeenCalled();
  });

  // The columns are the members sent, then the expected price, discountPrice and listPrice. A
  // discount of 0, 0.0, null or none at all means no swap. In the last row the missing price reads
  // as 0, so the swap gives a price of 8 with 0 struck through.
  it.each([
    ['"price": 10, "discount_price": 8', 8, 10, 10],
    ['"price": 10, "discount_price": 0', 10, 0, 10],
    ['"price": 10, "discount_price": 0.0', 10, 0, 10],
    ['"price": 10', 10, 0, 10],
    ['"price": 10, "discount_price": null', 10, 0, 10],
    ['"discount_price": 8', 8, 0, 0],
  ])('settles the selling price of %s', (members, price, discountPrice, listPrice) => {
    expect(product(`{${members}}`)).toMatchObject({ price, discountPrice, listPrice });
  });

  // Each row breaks the type one reader expects. The featured flag is read and dropped, yet a
  // wrong type there still fails the whole product.
  it.each([
    ['a price sent as text', '"price": "10"'],
    ['a discount price sent as text', '"discount_price": "8"'],
    ['a name that is a number', '"name": 5'],
    ['a featured flag that is 1, though not kept', '"featured": 1'],
    ['a deliverable flag that is 0', '"deliverable": 0'],
    ['a market that is not an object', '"market": "3"'],
    ['an option that is not an object', '"options": [{"id": 1}, 2]'],
    ['option groups that are not a list', '"option_groups": {"id": 1}'],
    ['a review that is not an object', '"product_reviews": [null]'],
  ])('resets and logs one plain line on %s', (_, member) => {
    // The id is valid and is read first, so finding it empty afterwards proves that the reset
    // overwrites what had already been read.
    const p = product(`{"id": 21, "description": "fresh", ${member}}`);
    expect(p).toMatchObject(RESET_PRODUCT);
    // These ids are 'null' and not '' because the reset builds the nested records from an empty
    // object, which is a successful read and adds no log line.
    expect([p.market?.id, p.category?.id, p.productOutline?.id]).toEqual(['null', 'null', 'null']);
    expect(p.image?.url).toBe(DEFAULT_IMAGE);
    expect(lines()).toHaveLength(1);
    // Product faults go through console.log directly; a line starting with 'Log [' would come from
    // the trace helper.
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });

  // Every nested reader has its own try and catch, so none of these faults reaches the product. If
  // one did, the id would be '' instead of '21'.
  it('lets malformed nested records take their own failure forms and reads on', () => {
    const p = product(`{"id": 21, "market": {"id": 3, "closed": 1}, "category": {"name": 1},
      "product_outline": {"start": 8}, "options": [{"id": 1, "price": "5"}], "option_groups": [{"name": 2}],
      "product_reviews": [{"id": 1, "rate": 5, "review": 3}], "deliverable": true}`);
    expect(p).toMatchObject({ id: '21', deliverable: true });
    expect(p.market).toMatchObject({ id: '', openingHours: '00:00' });
    expect(p.category?.id).toBe('');
    expect(p.productOutline).toMatchObject({ id: '', start: '', end: '' });
    // The price "5" is a text where a number is required, so the option loses even its valid id.
    expect(p.options?.[0]).toMatchObject({ id: '', optionGroupId: '0', price: 0 });
    expect(p.optionGroups?.[0]).toMatchObject({ id: '', name: '' });
    // The comment is read before the rate, so the 5 never arrives and the failure form gives '0'.
    expect(p.productReviews?.[0]).toMatchObject({ id: '', rate: '0' });
    // Store, option, group and review log plain lines; category and outline the trace line.
    expect(lines()).toHaveLength(6);
    expect(lines().filter((l) => l.startsWith('Log ['))).toHaveLength(2);
  });

  // Ids are compared as texts. The number 2 and the text "2" both become '2', but 2.0 becomes
  // '2.0' and differs. Other fields, such as the name, play no part.
  it.each([
    ['{"id": 2, "name": "a"}', '{"id": 2, "name": "b"}', true],
    ['{"id": 2}', '{"id": "2"}', true],
    ['{"id": 2}', '{"id": 2.0}', false],
    ['{"id": 2}', '{"id": 3}', false],
  ])('compares %s with %s by id: %s', (a, b, expected) => {
    expect(product(a).equals(product(b))).toBe(expected);
  });

  // The instanceof check in equals turns away undefined and null before their id is looked at.
  it('is never equal to an absent product', () => {
    expect(product('{"id": 2}').equals(undefined)).toBe(false);
    expect(product('{"id": 2}').equals(null)).toBe(false);
  });
});

describe('Product.applyCoupon', () => {
  /** A product at 8.0 (list 10.0) of store 3 and category 4. */
  const milk = () =>
    product('{"id": 21, "price": 10, "discount_price": 8, "market": {"id": 3}, "category": {"id": 4}}');
  // JSON.stringify doubles the backslashes in the type, so decoding restores single ones. The id
  // is inserted as it stands, which lets a case pass a number (21) or a quoted text ("4").
  const target = (type: string, id: string) =>
    `{"id": 1, "discountable_type": ${JSON.stringify(type)}, "discountable_id": ${id}}`;
  // Builds a coupon with a non-empty code, without which applyCoupon returns before it looks at
  // the targets.
  const withTargets = (type: string, discount: number, ...targets: string[]) =>
    coupon(`{"id": 1, "code": "SAVE", "discount": ${discount}, "discount_type": "${type}",
      "discountables": [${targets.join(', ')}]}`);

  // All rows start from the selling price of 8, not the list price of 10. Fixed 3 gives 5, fixed
  // 10 would give -2 and stops at 0, 10 percent takes off 0.8, 50 percent takes off 4, and an
  // empty type with 25 is taken as a percentage and removes 2.
  it.each([
    ['a fixed 3 on the product', 'fixed', 3, [target('App\\Models\\Product', '21')], 5],
    ['a fixed 10 on the product, floored at 0', 'fixed', 10, [target('App\\Models\\Product', '21')], 0],
    ['a 10 percent on the store', 'percent', 10, [target('App\\Models\\Market', '3')], 7.2],
    ['a 50 percent on the category', 'percent', 50, [target('App\\Models\\Category', '"4"')], 4],
    ['any non-fixed type as a percentage', '', 25, [target('App\\Models\\Product', '21')], 6],
  ])('applies %s', (_, type, discount, targets, price) => {
    const p = milk();
    const c = withTargets(type, discount, ...targets);
    // The same object comes back, because the coupon is marked in place and not copied.
    expect(p.applyCoupon(c)).toBe(c);
    // Compared with a tolerance, since percentages are worked out in floating point.
    expect(p.price).toBeCloseTo(price, 10);
    // The price before the coupon moves into discountPrice, replacing the 10 that stood there;
    // only listPrice still holds the original amount.
    expect(p.discountPrice).toBe(8);
    expect(p.listPrice).toBe(10);
    expect(c.valid).toBe(true);
  });

  // A match needs the type and the id to agree on the same record. Id 3 is the store's, so under
  // the category type it is compared with category 4 and fails.
  it.each([
    ['another product', target('App\\Models\\Product', '22')],
    ['another store', target('App\\Models\\Market', '4')],
    ['the store id under the category type', target('App\\Models\\Category', '3')],
    ['an unknown type', target('App\\Models\\Coupon', '21')],
    ['a target without a type', '{"id": 1, "discountable_id": 21}'],
    ['a target without an id', '{"id": 1, "discountable_type": "App\\\\Models\\\\Product"}'],
  ])('leaves the product alone for %s and marks the coupon not valid', (_, t) => {
    const p = milk();
    const c = withTargets('fixed', 3, t);
    p.applyCoupon(c);
    // The 10 here comes from reading the JSON, where the list price was moved to discountPrice;
    // the coupon changed nothing.
    expect(p).toMatchObject({ price: 8, discountPrice: 10 });
    expect(c.valid).toBe(false);
  });

  // The search for a target stops at the first match, so 3 is taken off once and 5 remains. Taking
  // it off for all three targets would bring the price to 0.
  it('discounts a product once when the coupon names both it and its store', () => {
    const p = milk();
    const c = withTargets(
      'fixed',
      3,
      target('App\\Models\\Product', '21'),
      target('App\\Models\\Market', '3'),
      target('App\\Models\\Category', '4'),
    );
    p.applyCoupon(c);
    expect(p).toMatchObject({ price: 5, discountPrice: 8 });
  });

  // One coupon is applied to several products in turn. valid is set to false only while it is
  // still undefined or null, so a later product without a match cannot undo an earlier one.
  it('keeps the coupon valid once an earlier line matched', () => {
    const c = withTargets('fixed', 3, target('App\\Models\\Product', '21'));
    milk().applyCoupon(c);
    const other = product('{"id": 99, "price": 4}');
    other.applyCoupon(c);
    expect(c.valid).toBe(true);
    expect(other).toMatchObject({ price: 4, discountPrice: 0 });
  });

  // The empty code makes applyCoupon return at once, before valid is set. Undefined therefore
  // means not tried, as opposed to false, which means tried without a match.
  it('leaves product and coupon untouched when the code is empty', () => {
    const p = milk();
    const c = coupon(`{"code": "", "discount": 3, "discount_type": "fixed",
      "discountables": [${target('App\\Models\\Product', '21')}]}`);
    p.applyCoupon(c);
    expect(p).toMatchObject({ price: 8, discountPrice: 10 });
    expect(c.valid).toBeUndefined();
    // The placeholder coupon of an empty cart.
    const empty = Coupon.fromJSON({});
    expect(milk().applyCoupon(empty).valid).toBeUndefined();
  });
});

describe('Product.getRate', () => {
  // The sum is divided by the number of all reviews, including those rated 0: 4.5, 3 and 0 give
  // 7.5 / 3 = 2.5, and "x" with 4 gives 4 / 2 = 2. With no reviews the sum is 0 and the division
  // is skipped.
  it.each([
    ['no reviews', '[]', 0],
    ['all rates "0"', '[{"rate": "0"}, {}]', 0],
    ['rates 4 and 5', '[{"rate": 4}, {"rate": "5"}]', 4.5],
    ['rates 4.5, 3 and 0', '[{"rate": 4.5}, {"rate": 3}, {"rate": 0}]', 2.5],
    ['a rate that is no number, counted as 0', '[{"rate": "x"}, {"rate": 4}]', 2],
  ])('of %s', (_, reviews, rate) => {
    expect(product(`{"product_reviews": ${reviews}}`).getRate()).toBe(rate);
  });
});

describe('Option.fromJSON', () => {
  // An option's name is read in its text form, so 500 becomes '500' and a missing name 'null'. A
  // product's name is stricter and fails on a number.
  it('reads the empty form, a full option, and never reads checked', () => {
    const empty = Option.fromJSON(jsonDecode('{}'));
    expect(empty).toMatchObject({ id: 'null', optionGroupId: '0', name: 'null', price: 0, checked: false });
    expect(empty.description).toBeUndefined();
    expect(empty.image?.url).toBe(DEFAULT_IMAGE);

    const o = Option.fromJSON(
      jsonDecode(`{"id": 5, "option_group_id": 2, "name": 500, "price": 12, "description": "big",
        "checked": true, "media": [{"icon": "i.png"}]}`),
    );
    expect(o).toMatchObject({
      id: '5',
      optionGroupId: '2',
      name: '500',
      price: 12,
      description: 'big',
      checked: false,
    });
    expect(o.image?.icon).toBe('i.png');
  });

  // The price is read after the id, group and name, so this case also shows that those three are
  // wiped.
  it('resets and logs one plain line on a fault', () => {
    const o = Option.fromJSON(jsonDecode('{"id": 5, "option_group_id": 2, "price": "12"}'));
    expect(o).toMatchObject({
      id: '',
      optionGroupId: '0',
      name: '',
      price: 0,
      description: '',
      checked: false,
    });
    expect(o.image?.url).toBe(DEFAULT_IMAGE);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });

  it('compares by id', () => {
    const a = Option.fromJSON(jsonDecode('{"id": 5, "price": 1}'));
    expect(a.equals(Option.fromJSON(jsonDecode('{"id": "5", "price": 2}')))).toBe(true);
    expect(a.equals(Option.fromJSON(jsonDecode('{"id": 6}')))).toBe(false);
    expect(a.equals(undefined)).toBe(false);
  });
});

describe('OptionGroup', () => {
  // A missing id is held as the text 'null' and a missing name as undefined, which toMap writes as
  // null; both print alike.
  it('reads, writes and prints itself', () => {
    const g = OptionGroup.fromJSON(jsonDecode('{"id": 9, "name": "Size"}'));
    expect(jsonEncode(g.toMap())).toBe('{"id":"9","name":"Size"}');
    expect(g.toString()).toBe('{id: 9, name: Size}');
    expect(OptionGroup.fromJSON(jsonDecode('{}')).toString()).toBe('{id: null, name: null}');
  });

  it('resets and logs one plain line on a fault, and compares by id', () => {
    const g = OptionGroup.fromJSON(jsonDecode('{"id": 9, "name": 1}'));
    expect(g).toMatchObject({ id: '', name: '' });
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toMatch(/^Log \[/);
    expect(
      OptionGroup.fromJSON(jsonDecode('{"id": 9}')).equals(OptionGroup.fromJSON(jsonDecode('{"id": "9"}'))),
    ).toBe(true);
  });
});

describe('Outline.fromJSON', () => {
  // The last column is the number of log lines. The name is checked but not kept, so a name of 4
  // fails the outline. In the last row the start has already been read when the end of 11 fails,
  // and it is cleared too.
  it.each([
    ['{}', { id: 'null', start: undefined, end: undefined }, 0],
    [
      '{"id": 1, "name": "morning", "start": "06:00", "end": "11:30"}',
      { id: '1', start: '06:00', end: '11:30' },
      0,
    ],
    ['{"id": 1, "name": 4, "start": "06:00"}', { id: '', start: '', end: '' }, 1],
    ['{"id": 1, "start": "06:00", "end": 11}', { id: '', start: '', end: '' }, 1],
  ])('reads %s', (text, expected, logged) => {
    const o = Outline.fromJSON(jsonDecode(text));
    expect({ id: o.id, start: o.start, end: o.end }).toEqual(expected);
    expect(lines()).toHaveLength(logged);
    // Unlike the product, option and group, an outline reports its fault through logTrace, which
    // gives the line this prefix.
    if (logged) expect(lines()[0]).toMatch(/^Log \[.*\] \| \(/);
  });
});
