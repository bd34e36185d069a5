import type { DemoCartLine, DemoCoupon } from '../data/cart';
import type { Catalogue, DemoMarket, DemoOption, DemoProduct } from '../data/catalogue';

/**
 * The back end's own amounts of an order, worked out from the user's cart lines, the catalogue, the
 * coupon named by its code and the delivery address; nothing the app sends is taken as an amount.
 * Each amount is rounded to the paisa where it is worked out, and the totals add the rounded ones.
 */

/** An amount rounded to the paisa, half away from zero, as written in decimals (1.005 gives 1.01). */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const magnitude = Math.abs(amount);
  const shifted = Number(`${magnitude}e2`);
  const rounded = Number(`${Math.round(Number.isFinite(shifted) ? shifted : magnitude * 100)}e-2`);
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Up to and including `upTo` km costs `surcharge` on top of the store's fee. */
const BANDS: readonly [upTo: number, surcharge: number][] = [
  [2, 0],
  ...Array.from({ length: 17 }, (_, i) => [i + 3, (i + 2) * 10] as [number, number]),
  [20, 250],
  [25, 300],
  [30, 450],
  [35, 500],
  [40, 550],
  [45, 600],
  [50, 650],
];
const BEYOND_BANDS = 1000;

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PricedLine {
  line: DemoCartLine;
  product: DemoProduct;
  options: DemoOption[];
  /** What one unit sells for after the coupon, options not included. */
  unitPrice: number;
}

export interface OrderAmounts {
  market: DemoMarket;
  lines: PricedLine[];
  subTotal: number;
  deliverable: boolean;
  deliveryFee: number;
  lowOrderFee: number;
  taxRate: number;
  taxAmount: number;
  total: number;
}

/** km between two points, two decimals. */
function kmBetween(a: Position, b: Position): number {
  const rad = 0.01745329;
  const cosine =
    Math.sin(a.latitude * rad) * Math.sin(b.latitude * rad) +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.cos((a.longitude - b.longitude) * rad);
  const degrees = Math.acos(Math.min(1, Math.max(-1, cosine))) * 57.29577951;
  return Number((degrees * 111.302).toFixed(2));
}

function surcharge(km: number): number {
  for (const [upTo, amount] of BANDS) if (km <= upTo) return amount;
  return BEYOND_BANDS;
}

/** Whether the store brings these products to the address: the same rule the shop's app shows. */
function delivers(market: DemoMarket, products: DemoProduct[], to: Position | undefined, unit: string) {
  if (!to || !market.availableForDelivery || !products.every((p) => p.deliverable)) return false;
  const range = unit === 'km' ? market.deliveryRange / 1.60934 : market.deliveryRange;
  // Miles on a flat earth: close enough within a city.
  const dy = 69.1 * (market.latitude - to.latitude);
  const dx = 69.1 * (to.longitude - market.longitude) * Math.cos(market.latitude / 57.3);
  return Math.sqrt(dy * dy + dx * dx) < range;
}

export interface AmountsInput {
  catalogue: Catalogue;
  lines: DemoCartLine[];
  /** The coupon the code names, when it is in force. */
  coupon: DemoCoupon | undefined;
  address: Position | undefined;
  /** Collected by the shopper at the store: no delivery fee. */
  pickup: boolean;
  distanceUnit: string;
}

/** The amounts; undefined when a line names a product or store that does not exist. */
export function orderAmounts(input: AmountsInput): OrderAmounts | undefined {
  const { catalogue } = input;
  const priced: PricedLine[] = [];
  for (const line of input.lines) {
    const product = catalogue.products.find((p) => p.id === line.productId);
    if (!product) return undefined;
    const options = product.options.filter((o) => line.optionIds.includes(o.id));
    const price = product.discountPrice > 0 ? product.discountPrice : product.price;
    priced.push({ line, product, options, unitPrice: price });
  }
  const market = catalogue.markets.find((m) => m.id === priced[0]?.product.marketId);
  if (!market) return undefined;

  const optionsOf = (p: PricedLine) => p.options.reduce((sum, o) => sum + o.price, 0);
  const lineAmount = (p: PricedLine) => roundMoney((p.unitPrice + optionsOf(p)) * p.line.quantity);
  const sumOf = (lines: PricedLine[]) => roundMoney(lines.reduce((sum, p) => sum + lineAmount(p), 0));
  const plain = sumOf(priced);
  const coupon = input.coupon;
  if (coupon && plain >= coupon.minOrder) {
    const whole = Math.min(
      Math.max(0, coupon.discountType === 'fixed' ? coupon.discount : (plain * coupon.discount) / 100),
      coupon.maxDiscount,
    );
    const units = priced.reduce((sum, p) => sum + p.line.quantity, 0);
    const perUnit = units > 0 ? whole / units : 0;
    const targets = (p: DemoProduct) =>
      coupon.discountables.some(
        (d) =>
          (d.type === 'App\\Models\\Product' && d.id === p.id) ||
          (d.type === 'App\\Models\\Market' && d.id === p.marketId) ||
          (d.type === 'App\\Models\\Category' && d.id === p.categoryId),
      );
    for (const p of priced) {
      if (targets(p.product)) p.unitPrice = roundMoney(Math.max(0, p.unitPrice - perUnit));
    }
  }
  const subTotal = sumOf(priced);

  const deliverable =
    !input.pickup &&
    delivers(
      market,
      priced.map((p) => p.product),
      input.address,
      input.distanceUnit,
    );
  const deliveryFee =
    deliverable && input.address
      ? roundMoney(market.deliveryFee + surcharge(kmBetween(input.address, market)))
      : 0;
  const field = catalogue.fields.find((f) => f.id === market.fieldId);
  const lowOrderFee =
    field && field.lowOrder > 0 && subTotal < field.lowOrder ? roundMoney(field.lowOrderValue) : 0;
  const taxRate = market.defaultTax;
  const taxAmount = roundMoney(((subTotal + deliveryFee + lowOrderFee) * taxRate) / 100);
  return {
    market,
    lines: priced,
    subTotal,
    deliverable,
    deliveryFee,
    lowOrderFee,
    taxRate,
    taxAmount,
    total: roundMoney(subTotal + taxAmount + deliveryFee + lowOrderFee),
  };
}
