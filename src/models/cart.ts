import { asObject, readList, readNumber, readRecord, readTextForm } from './json_reader';
import { Option, Product } from './product';

/** The largest quantity of one cart line; the back end refuses more. */
export const MAX_CART_QUANTITY = 100;

/** One line of the user's cart: a product with a quantity and its chosen options. */
export class Cart {
  id?: string;
  product?: Product;
  quantity?: number;
  options?: Option[];
  /** Set by the cart requests before they add or update the line; never read from JSON. */
  userId?: string;

  /** A malformed line resets silently; the cart shows it as an empty line. */
  static fromJSON(json: unknown): Cart {
    const c = new Cart();
    try {
      const o = asObject(json);
      c.id = readTextForm(o, 'id');
      c.quantity = readNumber(o, 'quantity');
      c.product = readRecord(o, 'product', Product.fromJSON);
      c.options = readList(o, 'options', Option.fromJSON);
    } catch {
      c.id = '';
      c.product = Product.fromJSON({});
      c.quantity = 0;
      c.options = [];
    }
    return c;
  }

  /** The body of the requests that add and update a line. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      quantity: this.quantity ?? null,
      product_id: this.product?.id ?? null,
      user_id: this.userId ?? null,
      options: this.options ? this.options.map((o) => o.id ?? null) : null,
    };
  }

  /** Whether both lines hold the same product with options of the same ids, in any order. */
  isSame(other: Cart): boolean {
    const mine = this.options ?? [];
    const theirs = other.options ?? [];
    if (!(this.product?.equals(other.product) ?? false)) return false;
    if (mine.length !== theirs.length) return false;
    return mine.every((o) => theirs.some((t) => o.equals(t)));
  }

  equals(other?: Cart | null): boolean {
    return other instanceof Cart && other.id === this.id;
  }

  /** The hash of the id text, so that equal lines hash alike. */
  hashCode(): number {
    const text = this.id ?? 'null';
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }
}
