/*
 * Checks the JSON layer in both directions: what `jsonDecode` makes of text, and what
 * `jsonEncode`, `doubleText` and `textForm` write. Most of the tables turn on the difference
 * between a whole number and a double, which has to survive a read followed by a write. `textForm`
 * is a subject here and also the probe that shows how a parsed number was spelled. The cases share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  WholeNumber,
  doubleText,
  isJsonObject,
  isWholeNumber,
  jsonDecode,
  jsonEncode,
  numberValue,
  textForm,
  toPlain,
} from './json';

describe('reading keeps each number as it was written', () => {
  it.each([
    ['12', '12', true, 12],
    ['12.0', '12.0', false, 12],
    ['12.50', '12.5', false, 12.5],
    ['-7', '-7', true, -7],
    ['-0', '0', true, -0],
    ['1E3', '1000.0', false, 1000],
    ['2.5e-3', '0.0025', false, 0.0025],
    ['12345678901234567890', '12345678901234567890', true, 12345678901234567000],
  ])('%s: text form %s, whole %s', (written, text, whole, value) => {
    const n = jsonDecode(written);
    expect(n).toBeInstanceOf(JsonNumber);
    // Only a number of plain digits keeps its own text. `1E3` fails that pattern, goes through
    // `Number` as 1000 and comes out as `1000.0`.
    expect(textForm(n)).toBe(text);
    expect(isWholeNumber(n)).toBe(whole);
    // `toBe` tells `-0` from `0`, so the `-0` row demands negative zero here although its text
    // form is `0`. The twenty-digit row keeps every digit as text but is rounded as a JS number.
    expect(numberValue(n as JsonNumber)).toBe(value);
  });

  it('tells numbers from texts, truth values and objects', () => {
    const decoded = jsonDecode('{"a":"12","b":12,"c":true,"d":null,"e":[1,2.0],"f":{}}') as Record<
      string,
      unknown
    >;
    expect(isWholeNumber(decoded.a)).toBe(false);
    expect(isWholeNumber(decoded.b)).toBe(true);
    expect(decoded.c).toBe(true);
    expect(decoded.d).toBeNull();
    expect((decoded.e as unknown[]).map(textForm)).toEqual(['1', '2.0']);
    expect([decoded, decoded.f].every(isJsonObject)).toBe(true);
    // A parsed number and a `WholeNumber` are both objects to `typeof`, so the guard has to
    // exclude them by class.
    expect([decoded.b, decoded.e, decoded.d, new WholeNumber(1)].some(isJsonObject)).toBe(false);
    expect(toPlain(decoded)).toEqual({ a: '12', b: 12, c: true, d: null, e: [1, 2], f: {} });
  });

  it.each(['', '{"a":1} x', "{'a':1}", '{"a":1,}'])('fails on malformed text %j', (text) => {
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });

  it('keeps the last value of a key written twice in one object', () => {
    const decoded = jsonDecode('{"data":{"id":"1","id":"2"},"data2":[{"a":1,"a":1.0}]}') as {
      data: Record<string, unknown>;
      data2: Record<string, unknown>[];
    };
    expect(decoded.data).toEqual({ id: '2' });
    // The text form shows which spelling won: the first value would give `1`.
    expect(textForm(decoded.data2[0].a)).toBe('1.0');
  });

  it('keeps a "__proto__" member as data', () => {
    const decoded = jsonDecode('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // An own key proves the member was stored as data; a plain assignment would have set the
    // object's prototype and left the key list empty.
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('writing', () => {
  it.each([
    [24, '24.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
    [Number.POSITIVE_INFINITY, 'null'],
    [new WholeNumber(1700000000000), '1700000000000'],
    [new WholeNumber(0), '0'],
  ])('puts %s as %s', (value, text) => {
    // `1e21` gets no `.0` because its text already holds an exponent. NaN and infinity become
    // `null`, as JSON has no spelling for them.
    expect(jsonEncode(value)).toBe(text);
  });

  it('writes a map in key order, numbers read from the wire as written, absent as null', () => {
    const read = jsonDecode('{"price":12.50,"qty":3}') as Record<string, unknown>;
    // `12.50` keeps its trailing zero because a parsed number is written from its source text,
    // while the plain `1` becomes `1.0`.
    expect(
      jsonEncode({ z: 'say "hi"', a: [1, true, null, undefined], price: read.price, qty: read.qty }),
    ).toBe('{"z":"say \\"hi\\"","a":[1.0,true,null,null],"price":12.50,"qty":3}');
    expect(jsonEncode(new Map([['k', 2]]))).toBe('{"k":2.0}');
  });

  it('writes text that reads back the same', () => {
    const value = { name: 'Chai ☕ \u2028 "x"\n', n: 2.25, id: new WholeNumber(9) };
    expect(toPlain(jsonDecode(jsonEncode(value)))).toEqual({ name: value.name, n: 2.25, id: 9 });
  });

  it.each([
    [24, '24.0'],
    [2.5, '2.5'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('doubleText(%s) is %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});

describe('textForm', () => {
  it.each([
    ['abc', 'abc'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [3, '3.0'],
    [new WholeNumber(3), '3'],
    [['a', 1], '[a, 1.0]'],
    [{ a: 'b', c: [] }, '{a: b, c: []}'],
  ])('of %j is %s', (value, text) => {
    // Not JSON: nested texts stay unquoted, and numbers inside lists follow the same rule as those
    // outside.
    expect(textForm(value)).toBe(text);
  });
});
