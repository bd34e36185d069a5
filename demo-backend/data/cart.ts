/**
 * The cart lines and the coupons of the demo shop. Lines name the catalogue's products and options
 * by id and belong to one account each; coupons target stores, products or categories of the
 * catalogue.
 */

export interface DemoCartLine {
  id: number;
  userId: number;
  productId: number;
  quantity: number;
  optionIds: number[];
}

export type DemoDiscountableType = 'App\\Models\\Market' | 'App\\Models\\Product' | 'App\\Models\\Category';

export interface DemoCoupon {
  id: number;
  code: string;
  discount: number;
  /** "fixed" takes an amount off, "percent" a share of the subtotal. */
  discountType: 'fixed' | 'percent';
  description: string;
  /** 0 when the coupon needs no minimum order. */
  minOrder: number;
  maxDiscount: number;
  enabled: boolean;
  expiresAt: string;
  discountables: { type: DemoDiscountableType; id: number }[];
}

export interface DemoCart {
  lines: DemoCartLine[];
  coupons: DemoCoupon[];
  nextLineId: number;
}

const MARKET = 'App\\Models\\Market' as const;
const CATEGORY = 'App\\Models\\Category' as const;

/** The stores a coupon for every store names. */
const ALL_STORES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => ({ type: MARKET, id }));

const SAMPLE_COUPONS: DemoCoupon[] = [
  {
    id: 1,
    code: 'FLAT50',
    discount: 50,
    discountType: 'fixed',
    description: '₹50 off any order',
    minOrder: 0,
    maxDiscount: 50,
    enabled: true,
    expiresAt: '2099-12-31 23:59:59',
    discountables: ALL_STORES,
  },
  {
    id: 2,
    code: 'SAVE10',
    discount: 10,
    discountType: 'percent',
    description: '10% off, up to ₹100',
    minOrder: 0,
    maxDiscount: 100,
    enabled: true,
    expiresAt: '2099-12-31 23:59:59',
    discountables: ALL_STORES,
  },
  {
    id: 3,
    code: 'BIG500',
    discount: 75,
    discountType: 'fixed',
    description: '₹75 off an order of ₹500 or more',
    minOrder: 500,
    maxDiscount: 75,
    enabled: true,
    expiresAt: '2099-12-31 23:59:59',
    discountables: ALL_STORES,
  },
  {
    id: 4,
    code: 'HALF',
    discount: 50,
    discountType: 'percent',
    description: 'Half price, at most ₹60 off',
    minOrder: 0,
    maxDiscount: 60,
    enabled: true,
    expiresAt: '2099-12-31 23:59:59',
    discountables: ALL_STORES,
  },
  {
    id: 5,
    code: 'BASKET15',
    discount: 15,
    discountType: 'percent',
    description: '15% off at Green Basket, up to ₹150',
    minOrder: 0,
    maxDiscount: 150,
    enabled: true,
    expiresAt: '2099-12-31 23:59:59',
    discountables: [{ type: MARKET, id: 1 }],
  },
  {
    id: 6,
    code: 'FRUIT20',
    discount: 20,
    discountType: 'fixed',
    description: '₹20 off fruit',
    minOrder: 0,
    maxDiscount: 20,
    enabled: true,
    expiresAt: '2099-12-31 23:59:59',
    discountables: [{ type: CATEGORY, id: 1 }],
  },
  {
    id: 7,
    code: 'OLD2020',
    discount: 30,
    discountType: 'fixed',
    description: 'An expired coupon',
    minOrder: 0,
    maxDiscount: 30,
    enabled: true,
    expiresAt: '2020-12-31 23:59:59',
    discountables: ALL_STORES,
  },
];

/** The second sample account starts with two lines of Spice Route Kitchen. */
const SAMPLE_LINES: DemoCartLine[] = [
  { id: 1, userId: 2, productId: 21, quantity: 1, optionIds: [] },
  { id: 2, userId: 2, productId: 22, quantity: 4, optionIds: [] },
];

export function createCart(): DemoCart {
  return {
    lines: SAMPLE_LINES.map((l) => ({ ...l, optionIds: [...l.optionIds] })),
    coupons: SAMPLE_COUPONS.map((c) => ({ ...c, discountables: c.discountables.map((d) => ({ ...d })) })),
    nextLineId: SAMPLE_LINES.length + 1,
  };
}
