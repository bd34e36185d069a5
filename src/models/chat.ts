import { WholeNumber } from '../platform/json';
import { asObject, describe, readTextFormOr, readWhole } from './json_reader';
import type { User } from './user';

const KEY_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const KEY_LENGTH = 20;

/**
 * A fresh random key for a new message document. Uses getRandomValues, which, unlike randomUUID,
 * also works when the app is served from a plain-http address.
 */
export function newKey(): string {
  let key = '';
  const bytes = new Uint8Array(KEY_LENGTH * 2);
  while (key.length < KEY_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256: skipping the rest keeps every character equally likely.
      if (b < 248 && key.length < KEY_LENGTH) key += KEY_CHARACTERS[b % KEY_CHARACTERS.length];
    }
  }
  return key;
}

/** One message of a chat conversation. */
export class Chat {
  id?: string;
  text: string;
  /** Milliseconds since 1970-01-01 UTC. */
  time: number;
  /** The sender's id (document field "user"). */
  userId?: string;
  /** The sender, looked up among the conversation's users; never stored. */
  user?: User;

  constructor(text = '', time = 0, userId?: string) {
    this.id = newKey();
    this.text = text;
    this.time = time;
    this.userId = userId;
  }

  static fromJSON(json: unknown): Chat {
    const chat = new Chat();
    chat.id = undefined;
    try {
      const o = asObject(json);
      chat.id = readTextFormOr(o, 'id', undefined);
      chat.text = readTextFormOr(o, 'text', '');
      chat.time = readWhole(o, 'time');
      chat.userId = readTextFormOr(o, 'user', undefined);
    } catch (e) {
      chat.id = undefined;
      chat.text = '';
      chat.time = 0;
      chat.userId = undefined;
      chat.user = undefined;
      console.log(describe(e));
    }
    return chat;
  }

  /** The document written for a new message. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      text: this.text,
      time: new WholeNumber(this.time),
      user: this.userId ?? null,
    };
  }
}
