/*
 * Pins down the arithmetic of a cart: the delivery surcharge by distance, the totals with fees and
 * tax, and what a coupon takes off. Short line and store specs are turned into Cart and Coupon
 * models through fromJSON, then handed to computeCartAmounts, whose result is compared with
 * amounts worked out by hand. Each test builds its own models, so none depends on another or on
 * their order. The groups build on each other: the fee tests rely on the distances and bands
 * checked first.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from '../models/cart';
import { Coupon } from '../models/coupon';
import { computeCartAmounts, deliveryDistance, deliverySurcharge } from './cart_amounts';

/**
 * One cart line as a test states it; cart() fills in the rest. The first line gets id '1' and
 * product '100', the second '2' and '101', and each falls into category '5' with no options and a
 * discount price of 0, which stands for no discount.
 */
interface LineSpec {
  id?: string;
  product?: string;
  price: number;
  discountPrice?: number;
  quantity: number;
  options?: number[];
  category?: string;
}

/**
 * The position is text, so that a test can also give one that is no number. By default the store
 * lies at 0, 0, which lets a test set the distance by the customer's longitude alone, and it has
 * no tax, fee or low-order rule.
 */
interface StoreSpec {
  tax?: number;
  fee?: number;
  latitude?: string;
  longitude?: string;
  lowOrder?: number;
  lowOrderValue?: number;
}

/**
 * All lines share one market, id 7, the one storeTarget names, so a coupon with that target
 * reaches the whole cart.
 */
function cart(lines: LineSpec[], store: StoreSpec = {}): Cart[] {
  const market = {
    id: 7,
    name: 'Green Basket',
    default_tax: store.tax ?? 0,
    delivery_fee: store.fee ?? 0,
    latitude: store.latitude ?? '0',
    longitude: store.longitude ?? '0',
    parcat: { id: 14, low_order: store.lowOrder ?? 0, low_order_value: store.lowOrderValue ?? 0 },
  };
  return lines.map((l, i) =>
    Cart.fromJSON({
      id: l.id ?? String(i + 1),
      quantity: l.quantity,
      product: {
        id: l.product ?? String(100 + i),
        name: `Product ${i}`,
        price: l.price,
        discount_price: l.discountPrice ?? 0,
        market,
        category: { id: l.category ?? '5', name: 'Fruit' },
      },
      options: (l.options ?? []).map((price, j) => ({ id: `${i}-${j}`, name: 'Extra', price })),
    }),
  );
}

const coupon = (json: Record<string, unknown>) => Coupon.fromJSON({ code: 'SAVE', ...json });
/**
 * A coupon target is a type with an id. The doubled backslashes are only escapes: the text itself
 * has single ones.
 */
const storeTarget = { discountable_type: 'App\\Models\\Market', discountable_id: 7 };
const productTarget = (id: string) => ({ discountable_type: 'App\\Models\\Product', discountable_id: id });
const categoryTarget = (id: string) => ({ discountable_type: 'App\\Models\\Category', discountable_id: id });

describe('delivery bands', () => {
  // A band includes its upper end: exactly 2 km is free and 2.01 km costs 20, just as 19 km costs
  // 180 and 19.01 km costs 250. Beyond 50 km the surcharge is 1000 for both distances tried.
  it.each([
    [0, 0],
    [2, 0],
    [2.01, 20],
    [3, 20],
    [3.01, 30],
    [5.19, 50],
    [19, 180],
    [19.01, 250],
    [20, 250],
    [20.01, 300],
    [25, 300],
    [50, 650],
    [50.01, 1000],
    [111.3, 1000],
  ])('%s km costs %s more', (distance, surcharge) => {
    expect(deliverySurcharge(distance)).toBe(surcharge);
  });

  it('has no band for a distance that is no number', () => {
    // NaN compares false with every number, so it must end up without a band and not in the
    // dearest one.
    expect(deliverySurcharge(Number.NaN)).toBeUndefined();
  });

  // A degree along the equator counts as about 111.302 km, and the result is rounded to two
  // decimals. 0.03 degrees is 3.339 km, given as 3.34. 0.018 degrees is 2.003 km, given as 2,
  // which stays in the free band; unrounded it would cost 20.
  it.each([
    ['a point a hair apart from itself', [10.0123, 76.3215], [10.0123, 76.3215], 0],
    ['the equator, 0.03 degrees apart', [0, 0.03], [0, 0], 3.34],
    ['0.018 degrees: the rounding decides the band', [0, 0.018], [0, 0], 2.0],
    ['one degree', [0, 1], [0, 0], 111.3],
  ])('distance for %s', (_name, [lat, lon], [storeLat, storeLon], km) => {
    const d = deliveryDistance(lat, lon, storeLat, storeLon);
    expect(d).toBe(km);
    expect(deliverySurcharge(d)).toBeDefined();
  });
});

