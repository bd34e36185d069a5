/*
 * Turns decoded back-end JSON into fields, stores and product categories, and gives the small maps
 * that a stored filter and a map marker take. Each `fromJSON` reads key by key inside one guard
 * and returns a record even on failure: a fault at its own level replaces what was already read
 * with fixed reset values and is logged. Nested fields, users and media go through their own
 * `fromJSON`, called from within the guard of the outer record. Absent keys are no fault; they
 * take the default of the reading form.
 */
import { logTrace } from '../helpers/custom_trace';
import {
  asObject,
  describe,
  readBool,
  readFirst,
  readList,
  readNumber,
  readNumberFromText,
  readRecord,
  readText,
  readTextForm,
  readTextOr,
} from './json_reader';
import { Media } from './media';
import { User } from './user';

/** A field of business; it carries the low-order threshold and fee of its stores. */
export class Field {
  id?: string;
  name?: string;
  lowOrder?: number;
  lowOrderValue?: number;
  selected?: boolean;

  static fromJSON(json: unknown): Field {
    const f = new Field();
    try {
      const o = asObject(json);
      f.id = readTextForm(o, 'id');
      f.name = readText(o, 'name');
      f.lowOrder = readNumber(o, 'low_order');
      f.lowOrderValue = readNumber(o, 'low_order_value');
      // The result is dropped, but the read still checks the kind: a description of 1 throws and
      // resets the whole field.
      readText(o, 'description');
      readFirst<Media | undefined>(o, 'media', Media.fromJSON, () => undefined);
      f.selected = readBool(o, 'selected');
    } catch (e) {
      // An id already read as "3" goes back to "" too, so no half-read field leaves this method. A
      // merely missing id gives "null" instead.
      f.id = '';
      f.name = '';
      f.lowOrder = 0;
      f.lowOrderValue = 0;
      f.selected = false;
      console.log(describe(e));
    }
    return f;
  }

  /** The stored filter keeps a field by its id alone. */
  toMap(): Record<string, unknown> {
    return { id: this.id ?? null };
  }

  /**
   * The id text alone decides, which lets a field restored from the filter match the listed one;
   * "7" and "7.0" differ.
   */
  equals(other?: Field | null): boolean {
    return other instanceof Field && other.id === this.id;
  }
}

/** A store. */
export class Market {
  id?: string;
  name?: string;
  openingHours?: string;
  closingHours?: string;
  image?: Media;
  rate?: string;
  description?: string;
  deliveryFee?: number;
  defaultTax?: number;
  minimumOrder?: number;
  latitude?: string;
  longitude?: string;
  closed?: boolean;
  availableForDelivery?: boolean;
  deliveryRange?: number;
  /** As the back end computed it from the chosen delivery address; 0 when it sent none. */
  distance?: number;
  users?: User[];
  field?: Field;

  static fromJSON(json: unknown): Market {
    const m = new Market();
    try {
      const o = asObject(json);
      m.id = readTextForm(o, 'id');
      m.name = readText(o, 'name');
      m.openingHours = readText(o, 'opening_hours');
      m.closingHours = readText(o, 'closing_hours');
      // An absent or empty list gives the default image, whereas a first medium without addresses
      // keeps them undefined.
      m.image = readFirst(o, 'media', Media.fromJSON, () => new Media());
      m.rate = readTextOr(o, 'rate', '0');
      m.deliveryFee = readNumber(o, 'delivery_fee');
      // Checked but not kept, like address, phone, mobile and information below: a wrong kind in
      // one of them resets the store.
      readNumber(o, 'admin_commission');
      m.deliveryRange = readNumber(o, 'delivery_range');
      readText(o, 'address');
      m.description = readText(o, 'description');
      readText(o, 'phone');
      readText(o, 'mobile');
      m.defaultTax = readNumber(o, 'default_tax');
      m.minimumOrder = readNumber(o, 'minimum_order');
      readText(o, 'information');
      m.latitude = readText(o, 'latitude');
      m.longitude = readText(o, 'longitude');
      m.closed = readBool(o, 'closed');
      m.availableForDelivery = readBool(o, 'available_for_delivery');
      // Takes 2.5 and "2.5" alike; "" and "3abc" throw.
      m.distance = readNumberFromText(o, 'distance');
      m.users = readList(o, 'users', User.fromJSON);
      m.field = readRecord(o, 'parcat', Field.fromJSON);
    } catch (e) {
      m.id = '';
      m.name = '';
      m.openingHours = '00:00';
      m.closingHours = '00:00';
      m.image = new Media();
      m.rate = '0';
      m.description = '';
      m.deliveryFee = 0;
      m.defaultTax = 0;
      m.minimumOrder = 0;
      m.latitude = '0';
      m.longitude = '0';
      m.closed = false;
      m.availableForDelivery = false;
      m.deliveryRange = 0;
      m.distance = 0;
      m.users = [];
      // Reading an empty object gives a field with id "null" and zero amounts, the same as for a
      // store without "parcat".
      m.field = Field.fromJSON({});
      console.log(describe(e));
    }
    return m;
  }

  /** What a map marker takes. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      delivery_fee: this.deliveryFee ?? null,
      distance: this.distance ?? null,
    };
  }
}

/** A product category. */
export class Category {
  id?: string;
  name?: string;
  image?: Media;

  static fromJSON(json: unknown): Category {
    const c = new Category();
    try {
      const o = asObject(json);
      c.id = readTextForm(o, 'id');
      c.name = readText(o, 'name');
      c.image = readFirst(o, 'media', Media.fromJSON, () => new Media());
    } catch (e) {
      c.id = '';
      c.name = '';
      c.image = new Media();
      logTrace(describe(e), 'Category.fromJSON');
    }
    return c;
  }
}
