import { isJsonObject, type JsonObject } from '../platform/json';
import {
  asObject,
  describe,
  mapToString,
  readFirst,
  readText,
  readTextForm,
  readTextOr,
} from './json_reader';
import { Media } from './media';

/**
 * One of the three custom fields of a user ("phone", "address", "bio"). It never fails the reader:
 * absent "view" (or null) leaves the field absent, any other malformed shape gives "".
 */
function readCustomField(json: JsonObject, name: string): string | undefined {
  try {
    const fields = json['custom_fields'];
    if (!isJsonObject(fields)) return '';
    const member = fields[name];
    if (!isJsonObject(member)) return '';
    const view = member['view'];
    if (view === undefined || view === null) return undefined;
    return typeof view === 'string' ? view : '';
  } catch {
    return '';
  }
}

/** The user's account. */
export class User {
  id?: string;
  name?: string;
  email?: string;
  /** The PIN as typed into the account screens; never read from JSON. */
  password?: string;
  /** Present means signed in. */
  apiToken?: string;
  deviceToken?: string;
  phone?: string;
  address?: string;
  bio?: string;
  image?: Media;
  /** Whether the stored user was restored at start; unset until that is decided. Never read from JSON. */
  auth?: boolean;

  /** Fills a new user; a malformed value keeps what was read before it and logs the fault. */
  static fromJSON(json: unknown): User {
    const u = new User();
    try {
      const o = asObject(json);
      u.id = readTextForm(o, 'id');
      u.name = readTextOr(o, 'name', '');
      u.email = readTextOr(o, 'email', '');
      u.apiToken = readText(o, 'api_token');
      u.deviceToken = readText(o, 'device_token');
      u.phone = readCustomField(o, 'phone');
      u.address = readCustomField(o, 'address');
      u.bio = readCustomField(o, 'bio');
      u.image = readFirst(o, 'media', Media.fromJSON, () => new Media());
    } catch (e) {
      console.log(describe(e));
    }
    return u;
  }

  /** The body of the account requests. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      password: this.password ?? null,
      api_token: this.apiToken ?? null,
    };
    if (this.deviceToken !== undefined && this.deviceToken !== null) map['device_token'] = this.deviceToken;
    map['phone'] = this.phone ?? null;
    map['address'] = this.address ?? null;
    map['bio'] = this.bio ?? null;
    map['media'] = this.image ? this.image.toMap() : null;
    return map;
  }

  /**
   * The reduced user kept inside a chat conversation, in the form the store staff's app reads too.
   * Only the conversation's participants may read it (the access rules), and pushes are still sent
   * by the back end from its own records, never from these tokens.
   */
  toRestrictMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      thumb: this.image?.thumb ?? null,
      device_token: this.deviceToken ?? null,
    };
  }

  profileCompleted(): boolean {
    return this.email !== undefined && this.email !== null && this.email !== '';
  }

  /** Leaves out the PIN and the token, so the text can be logged. */
  toString(): string {
    const map = this.toMap();
    delete map['password'];
    delete map['api_token'];
    map['auth'] = this.auth ?? null;
    return mapToString(map);
  }
}
