/*
 * Checks reading of favourites, including the product and options nested in them, and the request
 * body written from them.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../platform/json';
import { Favorite } from './favorite';
import { BASE_URL, fromText, setUpRecordTests } from '../testing/record_tests';

const favorite = fromText(Favorite.fromJSON);

const { log } = setUpRecordTests(BASE_URL);

describe('Favorite.fromJSON', () => {
  // Absent or null options stay undefined, while an empty list stays a list. The product is never
  // absent: without one in the text, an empty product with id 'null' is expected.
  it.each([
    ['no id and no options', '{}', undefined, undefined],
    ['a null id and null options', '{"id": null, "options": null}', undefined, undefined],
    ['an empty options list', '{"id": 3, "options": []}', '3', []],
    ['the id 3.0 and two options', '{"id": 3.0, "options": [{"id": 1}, {"id": 2}]}', '3.0', ['1', '2']],
  ])('reads %s', (_, text, id, options) => {
    const f = favorite(text);
    expect(f.id).toBe(id);
    expect(f.options?.map((o) => o.id)).toEqual(options);
    expect(f.product?.id).toBe('null');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a product that is not an object', '"product": [1]'],
    ['options that are not a list', '"options": 1'],
    ['an option that is not an object', '"options": [null]'],
  ])('resets and logs one plain line on %s', (_, member) => {
    const f = favorite(`{"id": 3, ${member}}`);
    expect(f).toMatchObject({ id: '', options: [] });
    expect(f.product?.id).toBe('null');
    expect(log).toHaveBeenCalledTimes(1);
    // The line comes straight from console.log, without the "Log [" prefix that trace lines carry.
    expect(String(log.mock.calls[0][0])).not.toMatch(/^Log \[/);
  });

  it('writes the keys in order with the option ids', () => {
    const f = favorite('{"id": 3, "product": {"id": 21}, "options": [{"id": 1}, {"id": 2}]}');
    // The reader never fills userId, so it has to be set by hand before writing.
    f.userId = '9';
    expect(jsonEncode(f.toMap())).toBe('{"id":"3","product_id":"21","user_id":"9","options":["1","2"]}');
    // A favourite built directly has no product, hence a real null here and not the text 'null'
    // that a read one would give.
    expect(jsonEncode(new Favorite().toMap())).toBe(
      '{"id":null,"product_id":null,"user_id":null,"options":null}',
    );
  });
});
