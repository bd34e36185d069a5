import { logTrace } from '../helpers/custom_trace';
import type { Coupon, Discountable } from './coupon';
import {
  asObject,
  describe,
  mapToString,
  parseDecimal,
  readBool,
  readFirst,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextForm,
  readTextFormOr,
} from './json_reader';
import { Category, Market } from './market';
import { Media } from './media';
import { Review } from './review';

/** An extra of a product (a size, a topping) with the amount it adds to the price. */
export class Option {
  id?: string;
  optionGroupId?: string;
  name?: string;
  price?: number;
  image?: Media;
  description?: string;
  /** Chosen on the product page; never read from JSON. */
  checked?: boolean;

  static fromJSON(json: unknown): Option {
    const op = new Option();
    try {
      const o = asObject(json);
      op.id = readTextForm(o, 'id');
      op.optionGroupId = readTextFormOr(o, 'option_group_id', '0');
      op.name = readTextForm(o, 'name');
      op.price = readNumber(o, 'price');
      op.description = readText(o, 'description');
      op.checked = false;
      op.image = readFirst(o, 'media', Media.fromJSON, () => new Media());
    } catch (e) {
      op.id = '';
      op.optionGroupId = '0';
      op.name = '';
      op.price = 0;
      op.image = new Media();
      op.description = '';
      op.checked = false;
      console.log(describe(e));
    }
    return op;
  }

  equals(other?: Option | null): boolean {
    return other instanceof Option && other.id === this.id;
  }
}

export class OptionGroup {
  id?: string;
  name?: string;

  static fromJSON(json: unknown): OptionGroup {
    const g = new OptionGroup();
    try {
      const o = asObject(json);
      g.id = readTextForm(o, 'id');
      g.name = readText(o, 'name');
    } catch (e) {
      g.id = '';
      g.name = '';
      console.log(describe(e));
    }
    return g;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null };
  }

  toString(): string {
    return mapToString(this.toMap());
  }

  equals(other?: OptionGroup | null): boolean {
    return other instanceof OptionGroup && other.id === this.id;
  }
}

/** The daily window, in hours and minutes, in which a product is offered. */
export class Outline {
  id?: string;
  start?: string;
  end?: string;

  static fromJSON(json: unknown): Outline {
    const ol = new Outline();
    try {
      const o = asObject(json);
      ol.id = readTextForm(o, 'id');
      readText(o, 'name');
      ol.start = readText(o, 'start');
      ol.end = readText(o, 'end');
    } catch (e) {
      ol.id = '';
      ol.start = '';
      ol.end = '';
      logTrace(describe(e), 'Outline.fromJSON');
    }
    return ol;
  }
}

/** Kept by the store page's controller; the back end sends nothing the app reads. */
export class Gallery {}

const PRODUCT_TARGET = 'App\\Models\\Product';
const MARKET_TARGET = 'App\\Models\\Market';
const CATEGORY_TARGET = 'App\\Models\\Category';

/** A product of a store. */
export class Product {
  id?: string;
  name?: string;
  /** What one unit sells for, before a coupon. */
  price?: number;
  /** The back end's "price" as sent. */
  listPrice?: number;
  /** Shown struck through; 0 when there is no discount. */
  discountPrice?: number;
  image?: Media;
  description?: string;
  capacity?: string;
  unit?: string;
  packageItemsCount?: string;
  start?: string;
  end?: string;
  deliverable?: boolean;
  addtocart?: boolean;
  market?: Market;
  category?: Category;
  productOutline?: Outline;
  options?: Option[];
  optionGroups?: OptionGroup[];
  productReviews?: Review[];