describe('cart totals', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });

  it('adds options to each unit and sums the lines', () => {
    const a = computeCartAmounts({
      carts: cart([
        { price: 10, quantity: 2, options: [1.5] },
        { price: 5, quantity: 1 },
      ]),
      deliverable: false,
    });
    // (10 + 1.5) x 2 is 23, and the second line adds 5. The list subtotal is 28 as well, so it
    // counts options too.
    expect(a.lines.map((l) => l.amount)).toEqual([23, 5]);
    expect(a.subTotal).toBe(28);
    expect(a.listSubTotal).toBe(28);
    expect(a.total).toBe(28);
  });

  it('taxes the subtotal together with the delivery fee', () => {
    // 0.018 degrees along the equator is 2.0 km: the store's fee of 20 without surcharge.
    const a = computeCartAmounts({
      carts: cart([{ price: 50, quantity: 2 }], { tax: 5, fee: 20 }),
      deliverable: true,
      address: at(0, 0.018),
    });
    // The tax is 5 % of 100 + 20, which is 6. On the goods alone it would be 5, and the total 125.
    expect([a.subTotal, a.deliveryFee, a.taxAmount, a.total]).toEqual([100, 20, 6, 126]);
  });

  it('shows a discount price as what is paid and the list price struck through', () => {
    const a = computeCartAmounts({
      carts: cart([{ price: 40, discountPrice: 30, quantity: 2 }]),
      deliverable: false,
    });
    // Two units at 30 are paid, 60; the list subtotal keeps both at 40, 80.
    expect([a.subTotal, a.listSubTotal]).toEqual([60, 80]);
    expect(a.lines[0]).toMatchObject({ unitPrice: 30, struckPrice: 40 });
  });

  // The fee applies strictly below the threshold, so an order of exactly 200 is free of it. A
  // threshold of 0 switches the rule off, even though the store still names a fee of 30.
  it.each([
    ['under the threshold', 150, 30, true],
    ['at the threshold', 200, 0, false],
    ['without a threshold', 150, 0, false],
  ])('low-order fee %s', (name, price, fee, applies) => {
    const lowOrder = name === 'without a threshold' ? 0 : 200;
    const a = computeCartAmounts({
      carts: cart([{ price, quantity: 1 }], { tax: 10, lowOrder, lowOrderValue: 30 }),
      deliverable: false,
    });
    expect([a.lowOrderFee, a.lowOrderApplies]).toEqual([fee, applies]);
    // The low-order fee is taxed with the goods: 10 % of 150 + 30 is 18, for a total of 198. The
    // comparison is approximate because a product with 1.1 need not be exact in binary.
    expect(a.taxAmount).toBeCloseTo((price + fee) / 10);
    expect(a.total).toBeCloseTo((price + fee) * 1.1);
  });

  it('adds the band surcharge to the store fee', () => {
    // 5.19 km east along the equator.
    const a = computeCartAmounts({
      carts: cart([{ price: 10, quantity: 1 }], { fee: 15 }),
      deliverable: true,
      address: at(0, 5.19 / 111.302),
    });
    expect(a.distance).toBe(5.19);
    // The band of 5.19 km costs 50, on top of the store's 15.
    expect([a.calculatedDeliveryFee, a.deliveryFee]).toEqual([65, 65]);
  });

  it('counts no fee for a cart that cannot be delivered, but still works it out for the order', () => {
    const a = computeCartAmounts({
      carts: cart([{ price: 10, quantity: 1 }], { fee: 15 }),
      deliverable: false,
      address: at(0, 0.03),
    });
    // 0.03 degrees is 3.34 km, which costs 30 more than the store's 15. The 45 is reported as the
    // calculated fee only and does not enter the total.
    expect([a.deliveryFee, a.calculatedDeliveryFee, a.total]).toEqual([0, 45, 10]);
  });

  it('gives the store fee alone to an order whose address has no position', () => {
    const a = computeCartAmounts({
      carts: cart([{ price: 10, quantity: 1 }], { fee: 15 }),
      deliverable: false,
    });
    // Without an address there is no distance and so no surcharge. The fee is still a number,
    // unlike for a store position that cannot be read.
    expect(a.calculatedDeliveryFee).toBe(15);
    expect(a.distance).toBeUndefined();
  });

  it('finds no fee band for a store position that cannot be read, without failing', () => {
    const a = computeCartAmounts({
      carts: cart([{ price: 10, quantity: 1 }], { fee: 15, latitude: 'north' }),
      deliverable: true,
      address: at(0, 0.03),
    });
    // The delivery fee shows 0 here just as for free delivery, and the total leaves it out. Only
    // deliveryFeeKnown tells the two apart, so a caller has to look at it before relying on the
    // total.
    expect(a.deliveryFeeKnown).toBe(false);
    expect([a.deliveryFee, a.calculatedDeliveryFee, a.total]).toEqual([0, undefined, 10]);
  });

  // Each row gives the lines, the tax rate, the store fee and the expected subtotal, tax and
  // total. In the second row 18 % of 0.90 is 0.162, so the tax is 0.16 and the total 1.06.
  it.each([
    // 5 % of 265.50 is 13.275: the tax row shows 13.28 and the total adds it, 278.78.
    ['a half paisa of tax', [{ price: 235.5, quantity: 1 }], 5, 30, [235.5, 13.28, 278.78]],
    // Three lines of 0.1 x 3 each: every line is 0.30, not 0.30000000000000004.
    [
      'lines that binary fractions cannot hold',
      [0, 1, 2].map(() => ({ price: 0.1, quantity: 3 })),
      18,
      0,
      [0.9, 0.16, 1.06],
    ],
    // (10.99 + an option of 1.005) x 3 is 35.985, so 35.99; 12.5 % of it is 4.49875, so 4.50.
    ['a rate of 12.5', [{ price: 10.99, quantity: 3, options: [1.005] }], 12.5, 0, [35.99, 4.5, 40.49]],
  ])(
    'rounds each amount to the paisa once, and the rows add up to the total: %s',
    (_, lines, tax, fee, [sub, taxAmount, total]) => {
      // No address is given, so a row with a fee pays the store fee alone: the 30 of the first row
      // is part of its 278.78.
      const a = computeCartAmounts({ carts: cart(lines, { tax, fee }), deliverable: fee > 0 });
      expect([a.subTotal, a.taxAmount, a.total]).toEqual([sub, taxAmount, total]);
      // Compared as text with two decimals, because adding rounded amounts can drift again: 0.3 +
      // 0.3 + 0.3 gives 0.8999999999999999.
      expect(a.lines.reduce((sum, l) => sum + l.amount, 0).toFixed(2)).toBe(a.subTotal.toFixed(2));
      expect((a.subTotal + a.deliveryFee + a.lowOrderFee + a.taxAmount).toFixed(2)).toBe(a.total.toFixed(2));
    },
  );

  it('gives zeros for an empty cart', () => {
    const a = computeCartAmounts({ carts: [], deliverable: true, address: at(0, 0) });
    expect([a.subTotal, a.deliveryFee, a.lowOrderFee, a.taxAmount, a.total]).toEqual([0, 0, 0, 0, 0]);
    // With no lines there is no store to take a fee from; that counts as a known fee of 0, not as
    // an unknown one.
    expect(a.deliveryFeeKnown).toBe(true);
  });
});

