import { WholeNumber, isJsonObject, type JsonObject } from '../platform/json';
import { ReadError, asObject, readTextFormOr, readTextList, readWhole } from './json_reader';
import { User } from './user';

/**
 * The users of a conversation are stored reduced (see `User.toRestrictMap`), with the picture as a
 * bare "thumb"; the user reader takes it as the only medium.
 */
function readReducedUsers(json: JsonObject, key: string): User[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ReadError(key, 'a list');
  return v.map((e) => {
    if (!isJsonObject(e)) throw new ReadError(key, 'a list of JSON objects');
    return User.fromJSON({ ...e, media: [{ thumb: e['thumb'] }] });
  });
}

/** A chat between a user and the staff of a store; one document of "conversations". */
export class Conversation {
  id?: string;
  name: string;
  lastMessage?: string;
  /** Milliseconds since 1970-01-01 UTC. */
  lastMessageTime?: number;
  readByUsers: string[] = [];
  users: User[];

  constructor(users: User[] = [], name = '') {
    this.users = users;
    this.name = name;
  }

  /** A malformed document gives an empty conversation; nothing is logged. */
  static fromJSON(json: unknown): Conversation {
    const c = new Conversation();
    try {
      const o = asObject(json);
      c.id = readTextFormOr(o, 'id', undefined);
      c.name = readTextFormOr(o, 'name', '');
      c.readByUsers = readTextList(o, 'read_by_users');
      readTextList(o, 'visible_to_users');
      c.lastMessage = readTextFormOr(o, 'message', '');
      c.lastMessageTime = readWhole(o, 'time');
      c.users = readReducedUsers(o, 'users');
    } catch {
      c.id = '';
      c.name = '';
      c.readByUsers = [];
      c.lastMessage = '';
      c.lastMessageTime = 0;
      c.users = [];
    }
    return c;
  }

  /** The document written when the conversation is created. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name,
      users: this.users.map((u) => u.toRestrictMap()),
      // The conversation list finds a user's conversations by this field.
      visible_to_users: [...new Set(this.users.map((u) => u.id ?? null))],
      read_by_users: [...this.readByUsers],
      message: this.lastMessage ?? null,
      time: this.timeValue(),
    };
  }

  /** The fields updated with each new message. */
  toUpdatedMap(): Record<string, unknown> {
    return {
      message: this.lastMessage ?? null,
      time: this.timeValue(),
      read_by_users: [...this.readByUsers],
    };
  }

  private timeValue(): WholeNumber | null {
    return this.lastMessageTime === undefined || this.lastMessageTime === null
      ? null
      : new WholeNumber(this.lastMessageTime);
  }
}