  static fromJSON(json: unknown): Product {
    const p = new Product();
    try {
      const o = asObject(json);
      p.id = readTextForm(o, 'id');
      p.name = readText(o, 'name');
      p.price = readNumber(o, 'price');
      p.listPrice = readNumber(o, 'price');
      p.discountPrice = readNumber(o, 'discount_price');
      // A discount price, when there is one, is what the user pays; the list price is struck through.
      if (p.discountPrice === 0) {
        p.discountPrice = 0;
      } else {
        [p.price, p.discountPrice] = [p.discountPrice, p.listPrice];
      }
      p.description = readText(o, 'description');
      p.capacity = readTextForm(o, 'capacity');
      p.unit = readTextFormOr(o, 'unit', '');
      p.packageItemsCount = readTextForm(o, 'package_items_count');
      p.start = readTextForm(o, 'start');
      p.end = readTextForm(o, 'end');
      readBool(o, 'featured');
      p.deliverable = readBool(o, 'deliverable');
      p.addtocart = readBool(o, 'addtocart');
      p.market = readRecord(o, 'market', Market.fromJSON);
      p.category = readRecord(o, 'category', Category.fromJSON);
      p.productOutline = readRecord(o, 'product_outline', Outline.fromJSON);
      p.image = readFirst(o, 'media', Media.fromJSON, () => new Media());
      p.options = readList(o, 'options', Option.fromJSON);
      p.optionGroups = readList(o, 'option_groups', OptionGroup.fromJSON);
      p.productReviews = readList(o, 'product_reviews', Review.fromJSON);
    } catch (e) {
      p.id = '';
      p.name = '';
      p.price = 0;
      p.listPrice = 0;
      p.discountPrice = 0;
      p.image = new Media();
      p.description = '';
      p.capacity = '';
      p.unit = '';
      p.packageItemsCount = '';
      p.start = '';
      p.end = '';
      p.deliverable = false;
      p.addtocart = false;
      p.market = Market.fromJSON({});
      p.category = Category.fromJSON({});
      p.productOutline = Outline.fromJSON({});
      p.options = [];
      p.optionGroups = [];
      p.productReviews = [];
      console.log(describe(e));
    }
    return p;
  }

  /**
   * Lowers the price when the coupon targets this product, its store or its category. A product is
   * discounted once, by the first target that matches, even when the coupon names several of them.
   * Returns the same coupon, marked valid once any product has matched.
   */
  applyCoupon(coupon: Coupon): Coupon {
    if ((coupon.code ?? '') === '') return coupon;
    if (coupon.valid === undefined || coupon.valid === null) coupon.valid = false;
    if (this.isCouponTarget(coupon)) this.couponDiscountPrice(coupon);
    return coupon;
  }

  /** Whether the coupon names this product, its store or its category. */
  isCouponTarget(coupon: Coupon): boolean {
    return (coupon.discountables ?? []).some((d) => this.isTargetOf(d));
  }

  private isTargetOf(target: Discountable): boolean {
    if (target.discountableId === undefined) return false;
    switch (target.discountableType) {
      case PRODUCT_TARGET:
        return target.discountableId === this.id;
      case MARKET_TARGET:
        return target.discountableId === this.market?.id;
      case CATEGORY_TARGET:
        return target.discountableId === this.category?.id;
      default:
        return false;
    }
  }

  private couponDiscountPrice(coupon: Coupon): void {
    coupon.valid = true;
    const price = this.price ?? 0;
    const discount = coupon.discount ?? 0;
    this.discountPrice = price;
    let lowered = coupon.discountType === 'fixed' ? price - discount : price - (price * discount) / 100;
    if (lowered < 0) lowered = 0;
    this.price = lowered;
  }

  /** The average of the review rates; 0 without reviews. A rate that is no number counts as 0. */
  getRate(): number {
    const reviews = this.productReviews ?? [];
    let sum = 0;
    for (const r of reviews) sum += parseDecimal(r.rate ?? '') ?? 0;
    return sum > 0 ? sum / reviews.length : 0;
  }

  equals(other?: Product | null): boolean {
    return other instanceof Product && other.id === this.id;
  }
}
