/*
 * Checks how a chat message is read from JSON text, how a new one gets its id and how it survives
 * being written and read again. A malformed message is reset as a whole and logged once, so no
 * half-read message comes out.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../platform/json';
import { Chat, newKey } from './chat';
import { fromText, setUpRecordTests } from '../testing/record_tests';

const read = fromText(Chat.fromJSON);

const { log } = setUpRecordTests();

describe('Chat', () => {
  // An absent id or user stays undefined here, where an address or a cart line would get the id
  // 'null'. Numbers given as id, text or user are taken in their text form.
  it.each([
    ['{}', { id: undefined, text: '', time: 0, userId: undefined }],
    [
      '{"id": "k1", "text": "Hello", "time": 1700000000123, "user": "7"}',
      { id: 'k1', text: 'Hello', time: 1700000000123, userId: '7' },
    ],
    ['{"id": 5, "text": 12.0, "time": 3, "user": 7}', { id: '5', text: '12.0', time: 3, userId: '7' }],
  ])('reads %s', (text, expected) => {
    const c = read(text);
    expect({ id: c.id, text: c.text, time: c.time, userId: c.userId }).toEqual(expected);
    expect(c.user).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // In the first two cases id, text and user are valid, yet the bad time clears them too.
  it.each([
    ['a time with a fraction', '{"id": "k", "text": "t", "time": 1.5, "user": "7"}'],
    ['a time sent as text', '{"id": "k", "text": "t", "time": "1700000000000", "user": "7"}'],
    ['no object', 'null'],
  ])('resets and logs a message with %s', (_, text) => {
    const c = read(text);
    expect({ id: c.id, text: c.text, time: c.time, userId: c.userId }).toEqual({
      id: undefined,
      text: '',
      time: 0,
      userId: undefined,
    });
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Both messages have the same text, time and user, so only the generated id can tell them apart.
  it('a new message carries a fresh device-made id, which the document keeps', () => {
    const a = new Chat('Hi', 1700000000000, '3');
    const b = new Chat('Hi', 1700000000000, '3');
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(b.id);
    expect(jsonEncode(a.toMap())).toBe(`{"id":"${a.id}","text":"Hi","time":1700000000000,"user":"3"}`);
    expect(read(jsonEncode(a.toMap()))).toMatchObject({
      id: a.id,
      text: 'Hi',
      time: 1700000000000,
      userId: '3',
    });
  });

  it('newKey gives distinct keys', () => {
    const keys = new Set(Array.from({ length: 200 }, newKey));
    // A set drops duplicates, so a size of 200 means that no key came twice.
    expect(keys.size).toBe(200);
  });
});
