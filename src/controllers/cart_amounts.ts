import { roundMoney } from '../helpers/helper_prices';
import type { Cart } from '../models/cart';
import type { Coupon } from '../models/coupon';
import { parseDecimal } from '../models/json_reader';
import type { Market } from '../models/market';
import type { Product } from '../models/product';

/**
 * Every amount of a cart, computed in one place: the cart page, the delivery and checkout pages and
 * the order that is placed all read them from here. Nothing is changed on the lines or the coupon,
 * so computing twice over the same lines gives the same amounts. Each amount is rounded to the
 * paisa where it is worked out, and the totals add the rounded amounts, as the back end does.
 */

/** The distance bands of the delivery surcharge: up to and including `upTo` km costs `surcharge`. */
export const DELIVERY_BANDS: readonly { upTo: number; surcharge: number }[] = [
  { upTo: 2, surcharge: 0 },
  ...Array.from({ length: 17 }, (_, i) => ({ upTo: i + 3, surcharge: (i + 2) * 10 })),
  { upTo: 20, surcharge: 250 },
  { upTo: 25, surcharge: 300 },
  { upTo: 30, surcharge: 450 },
  { upTo: 35, surcharge: 500 },
  { upTo: 40, surcharge: 550 },
  { upTo: 45, surcharge: 600 },
  { upTo: 50, surcharge: 650 },
];
const BEYOND_LAST_BAND = 1000;

const DEGREES_TO_RADIANS = 0.01745329;
const RADIANS_TO_DEGREES = 57.29577951;
const KM_PER_DEGREE = 111.302;

/** The surcharge of the band that holds `distance` (km); undefined for a distance that is no number. */
export function deliverySurcharge(distance: number): number | undefined {
  if (!Number.isFinite(distance) || distance < 0) return undefined;
  for (const band of DELIVERY_BANDS) if (distance <= band.upTo) return band.surcharge;
  return BEYOND_LAST_BAND;
}

/**
 * The distance in km between two points on the sphere, rounded to two decimals; the bands are chosen
 * on the rounded value. Two equal points give 0: the cosine sum can come out a hair above 1 there.
 */
export function deliveryDistance(
  addressLatitude: number,
  addressLongitude: number,
  storeLatitude: number,
  storeLongitude: number,
): number {
  const a = addressLatitude * DEGREES_TO_RADIANS;
  const s = storeLatitude * DEGREES_TO_RADIANS;
  const delta = (addressLongitude - storeLongitude) * DEGREES_TO_RADIANS;
  const cosine = Math.sin(a) * Math.sin(s) + Math.cos(a) * Math.cos(s) * Math.cos(delta);
  const arcDegrees = Math.acos(Math.min(1, Math.max(-1, cosine))) * RADIANS_TO_DEGREES;
  return Number((arcDegrees * KM_PER_DEGREE).toFixed(2));
}

/** What happened to the coupon on these lines. */
export type CouponOutcome =
  /** No code: nothing to apply. */
  | 'none'
  /** The subtotal is under the coupon's minimum order; it is not applied. */
  | 'below_minimum'
  /** At least one line is a target of the coupon. */
  | 'valid'
  /** No line is a target of the coupon. */
  | 'invalid';

/** The amounts of one cart line. */
export interface LineAmount {
  cart: Cart;
  /** What one unit sells for after the coupon, options not included. */
  unitPrice: number;
  /** The unit price shown struck through beside it; 0 when there is none. */
  struckPrice: number;
  /** The sum of the chosen options' prices for one unit. */
  optionsPrice: number;
  /** (unit price + options) x quantity. */
  amount: number;
  /** (list price + options) x quantity. */
  listAmount: number;
  /** Whether the coupon lowered this line. */
  couponed: boolean;
}

