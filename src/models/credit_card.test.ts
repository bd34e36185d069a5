/*
 * Checks the card record: which stored cards count as complete, how values turn into text, and
 * what a failed read leaves behind. The cases go through `read` or the encoded map, and the last
 * one also makes sure that the log line does not repeat the input.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../platform/json';
import { CreditCard } from './credit_card';
import { fromText, setUpRecordTests } from '../testing/record_tests';

const read = fromText(CreditCard.fromJSON);

const { log } = setUpRecordTests();

const FULL = {
  id: '1',
  stripe_number: '4242',
  stripe_exp_month: '07',
  stripe_exp_year: '29',
  stripe_cvc: '123',
};

describe('CreditCard', () => {
  it('a new card is incomplete and writes its initial values', () => {
    const card = new CreditCard();
    expect(card.validated()).toBe(false);
    expect(jsonEncode(card.toMap())).toBe(
      '{"id":null,"stripe_number":"","stripe_exp_month":"","stripe_exp_year":"","stripe_cvc":""}',
    );
  });

  // Completeness asks only for non-empty texts, so 'x' and a single space pass, and the id plays
  // no part.
  it.each([
    ['all four texts', FULL, true],
    ['texts of any content', { ...FULL, stripe_number: 'x', stripe_cvc: ' ' }, true],
    ['no id', { ...FULL, id: undefined }, true],
    ['no cvc', { ...FULL, stripe_cvc: undefined }, false],
    ['a null number', { ...FULL, stripe_number: null }, false],
    ['an empty expiry year', { ...FULL, stripe_exp_year: '' }, false],
    ['no expiry month', { ...FULL, stripe_exp_month: undefined }, false],
  ])('a stored card with %s is complete: %s', (_, stored, complete) => {
    // JSON.stringify drops undefined members but keeps null, so the rows cover both a missing and
    // a null text.
    expect(read(JSON.stringify(stored)).validated()).toBe(complete);
  });

  it.each([
    ['{"stripe_exp_month": 7}', { id: 'null', expMonth: '7', number: '', cvc: '' }],
    ['{"id": 3.0, "stripe_exp_year": 2029}', { id: '3.0', expYear: '2029' }],
    ['{"stripe_cvc": null}', { cvc: '' }],
  ])('reads %s in text forms', (text, expected) => {
    expect(read(text)).toMatchObject(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('round-trips its four texts, an absent id coming back as "null"', () => {
    const card = new CreditCard();
    Object.assign(card, { number: '4111', expMonth: '12', expYear: '30', cvc: '999' });
    const back = read(jsonEncode(card.toMap()));
    // The later source wins in Object.assign: the card's undefined id is replaced by 'null', the
    // text that the written null is read back as.
    expect(back).toEqual(Object.assign(new CreditCard(), card, { id: 'null' }));
    expect(back.validated()).toBe(true);
  });

  it('resets to empty texts and logs a trace line without the card when not an object', () => {
    expect(read('"4242 4242"')).toEqual(
      Object.assign(new CreditCard(), { id: '', number: '', expMonth: '', expYear: '', cvc: '' }),
    );
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Log \[/);
    // The input itself holds the digits, so this fails if the error description ever quotes the
    // rejected value.
    expect(String(log.mock.calls[0][0])).not.toContain('4242');
  });
});
