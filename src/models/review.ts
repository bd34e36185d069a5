import {
  asObject,
  describe,
  mapToString,
  readRecord,
  readText,
  readTextForm,
  readTextFormOr,
} from './json_reader';
import { User } from './user';

/** What a review body names of the product or store it rates; a product and a store both fit. */
export interface Reviewed {
  id?: string;
}

/** A rating with a comment on a product or a store. */
export class Review {
  id?: string;
  review?: string;
  /** A number as a text. */
  rate?: string = '0';
  user?: User;

  static fromJSON(json: unknown): Review {
    const r = new Review();
    try {
      const o = asObject(json);
      r.id = readTextForm(o, 'id');
      r.review = readText(o, 'review');
      r.rate = readTextFormOr(o, 'rate', '0');
      r.user = readRecord(o, 'user', User.fromJSON);
    } catch (e) {
      r.id = '';
      r.review = '';
      r.rate = '0';
      r.user = User.fromJSON({});
      console.log(describe(e));
    }
    return r;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      review: this.review ?? null,
      rate: this.rate ?? null,
      user_id: this.user?.id ?? null,
    };
  }

  /** The body of a product review. */
  ofProductToMap(product: Reviewed): Record<string, unknown> {
    return { ...this.toMap(), product_id: product.id ?? null };
  }

  /** The body of a store review. */
  ofMarketToMap(market: Reviewed): Record<string, unknown> {
    return { ...this.toMap(), market_id: market.id ?? null };
  }

  toString(): string {
    return mapToString(this.toMap());
  }

  equals(other?: Review | null): boolean {
    return other instanceof Review && other.id === this.id;
  }
}
