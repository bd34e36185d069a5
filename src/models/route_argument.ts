/** What a screen hands to the page of a named route. */
export class RouteArgument {
  id?: string;
  heroTag?: string;
  phone?: string;
  param?: unknown;

  constructor(fields: { id?: string; heroTag?: string; phone?: string; param?: unknown } = {}) {
    this.id = fields.id;
    this.heroTag = fields.heroTag;
    this.phone = fields.phone;
    this.param = fields.param;
  }

  toString(): string {
    return `{id: ${this.id ?? 'null'}, heroTag:${this.heroTag ?? 'null'}}`;
  }
}
