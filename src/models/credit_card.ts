import { logTrace } from '../helpers/custom_trace';
import { asObject, describe, readTextForm, readTextFormOr } from './json_reader';

/** The payment card the user types in; kept on the device in encrypted storage. */
export class CreditCard {
  id?: string;
  number?: string = '';
  expMonth?: string = '';
  expYear?: string = '';
  cvc?: string = '';

  static fromJSON(json: unknown): CreditCard {
    const card = new CreditCard();
    try {
      const o = asObject(json);
      card.id = readTextForm(o, 'id');
      // A missing text reads as "" (not "null"), so an incomplete stored card never passes as complete.
      card.number = readTextFormOr(o, 'stripe_number', '');
      card.expMonth = readTextFormOr(o, 'stripe_exp_month', '');
      card.expYear = readTextFormOr(o, 'stripe_exp_year', '');
      card.cvc = readTextFormOr(o, 'stripe_cvc', '');
    } catch (e) {
      card.id = card.number = card.expMonth = card.expYear = card.cvc = '';
      logTrace(describe(e), 'CreditCard.fromJSON');
    }
    return card;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      stripe_number: this.number ?? null,
      stripe_exp_month: this.expMonth ?? null,
      stripe_exp_year: this.expYear ?? null,
      stripe_cvc: this.cvc ?? null,
    };
  }

  /** Complete when all four texts are filled in; their content is not checked. */
  validated(): boolean {
    return [this.number, this.expMonth, this.expYear, this.cvc].every(
      (t) => t !== undefined && t !== null && t !== '',
    );
  }
}
