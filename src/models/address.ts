import type { JsonObject } from '../platform/json';
import {
  asObject,
  describe,
  readBool,
  readCoordinate,
  readText,
  readTextForm,
  readTextFormOr,
} from './json_reader';

/** A coordinate that may be left out: absent or null stays absent, any JSON number is taken. */
function readOptionalCoordinate(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : readCoordinate(json, key);
}

/** A delivery address with its position. */
export class Address {
  id?: string;
  description?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  isDefault?: boolean;
  /** Set by the address requests before sending; never read from JSON. */
  userId?: string;

  /** Fills a new address; a malformed value keeps what was read before it and logs the fault. */
  static fromJSON(json: unknown): Address {
    const a = new Address();
    try {
      const o = asObject(json);
      a.id = readTextForm(o, 'id');
      a.description = readTextFormOr(o, 'description', undefined);
      a.address = readText(o, 'address');
      a.latitude = readOptionalCoordinate(o, 'latitude');
      a.longitude = readOptionalCoordinate(o, 'longitude');
      a.isDefault = readBool(o, 'is_default');
    } catch (e) {
      console.log(describe(e));
    }
    return a;
  }

  /** The body of the address requests and the stored delivery address; coordinates go out as doubles. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      is_default: this.isDefault ?? null,
      user_id: this.userId ?? null,
    };
  }
}
