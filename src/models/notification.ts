import type { JsonObject } from '../platform/json';
import { asObject, describe, readDateTime, readTextForm, readTextFormOr, yearZero } from './json_reader';

/** One entry of the user's inbox at the back end. */
export class Notification {
  id?: string;
  /** The kind of notification as the back end names it; the inbox turns it into a message. */
  type?: string;
  /** Always empty: the inbox does not use the payload. */
  data: JsonObject = {};
  read = false;
  createdAt?: Date;

  static fromJSON(json: unknown): Notification {
    const n = new Notification();
    try {
      const o = asObject(json);
      n.id = readTextForm(o, 'id');
      n.type = readTextFormOr(o, 'type', '');
      n.data = {};
      // Any value but null marks it read: the back end sends the time it was read.
      n.read = o['read_at'] !== undefined && o['read_at'] !== null;
      n.createdAt = readDateTime(o, 'created_at');
    } catch (e) {
      n.id = '';
      n.type = '';
      n.data = {};
      n.read = false;
      n.createdAt = yearZero();
      console.log(describe(e));
    }
    return n;
  }

  /** The body that flips the read state: true marks an unread notification read. */
  markReadMap(): Record<string, unknown> {
    return { id: this.id ?? null, read_at: !this.read };
  }
}
