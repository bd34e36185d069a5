import { asObject, describe, readBool, readList } from './json_reader';
import { Field } from './market';

/** Parameters of a list request; "fields[]" carries one value per chosen field. */
export type QueryParameters = Record<string, string | string[]>;

/** The user's store filter, kept on the device under "filter". */
export class Filter {
  delivery?: boolean;
  open?: boolean;
  fields?: Field[];

  private constructor() {}

  /**
   * Reads a stored filter. A fault keeps what was read before it; both flags start false so a filter
   * with one malformed flag still gives a usable query.
   */
  static fromJSON(json: unknown): Filter {
    const f = new Filter();
    f.open = false;
    f.delivery = false;
    try {
      const o = asObject(json, 'open');
      f.open = readBool(o, 'open');
      f.delivery = readBool(o, 'delivery');
      f.fields = readList(o, 'fields', Field.fromJSON);
    } catch (e) {
      console.log(describe(e));
    }
    return f;
  }

  toMap(): Record<string, unknown> {
    return {
      open: this.open ?? null,
      delivery: this.delivery ?? null,
      fields: this.fields ? this.fields.map((f) => f.toMap()) : null,
    };
  }

  /**
   * The filter as list-request parameters, joined with those of `oldQuery` when given. Of the old
   * query only "with", "search" and "searchFields" are carried over; "limit" is always "50".
   */
  toQuery(oldQuery?: Readonly<Record<string, string | string[] | null | undefined>>): QueryParameters {
    const query: QueryParameters = {};
    const oldText = (key: string) => {
      const v = oldQuery?.[key];
      return typeof v === 'string' ? v : undefined;
    };
    const oldWith = oldText('with');
    const prefix = oldWith === undefined ? '' : `${oldWith}.`;
    if (oldWith !== undefined) query['with'] = oldWith;

    // Every store condition names the relation: a back end reads a bare column as the list's own.
    const terms: [column: string, value: string][] = [];
    if (this.delivery) terms.push(['available_for_delivery', '1']);
    if (this.open) terms.push(['closed', '0']);
    if (terms.length > 0) {
      query['search'] = terms.map(([column, value]) => `${prefix}${column}:${value}`).join(';');
      query['searchFields'] = terms.map(([column]) => `${prefix}${column}:=`).join(';');
    }

    if (this.fields && this.fields.length > 0) {
      query['fields[]'] = this.fields.map((f) => f.id ?? 'null');
    }

    if (oldQuery) {
      for (const key of ['search', 'searchFields']) {
        const own = query[key] as string | undefined;
        const old = oldText(key);
        if (own !== undefined && old !== undefined) query[key] = `${own};${old}`;
        else if (old !== undefined) query[key] = old;
      }
    }

    query['searchJoin'] = 'and';
    query['limit'] = '50';
    return query;
  }

  /** The two flags as one query text. */
  toString(): string {
    if (this.delivery && this.open) {
      return 'search=available_for_delivery:1;closed:0&searchFields=available_for_delivery:=;closed:=&searchJoin=and';
    }
    if (this.delivery) return 'search=available_for_delivery:1&searchFields=available_for_delivery:=';
    if (this.open) return 'search=closed:0&searchFields=closed:=';
    return '';
  }
}
