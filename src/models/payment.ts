/*
 * Reads an order's payment from JSON and writes it back as a map, with null for unset members. A
 * failed read is logged and returns a payment of empty texts.
 */
import { asObject, describe, readTextForm, readTextOr } from './json_reader';

/** The payment of an order. */
export class Payment {
  id?: string;
  status?: string;
  /** The payment method's name. */
  method?: string;

  constructor(method?: string) {
    this.method = method;
  }

  static fromJSON(json: unknown): Payment {
    const p = new Payment();
    try {
      const o = asObject(json);
      p.id = readTextForm(o, 'id');
      p.status = readTextOr(o, 'status', '');
      p.method = readTextOr(o, 'method', '');
    } catch (e) {
      // Clears members read before the fault too, so no half-read payment remains.
      p.id = '';
      p.status = '';
      p.method = '';
      console.log(describe(e));
    }
    return p;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, status: this.status ?? null, method: this.method ?? null };
  }
}
