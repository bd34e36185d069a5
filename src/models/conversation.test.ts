/*
 * Exercises Conversation in both directions: JSON text in through `read`, then encoded maps out.
 * Reader cases compare chosen fields and also look at `log`, since a bad conversation resets
 * silently while a bad user inside it logs one line. Writer cases compare encoded text or key
 * lists, so the order of keys and the explicit nulls count too. The last case feeds the written
 * text back into the reader.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../platform/json';
import { Conversation } from './conversation';
import { BASE_URL, fromText, setUpRecordTests } from '../testing/record_tests';
import { User } from './user';

const read = fromText(Conversation.fromJSON);
/**
 * The failure form has id '' while a sound document without id has it undefined, so the two
 * outcomes can be told apart.
 */
const RESET = { id: '', name: '', readByUsers: [], lastMessage: '', lastMessageTime: 0, users: [] };
const fields = (c: Conversation) => ({
  id: c.id,
  name: c.name,
  readByUsers: c.readByUsers,
  lastMessage: c.lastMessage,
  lastMessageTime: c.lastMessageTime,
  users: c.users,
});

/**
 * Leaves picture and device token unset, which is why the writer case expects null for both.
 */
const user = (id: string, name: string) => Object.assign(new User(), { id, name, email: `${name}@x.in` });

const { log } = setUpRecordTests(BASE_URL);

describe('Conversation.fromJSON', () => {
  it('reads a document, each user from its reduced form with the thumb as its image', () => {
    const c = read(`{"id": "c1", "name": "Fresh Mart", "read_by_users": ["1"], "visible_to_users": ["1", "2"],
      "message": "On the way", "time": 1700000000000,
      "users": [{"id": "1", "email": "a@x", "name": "A", "thumb": "https://img/a.png", "device_token": "d",
                 "media": [{"url": "other.png"}]},
                {"id": 2, "name": "B", "thumb": null}]}`);
    expect(fields(c)).toMatchObject({
      id: 'c1',
      name: 'Fresh Mart',
      readByUsers: ['1'],
      lastMessage: 'On the way',
      lastMessageTime: 1700000000000,
    });
    // The bare thumb replaces the document's own "media" before the user reader runs, so other.png
    // never shows up as a url. The numeric id 2 comes back as the text '2'.
    expect(c.users.map((u) => [u.id, u.name, u.deviceToken, u.image?.thumb, u.image?.url])).toEqual([
      ['1', 'A', 'd', 'https://img/a.png', undefined],
      ['2', 'B', undefined, undefined, undefined],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a document without id with the id absent', () => {
    expect(fields(read('{"name": "N"}'))).toEqual({
      id: undefined,
      name: 'N',
      readByUsers: [],
      lastMessage: '',
      lastMessageTime: 0,
      users: [],
    });
  });

  // Each row but the last carries id "c", yet the result has id '', so fields read before the
  // failure must be cleared too. The value of visible_to_users is not kept, but a number in it
  // still resets everything.
  it.each([
    ['a time with a fraction', '{"id": "c", "time": 1.5}'],
    ['a time that is a text', '{"id": "c", "time": "1"}'],
    ['a number among the readers', '{"id": "c", "read_by_users": ["1", 2]}'],
    ['a number among the visible users', '{"id": "c", "visible_to_users": [3]}'],
    ['readers that are a text', '{"id": "c", "read_by_users": "1"}'],
    ['a user that is not an object', '{"id": "c", "users": ["1"]}'],
    ['no object', '5'],
  ])('resets without logging a document with %s', (_, text) => {
    expect(fields(read(text))).toEqual(RESET);
    expect(log).not.toHaveBeenCalled();
  });

  // The user reader handles the bad device_token itself and returns a record, so reading goes on.
  // An element that is not an object throws in the conversation's own reader instead and resets
  // the whole document.
  it('keeps a malformed user in its own failure form and goes on', () => {
    const c = read(
      '{"id": "c", "users": [{"id": "1", "name": "A", "email": "e", "device_token": 5}], "name": "N"}',
    );
    expect(c.name).toBe('N');
    expect(c.users[0]).toMatchObject({ id: '1', name: 'A', email: 'e', deviceToken: undefined });
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('Conversation writers', () => {
  it('a new conversation has no id, message or time and writes them as null', () => {
    const c = new Conversation([user('1', 'a')], 'Store');
    expect(jsonEncode(c.toMap())).toBe(
      '{"id":null,"name":"Store","users":[{"id":"1","email":"a@x.in","name":"a","thumb":null,"device_token":null}],' +
        '"visible_to_users":["1"],"read_by_users":[],"message":null,"time":null}',
    );
  });

  it('writes each participant, their ids once in order of first appearance, and the time as a whole number', () => {
    const a = user('1', 'a');
    // `a` stands in the list twice: users keeps three entries, while the set of ids shrinks 1, 2,
    // 1 to 1, 2.
    const c = new Conversation([a, user('2', 'b'), a], 'Store');
    c.id = 'c9';
    c.lastMessage = 'hello';
    c.lastMessageTime = 1700000000000;
    c.readByUsers = ['1'];
    const map = c.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'users',
      'visible_to_users',
      'read_by_users',
      'message',
      'time',
    ]);
    expect(map['users']).toHaveLength(3);
    expect(map['visible_to_users']).toEqual(['1', '2']);
    expect(jsonEncode(c.toUpdatedMap())).toBe(
      '{"message":"hello","time":1700000000000,"read_by_users":["1"]}',
    );
  });

  it('reads back what it wrote', () => {
    const c = new Conversation([user('1', 'a'), user('2', 'b')], 'Store');
    c.id = 'c9';
    c.lastMessage = 'hi';
    c.lastMessageTime = 1700000000000;
    c.readByUsers = ['2'];
    const back = read(jsonEncode(c.toMap()));
    expect(back).toMatchObject({
      id: 'c9',
      name: 'Store',
      lastMessage: 'hi',
      lastMessageTime: 1700000000000,
    });
    expect(back.readByUsers).toEqual(['2']);
    expect(back.users.map((u) => [u.id, u.name, u.email])).toEqual([
      ['1', 'a', 'a@x.in'],
      ['2', 'b', 'b@x.in'],
    ]);
  });
});
