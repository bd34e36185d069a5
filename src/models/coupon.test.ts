/*
 * Checks how coupons and their targets are read from JSON text and compared by id. The two readers
 * fail differently: Coupon resets without a word, while Discountable resets and writes a trace
 * line, so the cases check `log` or `lines` as well as the fields.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../platform/json';
import { Coupon, Discountable } from './coupon';
import { fromText, setUpRecordTests } from '../testing/record_tests';

const coupon = fromText(Coupon.fromJSON);
const target = fromText(Discountable.fromJSON);

const { log, lines } = setUpRecordTests();

/**
 * Both id and discountType are '' after a failure but undefined when a sound coupon lacks them, so
 * the empty-form case overrides just these two.
 */
const RESET_COUPON = {
  id: '',
  code: '',
  discount: 0,
  discountType: '',
  discountables: [],
  max_discount: 0,
  min_order: 0,
  valid: undefined,
};

describe('Coupon.fromJSON', () => {
  it('reads the empty form', () => {
    const c = coupon('{}');
    expect(c).toEqual(
      Object.assign(new Coupon(), { ...RESET_COUPON, id: undefined, discountType: undefined }),
    );
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a full coupon with its targets', () => {
    // The template literal halves the four backslashes to two and JSON decoding halves them again,
    // leaving one in the type that is read. The numbers 4 and 1234 become texts.
    const c = coupon(`{"id": 4, "code": 1234, "discount": 10, "discount_type": "percent",
      "discountables": [{"id": 1, "discountable_type": "App\\\\Models\\\\Market", "discountable_id": 3}, {"id": 2}],
      "max_discount": 50, "min_order": 100.5, "valid": true}`);
    expect(c).toMatchObject({ id: '4', code: '1234', discount: 10, discountType: 'percent' });
    expect(c).toMatchObject({ max_discount: 50, min_order: 100.5, valid: true });
    expect(c.discountables?.map((d) => [d.id, d.discountableType, d.discountableId])).toEqual([
      ['1', 'App\\Models\\Market', '3'],
      ['2', undefined, undefined],
    ]);
  });

  // An explicit null must stay distinct from false: undefined means that no decision on the coupon
  // has been made yet.
  it.each([
    ['true', true],
    ['false', false],
    ['null', undefined],
  ])('reads "valid" %s as %s', (valid, expected) => {
    expect(coupon(`{"code": "X", "valid": ${valid}}`).valid).toBe(expected);
  });

  // The row with "x" among the targets resets the whole coupon because the list reader rejects it
  // before Discountable.fromJSON, which would have caught the error and logged it.
  it.each([
    ['a valid flag that is 1', '"valid": 1'],
    ['a discount sent as text', '"discount": "10"'],
    ['a minimum order sent as text', '"min_order": "5"'],
    ['targets that are not a list', '"discountables": {}'],
    ['a target that is not an object', '"discountables": [{"id": 1}, "x"]'],
  ])('resets without a log line on %s', (_, member) => {
    const c = coupon(`{"id": 4, "code": "SAVE", "discount_type": "fixed", ${member}}`);
    expect(c).toMatchObject(RESET_COUPON);
    expect(c.valid).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // The first pair is equal although the codes differ and one id is a number, since 4 and "4" are
  // both read as '4'. Two coupons without id are equal too, undefined matching undefined.
  it.each([
    ['{"id": 4, "code": "A"}', '{"id": "4", "code": "B"}', true],
    ['{"id": 4}', '{"id": 5}', false],
    ['{}', '{}', true],
  ])('compares %s with %s by id: %s', (a, b, expected) => {
    expect(coupon(a).equals(coupon(b))).toBe(expected);
    expect(coupon(a).equals(undefined)).toBe(false);
  });
});

describe('Discountable.fromJSON', () => {
  // A target without id gets the text 'null', whereas a coupon without id keeps undefined. Numbers
  // keep their written form, so 1.0 reads as '1.0' and would not equal '1'.
  it.each([
    ['{}', { id: 'null', discountableType: undefined, discountableId: undefined }],
    [
      '{"id": 1, "discountable_type": "App\\\\Models\\\\Product", "discountable_id": 21}',
      { id: '1', discountableType: 'App\\Models\\Product', discountableId: '21' },
    ],
    [
      '{"id": 1.0, "discountable_id": 21.5}',
      { id: '1.0', discountableType: undefined, discountableId: '21.5' },
    ],
  ])('reads %s', (text, expected) => {
    const d = target(text);
    expect({ id: d.id, discountableType: d.discountableType, discountableId: d.discountableId }).toEqual(
      expected,
    );
    expect(log).not.toHaveBeenCalled();
  });

  it('resets and logs a trace line when it is given no object', () => {
    const d = Discountable.fromJSON(jsonDecode('[1]'));
    expect(d).toMatchObject({ id: '', discountableType: undefined, discountableId: undefined });
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Log \[.*\] \| \(/);
  });

  it('compares by id', () => {
    expect(target('{"id": 1, "discountable_id": 2}').equals(target('{"id": "1"}'))).toBe(true);
    expect(target('{"id": 1}').equals(target('{"id": 2}'))).toBe(false);
    expect(target('{"id": 1}').equals(null)).toBe(false);
  });
});
