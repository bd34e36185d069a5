/*
 * Checks how reviews are read from JSON, written back as request bodies, printed and compared. A
 * rate is held as text throughout, so its spelling survives from input to output. A fault in the
 * review itself resets all of it, while a fault in its author stays inside the author's record.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../platform/json';
import { Market } from './market';
import { Product } from './product';
import { Review } from './review';
import { BASE_URL, fromText, setUpRecordTests } from '../testing/record_tests';
import { User } from './user';

const review = fromText(Review.fromJSON);

const { log, lines } = setUpRecordTests(BASE_URL);

describe('Review.fromJSON', () => {
  it('reads the empty form', () => {
    const r = review('{}');
    // The missing rate becomes '0' and not 'null', so it still parses as a number when a product
    // averages its rates.
    expect(r).toMatchObject({ id: 'null', rate: '0' });
    expect(r.review).toBeUndefined();
    expect(r.user).toMatchObject({ id: 'null', name: '', email: '' });
    expect(log).not.toHaveBeenCalled();
  });

  // The number's spelling is kept, so 4 and 4.0 give different texts. Null is treated like an
  // absent rate.
  it.each([
    ['absent', '{}', '0'],
    ['null', '{"rate": null}', '0'],
    ['the number 4', '{"rate": 4}', '4'],
    ['the number 4.0', '{"rate": 4.0}', '4.0'],
    ['the number 4.5', '{"rate": 4.5}', '4.5'],
    ['the text 3', '{"rate": "3"}', '3'],
  ])('reads a rate that is %s', (_, text, rate) => {
    expect(review(text).rate).toBe(rate);
  });

  it('reads a full review with its author', () => {
    const r = review('{"id": 8, "review": "Good", "rate": 5, "user": {"id": 2, "name": "Ravi"}}');
    expect(r).toMatchObject({ id: '8', review: 'Good', rate: '5' });
    expect(r.user).toMatchObject({ id: '2', name: 'Ravi' });
  });

  it.each([
    ['a comment that is a number', '"review": 5'],
    ['a user that is not an object', '"user": "2"'],
  ])('resets and logs one plain line on %s', (_, member) => {
    const r = review(`{"id": 8, "rate": 5, ${member}}`);
    expect(r).toMatchObject({ id: '', review: '', rate: '0' });
    // After a reset the user is one read from an empty object, so its id is 'null' while the
    // review's own id is ''.
    expect(r.user).toMatchObject({ id: 'null', name: '' });
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });

  it('keeps a malformed author in its own failure form and reads on', () => {
    const r = review('{"id": 8, "review": "ok", "user": {"id": 2, "name": 3}}');
    expect(r).toMatchObject({ id: '8', review: 'ok' });
    // The author keeps the id it read before its name failed, where a review in the same position
    // would clear its own.
    expect(r.user?.id).toBe('2');
    expect(lines()).toHaveLength(1);
  });
});

describe('Review writers', () => {
  // The encoded text is compared whole, which fixes the key order: the four shared keys first,
  // then product_id or market_id appended to them. The rate goes out as the text "4.5", not as a
  // number.
  it('writes toMap, ofProductToMap and ofMarketToMap in key order', () => {
    const r = review('{"id": 8, "review": "Good", "rate": 4.5, "user": {"id": 2}}');
    expect(jsonEncode(r.toMap())).toBe('{"id":"8","review":"Good","rate":"4.5","user_id":"2"}');
    const p = Product.fromJSON(jsonDecode('{"id": 21}'));
    expect(jsonEncode(r.ofProductToMap(p))).toBe(
      '{"id":"8","review":"Good","rate":"4.5","user_id":"2","product_id":"21"}',
    );
    const m = Market.fromJSON(jsonDecode('{"id": 3}'));
    expect(jsonEncode(r.ofMarketToMap(m))).toBe(
      '{"id":"8","review":"Good","rate":"4.5","user_id":"2","market_id":"3"}',
    );
  });

  // A review made by the constructor has no id, and undefined is written as null so that the key
  // stays in the body; JSON encoding usually drops undefined members. The rate of '0' comes from
  // the field's initial value.
  it('writes a new review without id or user as nulls', () => {
    const r = new Review();
    expect(r.rate).toBe('0');
    r.review = 'Nice';
    expect(jsonEncode(r.ofProductToMap(Product.fromJSON({ id: '5' })))).toBe(
      '{"id":null,"review":"Nice","rate":"0","user_id":null,"product_id":"5"}',
    );
    // A user without an id gives the same null as no user at all.
    r.user = new User();
    expect(r.toMap()['user_id']).toBeNull();
  });

  it('prints the text form of its map', () => {
    const r = review('{"id": 8, "review": "Good", "rate": 5, "user": {"id": 2}}');
    expect(r.toString()).toBe('{id: 8, review: Good, rate: 5, user_id: 2}');
    expect(new Review().toString()).toBe('{id: null, review: null, rate: 0, user_id: null}');
  });

  // Only the id decides, so different rates don't matter, and the number 8 equals the text "8"
  // once both are read.
  it.each([
    ['{"id": 8, "rate": 1}', '{"id": "8", "rate": 5}', true],
    ['{"id": 8}', '{"id": 9}', false],
  ])('compares %s with %s by id: %s', (a, b, expected) => {
    expect(review(a).equals(review(b))).toBe(expected);
    expect(review(a).equals(undefined)).toBe(false);
  });
});
