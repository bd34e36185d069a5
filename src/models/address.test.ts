/*
 * Checks how an address is read from JSON text and written back to it. Reading goes member by
 * member and stops at the first fault, so the cases pin which members survive as well as the
 * values. Writing is compared as text, because key order and the form of the doubles count.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../platform/json';
import { Address } from './address';
import { fromText, setUpRecordTests } from '../testing/record_tests';

const read = fromText(Address.fromJSON);

const { log } = setUpRecordTests();

describe('Address.fromJSON', () => {
  it('reads the empty form', () => {
    const a = read('{}');
    // An absent id becomes the text 'null', not undefined. `toEqual` ignores members that are
    // undefined, so the others need no mention here.
    expect(a).toEqual(Object.assign(new Address(), { id: 'null', isDefault: false }));
    expect(a.latitude).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['24.5', 24.5],
    ['24', 24],
    ['-0.5', -0.5],
    ['2.45e1', 24.5],
    ['null', undefined],
  ])('reads latitude %s as %s', (lat, expected) => {
    const a = read(`{"id": 1, "latitude": ${lat}, "longitude": 77.0, "is_default": true}`);
    expect(a.latitude).toBe(expected);
    expect(a.longitude).toBe(77);
    expect(a.isDefault).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  // The members are read in the order id, description, address, latitude, longitude, is_default. A
  // text latitude therefore loses the valid longitude 7.5 after it, while address 'A' is kept.
  // Reordering the reads in `fromJSON` would change these results.
  it.each([
    ['latitude a text', '{"id": 1, "address": "A", "latitude": "24.5", "longitude": 7.5}', { address: 'A' }],
    ['longitude a text', '{"id": 1, "latitude": 1.5, "longitude": "7"}', { latitude: 1.5 }],
    [
      'is_default 1',
      '{"id": 1, "latitude": 1.5, "longitude": 2.5, "is_default": 1}',
      { latitude: 1.5, longitude: 2.5 },
    ],
    ['address a number', '{"id": 1, "description": "home", "address": 5}', { description: 'home' }],
  ])('keeps what it read before a fault: %s', (_, text, kept) => {
    const a = read(text);
    expect(a).toEqual(Object.assign(new Address(), { id: '1' }, kept));
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('takes the text form of a description of any kind', () => {
    expect(read('{"description": 12}').description).toBe('12');
    // The decoder has to keep 12.0 apart from 12; plain `JSON.parse` would give the same number
    // for both.
    expect(read('{"description": 12.0}').description).toBe('12.0');
  });
});

describe('Address.toMap', () => {
  it('writes every key in order, coordinates as doubles and absent values as null', () => {
    const a = new Address();
    a.latitude = 24;
    a.longitude = 77.25;
    a.userId = '9';
    expect(jsonEncode(a.toMap())).toBe(
      '{"id":null,"description":null,"address":null,"latitude":24.0,"longitude":77.25,"is_default":null,"user_id":"9"}',
    );
  });

  it('reads back what it wrote, except the user id and an absent id', () => {
    const a = new Address();
    a.description = 'Home';
    a.address = '1 Main St';
    a.latitude = 24;
    a.longitude = -80.5;
    a.isDefault = true;
    a.userId = '3';
    const back = Address.fromJSON(jsonDecode(jsonEncode(a.toMap())));
    // The missing id goes out as null and is read back as the text 'null'. The user id is written
    // but never read.
    expect(back).toEqual(Object.assign(new Address(), { ...a, id: 'null', userId: undefined }));
    expect(log).not.toHaveBeenCalled();
  });
});
