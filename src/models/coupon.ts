import { logTrace } from '../helpers/custom_trace';
import type { JsonObject } from '../platform/json';
import {
  asObject,
  describe,
  readBool,
  readList,
  readNumber,
  readTextForm,
  readTextFormOr,
} from './json_reader';

/** One target of a coupon: a product, a store or a category. */
export class Discountable {
  id?: string;
  /** "App\Models\Product", "App\Models\Market" or "App\Models\Category". */
  discountableType?: string;
  discountableId?: string;

  static fromJSON(json: unknown): Discountable {
    const d = new Discountable();
    try {
      const o = asObject(json);
      d.id = readTextForm(o, 'id');
      d.discountableType = readTextFormOr(o, 'discountable_type', undefined);
      d.discountableId = readTextFormOr(o, 'discountable_id', undefined);
    } catch (e) {
      d.id = '';
      d.discountableType = undefined;
      d.discountableId = undefined;
      logTrace(describe(e), 'Discountable.fromJSON');
    }
    return d;
  }

  equals(other?: Discountable | null): boolean {
    return other instanceof Discountable && other.id === this.id;
  }
}

/** "valid" is kept absent until the cart has applied the coupon. */
function readValid(json: JsonObject): boolean | undefined {
  const v = json['valid'];
  return v === undefined || v === null ? undefined : readBool(json, 'valid');
}

/** A discount coupon as the coupon check answers it. */
export class Coupon {
  id?: string;
  code?: string;
  discount?: number;
  /** "fixed" for an amount; any other value means a percentage. */
  discountType?: string;
  discountables?: Discountable[];
  max_discount?: number;
  min_order?: number;
  valid?: boolean;

  static fromJSON(json: unknown): Coupon {
    const c = new Coupon();
    try {
      const o = asObject(json);
      c.id = readTextFormOr(o, 'id', undefined);
      c.code = readTextFormOr(o, 'code', '');
      c.discount = readNumber(o, 'discount');
      c.discountType = readTextFormOr(o, 'discount_type', undefined);
      c.discountables = readList(o, 'discountables', Discountable.fromJSON);
      c.max_discount = readNumber(o, 'max_discount');
      c.min_order = readNumber(o, 'min_order');
      c.valid = readValid(o);
    } catch {
      c.id = '';
      c.code = '';
      c.discount = 0;
      c.discountType = '';
      c.discountables = [];
      c.max_discount = 0;
      c.min_order = 0;
      c.valid = undefined;
    }
    return c;
  }

  equals(other?: Coupon | null): boolean {
    return other instanceof Coupon && other.id === this.id;
  }
}
