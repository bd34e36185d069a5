import { asObject, describe, readList, readRecord, readTextFormOr } from './json_reader';
import { Option, Product } from './product';

/** A product the user keeps among the favourites, with the options chosen for it. */
export class Favorite {
  id?: string;
  product?: Product;
  options?: Option[];
  /** Set by the favourite requests before they send; never read from JSON. */
  userId?: string;

  static fromJSON(json: unknown): Favorite {
    const f = new Favorite();
    try {
      const o = asObject(json);
      f.id = readTextFormOr(o, 'id', undefined);
      f.product = readRecord(o, 'product', Product.fromJSON);
      f.options = readList(o, 'options', Option.fromJSON, 'absent');
    } catch (e) {
      f.id = '';
      f.product = Product.fromJSON({});
      f.options = [];
      console.log(describe(e));
    }
    return f;
  }

  /** The body of the request that adds a favourite. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      product_id: this.product?.id ?? null,
      user_id: this.userId ?? null,
      options: this.options ? this.options.map((o) => o.id ?? null) : null,
    };
  }
}