export interface CartAmounts {
  /** One entry per line, in the order of the lines. */
  lines: LineAmount[];
  /** The store of the cart: the first line's product's store. */
  store: Market | undefined;
  subTotal: number;
  listSubTotal: number;
  /** The subtotal with each line at its struck-through price where it has one. */
  allSubTotal: number;
  /** What the coupon takes off the subtotal. */
  couponDiscount: number;
  coupon: CouponOutcome;
  /** Whether the coupon's whole discount was cut down to its maximum. */
  couponCapped: boolean;
  /** The distance to the store in km, two decimals; undefined without both positions. */
  distance: number | undefined;
  /**
   * The store's fee plus the band surcharge for the chosen address, or the store's fee alone when the
   * address has no position; undefined when the store's position cannot be read. Orders carry it.
   */
  calculatedDeliveryFee: number | undefined;
  /** The fee counted in the tax and the total: the calculated fee when the cart can be delivered. */
  deliveryFee: number;
  /**
   * False when no fee band can be found for a cart that may be delivered (the store's position
   * cannot be read); checkout is then refused.
   */
  deliveryFeeKnown: boolean;
  lowOrderFee: number;
  /** Whether the low-order fee is charged; the totals panel shows its row exactly then. */
  lowOrderApplies: boolean;
  /** The store's tax rate in percent. */
  taxRate: number;
  taxAmount: number;
  total: number;
}

export interface CartAmountsInput {
  carts: readonly Cart[];
  /** The coupon in force, as the back end sent it. */
  coupon?: Coupon | null;
  /**
   * Whether the store can deliver these lines to the chosen address (`Helper.canDelivery`);
   * undefined when that cannot be told (a store position that cannot be read).
   */
  deliverable: boolean | undefined;
  /** The chosen delivery address. */
  address?: { latitude?: number | null; longitude?: number | null } | null;
}

/** Whether the coupon names the product, its store or its category; several matches count once. */
export function isCouponTarget(coupon: Coupon, product: Product | undefined): boolean {
  return product?.isCouponTarget(coupon) ?? false;
}

const finite = (n: number | null | undefined): number =>
  typeof n === 'number' && Number.isFinite(n) ? n : 0;

function optionsPriceOf(cart: Cart): number {
  let sum = 0;
  for (const option of cart.options ?? []) sum += finite(option.price);
  return sum;
}

/** The number of units in the cart: the sum of the lines' quantities. */
export function cartProductCount(carts: readonly Cart[]): number {
  let count = 0;
  for (const cart of carts) count += finite(cart.quantity);
  return count;
}

interface CouponPlan {
  outcome: CouponOutcome;
  capped: boolean;
  /** Taken off each unit of a targeted line. */
  perUnit: number;
}

function planCoupon(coupon: Coupon | null | undefined, carts: readonly Cart[], subTotal: number): CouponPlan {
  if (!coupon || (coupon.code ?? '') === '') return { outcome: 'none', capped: false, perUnit: 0 };
  if (subTotal < finite(coupon.min_order)) return { outcome: 'below_minimum', capped: false, perUnit: 0 };
  const amount = finite(coupon.discount);
  let whole = coupon.discountType === 'fixed' ? amount : (subTotal * amount) / 100;
  whole = Math.max(0, whole);
  const maximum = finite(coupon.max_discount);
  const capped = whole > maximum;
  if (capped) whole = maximum;
  const units = cartProductCount(carts);
  // Spread over every unit of the cart; with no units there is nothing to take off.
  const perUnit = units > 0 ? whole / units : 0;
  const targeted = carts.some((cart) => isCouponTarget(coupon, cart.product));
  return { outcome: targeted ? 'valid' : 'invalid', capped, perUnit };
}

