/*
 * Checks a filter on its whole way: read from stored JSON, written back, and turned into query
 * parameters, either alone or joined with the query of another request. Most query cases run over
 * the four combinations of the delivery and open flags, built by `flags`. Where the order of
 * parameters matters, the keys are compared separately, because toEqual ignores their order.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../platform/json';
import { Filter } from './filter';
import { fromText, setUpRecordTests } from '../testing/record_tests';

const read = fromText(Filter.fromJSON);
/**
 * Builds the filter through fromJSON, so the query cases rely on the reader too. `fields` is JSON
 * text, not an array.
 */
const flags = (delivery: boolean, open: boolean, fields = '[]') =>
  read(`{"delivery": ${delivery}, "open": ${open}, "fields": ${fields}}`);

const { log } = setUpRecordTests();

/** The products of a category, as their request builds its query before the filter joins it. */
const CATEGORY_QUERY = {
  with: 'market',
  search: 'category_id:4',
  searchFields: 'category_id:=',
  limit: '50',
};

describe('Filter.fromJSON', () => {
  it('reads the empty form: everything listed', () => {
    const f = read('{}');
    expect(f).toMatchObject({ delivery: false, open: false, fields: [] });
    expect(f.toQuery()).toEqual({ searchJoin: 'and', limit: '50' });
    expect(f.toString()).toBe('');
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the flags and the stored fields by id', () => {
    const f = read('{"open": true, "delivery": false, "fields": [{"id": "3"}, {"id": 7}]}');
    expect(f).toMatchObject({ open: true, delivery: false });
    expect(f.fields?.map((x) => x.id)).toEqual(['3', '7']);
    expect(f.fields?.[0].name).toBeUndefined();
  });

  // Unlike a record that resets, a filter keeps what was read before the failure. The rows show
  // the order open, delivery, fields: with a bad open flag, delivery stays false although the text
  // says true.
  it.each([
    // The flags start false, so a malformed one still leaves a filter that gives a query.
    ['an open flag that is 1', '{"open": 1, "delivery": true, "fields": [{"id": 3}]}', false, false],
    [
      'a delivery flag that is a text',
      '{"open": true, "delivery": "true", "fields": [{"id": 3}]}',
      true,
      false,
    ],
    ['fields that are not a list', '{"open": true, "delivery": true, "fields": "3"}', true, true],
    ['a field that is not an object', '{"open": true, "delivery": true, "fields": [3]}', true, true],
  ])('keeps what it read before %s and logs one plain line', (_, text, open, delivery) => {
    const f = read(text);
    expect(f.open).toBe(open);
    expect(f.delivery).toBe(delivery);
    // Undefined marks a failed read here; the empty form gives an empty list instead.
    expect(f.fields).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toMatch(/^Log \[/);
    expect(f.toQuery()['fields[]']).toBeUndefined();
    expect(f.toQuery()).toMatchObject({ searchJoin: 'and', limit: '50' });
  });

  it('reads a stored text that is not an object as both flags false', () => {
    const f = read('"x"');
    expect(f).toMatchObject({ open: false, delivery: false });
    expect(f.toString()).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('Filter.toMap', () => {
  it('writes open, delivery and the field ids in order, and reads back the same', () => {
    // The input has the flags in the other order and a name on the first field. The output puts
    // open first and keeps just the ids, as texts.
    const f = read('{"delivery": true, "open": false, "fields": [{"id": 3, "name": "Grocery"}, {"id": 7}]}');
    const text = jsonEncode(f.toMap());
    expect(text).toBe('{"open":false,"delivery":true,"fields":[{"id":"3"},{"id":"7"}]}');
    const back = read(text);
    expect(back).toMatchObject({ open: false, delivery: true });
    expect(back.fields?.map((x) => x.id)).toEqual(['3', '7']);
  });

  it('writes absent fields as null', () => {
    // A list that cannot be read leaves the fields undefined, which is the way this case gets to a
    // null.
    expect(jsonEncode(read('{"fields": 1}').toMap())).toBe('{"open":false,"delivery":false,"fields":null}');
  });
});

// The open flag is asked for in reverse, as closed:0, while delivery asks for 1. Each term in
// search has its partner at the same place in searchFields, both joined by semicolons.
describe('Filter.toQuery', () => {
  it.each([
    [
      true,
      true,
      { search: 'available_for_delivery:1;closed:0', searchFields: 'available_for_delivery:=;closed:=' },
    ],
    [true, false, { search: 'available_for_delivery:1', searchFields: 'available_for_delivery:=' }],
    [false, true, { search: 'closed:0', searchFields: 'closed:=' }],
    [false, false, {}],
  ])('without an old query, delivery %s and open %s', (delivery, open, search) => {
    const q = flags(delivery, open).toQuery();
    expect(q).toEqual({ ...search, searchJoin: 'and', limit: '50' });
    expect(Object.keys(q)).toEqual([...Object.keys(search), 'searchJoin', 'limit']);
  });

  // When the old query has a "with", its value becomes the prefix of the filter's own terms, so
  // closed:0 turns into market.closed:0. The old terms follow last and unchanged, and with both
  // flags off they stand alone.
  it.each([
    [
      true,
      false,
      {
        with: 'market',
        search: 'market.available_for_delivery:1;category_id:4',
        searchFields: 'market.available_for_delivery:=;category_id:=',
      },
    ],
    [
      true,
      true,
      {
        with: 'market',
        search: 'market.available_for_delivery:1;market.closed:0;category_id:4',
        searchFields: 'market.available_for_delivery:=;market.closed:=;category_id:=',
      },
    ],
    [
      false,
      true,
      {
        with: 'market',
        search: 'market.closed:0;category_id:4',
        searchFields: 'market.closed:=;category_id:=',
      },
    ],
    [false, false, { with: 'market', search: 'category_id:4', searchFields: 'category_id:=' }],
  ])('joined with the query of a category, delivery %s and open %s', (delivery, open, expected) => {
    const q = flags(delivery, open).toQuery(CATEGORY_QUERY);
    expect(q).toEqual({ ...expected, searchJoin: 'and', limit: '50' });
    expect(Object.keys(q)).toEqual(['with', 'search', 'searchFields', 'searchJoin', 'limit']);
  });

  // Only the search and searchFields of this old query survive: its limit of 10 gives way to 50
  // and the page is gone.
  it('puts no prefix when the old query has no "with", and drops its other entries', () => {
    const q = flags(false, true).toQuery({
      search: 'name:x',
      searchFields: 'name:like',
      limit: '10',
      page: '2',
    });
    expect(q).toEqual({
      search: 'closed:0;name:x',
      searchFields: 'closed:=;name:like',
      searchJoin: 'and',
      limit: '50',
    });
    // A "with" that is null counts as none, so the term gets no prefix.
    expect(flags(false, true).toQuery({ with: null, search: 's', searchFields: 'f' })['search']).toBe(
      'closed:0;s',
    );
  });

  it('lists the chosen field ids in order, after the search', () => {
    const q = flags(true, false, '[{"id": 3}, {"id": 7}]').toQuery(CATEGORY_QUERY);
    expect(q['fields[]']).toEqual(['3', '7']);
    expect(Object.keys(q)).toEqual(['with', 'search', 'searchFields', 'fields[]', 'searchJoin', 'limit']);
    // The old search, set after the fields when the filter sets none, stands after them.
    expect(Object.keys(flags(false, false, '[{"id": 3}]').toQuery(CATEGORY_QUERY))).toEqual([
      'with',
      'fields[]',
      'search',
      'searchFields',
      'searchJoin',
      'limit',
    ]);
    // An empty list of fields leaves the parameter out altogether instead of sending it empty.
    expect(flags(true, true).toQuery()['fields[]']).toBeUndefined();
  });

  it('leaves the filter and the old query unchanged', () => {
    const f = flags(true, true, '[{"id": 3}]');
    // A copy is handed over, so a change made by toQuery would show up as a difference from the
    // constant.
    const old = { ...CATEGORY_QUERY };
    f.toQuery(old);
    expect(old).toEqual(CATEGORY_QUERY);
    expect(f).toMatchObject({ delivery: true, open: true });
    expect(f.fields).toHaveLength(1);
  });
});

// The text form adds searchJoin only when there are two terms to join and never has a limit,
// whereas toQuery gives both parameters even for an empty filter.
describe('Filter.toString', () => {
  it.each([
    [
      true,
      true,
      'search=available_for_delivery:1;closed:0&searchFields=available_for_delivery:=;closed:=&searchJoin=and',
    ],
    [true, false, 'search=available_for_delivery:1&searchFields=available_for_delivery:='],
    [false, true, 'search=closed:0&searchFields=closed:='],
    [false, false, ''],
  ])('delivery %s and open %s', (delivery, open, text) => {
    expect(flags(delivery, open).toString()).toBe(text);
  });
});