describe('coupon discount', () => {
  it('spreads a fixed discount over every unit of the cart', () => {
    const a = computeCartAmounts({
      carts: cart([
        { price: 40, quantity: 2 },
        { price: 30, quantity: 3 },
      ]),
      coupon: coupon({
        discount: 50,
        discount_type: 'fixed',
        max_discount: 100,
        discountables: [storeTarget],
      }),
      deliverable: false,
    });
    expect(a.coupon).toBe('valid');
    // 50 over 2 + 3 units is 10 off each, whatever the unit's price: 40 becomes 30 and 30 becomes
    // 20. That leaves 60 + 60 = 120 of the 170.
    expect(a.lines.map((l) => l.unitPrice)).toEqual([30, 20]);
    expect(a.lines.map((l) => l.struckPrice)).toEqual([40, 30]);
    expect([a.couponDiscount, a.subTotal, a.listSubTotal]).toEqual([50, 120, 170]);
  });

  it('strikes through the list price of a couponed line, not its price before the coupon', () => {
    const a = computeCartAmounts({
      carts: cart([
        { price: 70, discountPrice: 64, quantity: 1 },
        { price: 30, quantity: 1 },
      ]),
      coupon: coupon({
        discount: 20,
        discount_type: 'fixed',
        max_discount: 20,
        discountables: [storeTarget],
      }),
      deliverable: false,
    });
    // Two units share the 20, so each loses 10. The first goes from its discount price of 64 to
    // 54, while 70 remains the price struck through.
    expect(a.lines.map((l) => [l.unitPrice, l.struckPrice])).toEqual([
      [54, 70],
      [20, 30],
    ]);
    // The sum before the coupon but after the product's own discount: 64 + 30.
    expect(a.allSubTotal).toBe(94);
  });

  it('cuts a percentage over the maximum down to the maximum', () => {
    const a = computeCartAmounts({
      carts: cart([{ price: 100, quantity: 5 }]),
      coupon: coupon({
        discount: 10,
        discount_type: 'percent',
        max_discount: 30,
        discountables: [storeTarget],
      }),
      deliverable: false,
    });
    // 10 % of 500 is 50, over the maximum of 30. The 30 is spread over five units, 6 each, and 5 x
    // 94 is 470.
    expect([a.couponCapped, a.couponDiscount, a.subTotal]).toEqual([true, 30, 470]);
  });

  // Only a discount above the maximum is capped. A coupon that states no maximum is treated as
  // having one of 0, not as unlimited: it stays valid but takes nothing off.
  it.each([
    ['equal to the maximum is not capped', { discount: 30, max_discount: 30 }, false, 30],
    ['without a maximum is capped to nothing', { discount: 30 }, true, 0],
  ])('a fixed discount %s', (_name, json, capped, discount) => {
    const a = computeCartAmounts({
      carts: cart([{ price: 100, quantity: 3 }]),
      coupon: coupon({ ...json, discount_type: 'fixed', discountables: [storeTarget] }),
      deliverable: false,
    });
    expect([a.couponCapped, a.couponDiscount, a.coupon]).toEqual([capped, discount, 'valid']);
  });

  // The minimum order is inclusive: 200 earns the discount, 199.99 does not and is reported as
  // below_minimum, which is a different outcome from invalid.
  it.each([
    ['under the minimum order', 199.99, 'below_minimum', 0],
    ['at the minimum order', 200, 'valid', 20],
  ])('a subtotal %s', (_name, price, outcome, discount) => {
    const a = computeCartAmounts({
      carts: cart([{ price, quantity: 1 }]),
      coupon: coupon({
        discount: 20,
        discount_type: 'fixed',
        max_discount: 50,
        min_order: 200,
        discountables: [storeTarget],
      }),
      deliverable: false,
    });
    expect(a.coupon).toBe(outcome);
    expect(a.couponDiscount).toBeCloseTo(discount);
  });

  it('takes nothing off a cart of zero units', () => {
    const a = computeCartAmounts({
      carts: cart([{ price: 10, quantity: 0 }]),
      coupon: coupon({
        discount: 20,
        discount_type: 'fixed',
        max_discount: 50,
        discountables: [storeTarget],
      }),
      deliverable: false,
    });
    // There is no unit to spread the 20 over, and dividing by 0 would spoil the price, so it must
    // stay at 10.
    expect(a.lines[0].unitPrice).toBe(10);
    expect([a.couponDiscount, a.total]).toEqual([0, 0]);
  });

  it('lowers a product named by two targets once', () => {
    const a = computeCartAmounts({
      carts: cart([{ product: '100', price: 50, quantity: 2 }]),
      coupon: coupon({
        discount: 10,
        discount_type: 'fixed',
        max_discount: 100,
        discountables: [productTarget('100'), storeTarget],
      }),
      deliverable: false,
    });
    // Both targets match the line, but the 5 per unit comes off once; taken twice, the price would
    // be 40 and the discount 20.
    expect(a.lines[0].unitPrice).toBe(45);
    expect(a.couponDiscount).toBe(10);
  });

  it('lowers only the lines of a targeted category, by the amount per unit of the whole cart', () => {
    const a = computeCartAmounts({
      carts: cart([
        { price: 20, quantity: 1, category: '5' },
        { price: 20, quantity: 3, category: '9' },
      ]),
      coupon: coupon({
        discount: 8,
        discount_type: 'fixed',
        max_discount: 100,
        discountables: [categoryTarget('9')],
      }),
      deliverable: false,
    });
    // The 8 is divided by all four units, 2 each, although only the three in category 9 are
    // lowered. The share of the other unit is dropped, not moved, so 6 comes off instead of 8.
    expect(a.lines.map((l) => l.unitPrice)).toEqual([20, 18]);
    expect(a.lines.map((l) => l.couponed)).toEqual([false, true]);
    expect(a.couponDiscount).toBe(6);
  });

  it('never lowers a price below 0', () => {
    const a = computeCartAmounts({
      carts: cart([{ price: 5, quantity: 1 }]),
      coupon: coupon({
        discount: 20,
        discount_type: 'fixed',
        max_discount: 100,
        discountables: [storeTarget],
      }),
      deliverable: false,
    });
    // The discount reported is the 5 that really came off, not the 20 the coupon offers.
    expect([a.lines[0].unitPrice, a.couponDiscount]).toEqual([0, 5]);
  });

  it('marks a coupon that targets none of the lines invalid and takes nothing off', () => {
    const a = computeCartAmounts({
      carts: cart([{ price: 50, quantity: 1 }]),
      coupon: coupon({
        discount: 10,
        discount_type: 'fixed',
        max_discount: 100,
        discountables: [productTarget('999')],
      }),
      deliverable: false,
    });
    // The only line holds product '100', so the target '999' matches nothing.
    expect([a.coupon, a.couponDiscount]).toEqual(['invalid', 0]);
  });

  it('gives the same discount when run twice over the same lines and coupon', () => {
    const carts = cart([{ price: 100, quantity: 2 }]);
    const c = coupon({
      discount: 10,
      discount_type: 'percent',
      max_discount: 100,
      discountables: [storeTarget],
    });
    // Both runs get the very same objects. 10 % of 200 is 20, or 10 per unit; a call that wrote
    // the lowered price or the amount per unit back would make the second run start from other
    // numbers.
    const first = computeCartAmounts({ carts, coupon: c, deliverable: false });
    const second = computeCartAmounts({ carts, coupon: c, deliverable: false });
    expect(second.subTotal).toBe(first.subTotal);
    expect(second.couponDiscount).toBe(20);
    // The inputs themselves must also be unchanged, since the coupon and the lines are used again
    // for the next calculation.
    expect([c.discount, c.discountType, carts[0].product?.price]).toEqual([10, 'percent', 100]);
  });
});