function storeFee(store: Market | undefined, address: CartAmountsInput['address']) {
  const fee = roundMoney(finite(store?.deliveryFee));
  const lat = address?.latitude;
  const lon = address?.longitude;
  if (typeof lat !== 'number' || typeof lon !== 'number') return { distance: undefined, fee };
  const storeLat = parseDecimal((store?.latitude ?? '').trim());
  const storeLon = parseDecimal((store?.longitude ?? '').trim());
  if (storeLat === undefined || storeLon === undefined) return { distance: undefined, fee: undefined };
  const distance = deliveryDistance(lat, lon, storeLat, storeLon);
  const surcharge = deliverySurcharge(distance);
  return { distance, fee: surcharge === undefined ? undefined : roundMoney(fee + surcharge) };
}

/** Computes every amount of the cart from its lines, the coupon and the chosen delivery address. */
export function computeCartAmounts(input: CartAmountsInput): CartAmounts {
  const carts = input.carts;
  const store = carts[0]?.product?.market;

  let plainSubTotal = 0;
  for (const cart of carts)
    plainSubTotal += roundMoney((finite(cart.product?.price) + optionsPriceOf(cart)) * finite(cart.quantity));
  plainSubTotal = roundMoney(plainSubTotal);
  const plan = planCoupon(input.coupon, carts, plainSubTotal);
  const applies = plan.outcome === 'valid';

  const lines: LineAmount[] = [];
  let subTotal = 0;
  let listSubTotal = 0;
  let allSubTotal = 0;
  for (const cart of carts) {
    const product = cart.product;
    const price = finite(product?.price);
    const quantity = finite(cart.quantity);
    const optionsPrice = optionsPriceOf(cart);
    const couponed = applies && isCouponTarget(input.coupon!, product);
    const unitPrice = couponed ? roundMoney(Math.max(0, price - plan.perUnit)) : price;
    // A couponed line strikes through the list price, as an uncouponed discounted one does.
    const struckPrice = couponed ? finite(product?.listPrice) : finite(product?.discountPrice);
    const amount = roundMoney((unitPrice + optionsPrice) * quantity);
    const listAmount = roundMoney((finite(product?.listPrice) + optionsPrice) * quantity);
    lines.push({ cart, unitPrice, struckPrice, optionsPrice, amount, listAmount, couponed });
    subTotal += amount;
    listSubTotal += listAmount;
    const beforeCoupon = couponed ? price : finite(product?.discountPrice);
    allSubTotal += roundMoney(((beforeCoupon > 0 ? beforeCoupon : unitPrice) + optionsPrice) * quantity);
  }
  subTotal = roundMoney(subTotal);
  listSubTotal = roundMoney(listSubTotal);
  allSubTotal = roundMoney(allSubTotal);

  const fee = store ? storeFee(store, input.address) : { distance: undefined, fee: undefined };
  const deliveryFeeKnown =
    !store || input.deliverable === false || (input.deliverable === true && fee.fee !== undefined);
  const deliveryFee = input.deliverable === true && fee.fee !== undefined ? fee.fee : 0;

  // The low-order rule looks at what the lines cost after the coupon.
  const lowOrder = finite(store?.field?.lowOrder);
  const lowOrderApplies = carts.length > 0 && lowOrder > 0 && subTotal < lowOrder;
  const lowOrderFee = lowOrderApplies ? roundMoney(finite(store?.field?.lowOrderValue)) : 0;

  const taxRate = finite(store?.defaultTax);
  const taxAmount = roundMoney(((subTotal + deliveryFee + lowOrderFee) * taxRate) / 100);
  return {
    lines,
    store,
    subTotal,
    listSubTotal,
    allSubTotal,
    couponDiscount: roundMoney(plainSubTotal - subTotal),
    coupon: plan.outcome,
    couponCapped: applies && plan.capped,
    distance: fee.distance,
    calculatedDeliveryFee: fee.fee,
    deliveryFee,
    deliveryFeeKnown,
    lowOrderFee,
    lowOrderApplies,
    taxRate,
    taxAmount,
    total: roundMoney(subTotal + taxAmount + deliveryFee + lowOrderFee),
  };
}
