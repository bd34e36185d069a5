/*
 * Feeds JSON texts to the store, category and field readers and checks the records that come out,
 * the maps written back and the lines logged on a fault. The cases fall into three groups: absent
 * keys take defaults without a log line, a value of the wrong kind resets the record that holds
 * it, and a fault inside a nested record stays there. Log checks go through `log` and `lines`,
 * which the shared record setup supplies, so a count such as one line refers to the reads of a
 * single test case.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../platform/json';
import { Category, Field, Market } from './market';
import { BASE_URL, DEFAULT_IMAGE, fromText, setUpRecordTests } from '../testing/record_tests';

const market = fromText(Market.fromJSON);
const field = fromText(Field.fromJSON);

const { log, lines } = setUpRecordTests(BASE_URL);

/**
 * What a store holds after a fault, apart from its image and field, which the tests check
 * separately because those are records of their own.
 */
const RESET_MARKET = {
  id: '',
  name: '',
  openingHours: '00:00',
  closingHours: '00:00',
  rate: '0',
  description: '',
  deliveryFee: 0,
  defaultTax: 0,
  minimumOrder: 0,
  latitude: '0',
  longitude: '0',
  closed: false,
  availableForDelivery: false,
  deliveryRange: 0,
  distance: 0,
  users: [],
};

describe('Market.fromJSON', () => {
  it('reads the empty form', () => {
    // An absent id becomes the text "null", while the optional texts in the loop below stay
    // undefined; rate alone among the texts falls back to "0".
    const m = market('{}');
    expect(m).toMatchObject({ id: 'null', rate: '0', deliveryFee: 0, defaultTax: 0, minimumOrder: 0 });
    expect(m).toMatchObject({
      deliveryRange: 0,
      distance: 0,
      closed: false,
      availableForDelivery: false,
      users: [],
    });
    for (const key of [
      'name',
      'openingHours',
      'closingHours',
      'description',
      'latitude',
      'longitude',
    ] as const) {
      expect(m[key]).toBeUndefined();
    }
    expect(m.image?.url).toBe(DEFAULT_IMAGE);
    // With no "parcat" the field reader runs on an empty object, so the field exists and its id is
    // "null".
    expect(m.field?.id).toBe('null');
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a full store', () => {
    // Two media are sent and the first one is kept. The distance comes as text and is parsed to
    // 2.5, and the unknown key "extra" is ignored.
    const m = market(`{"id": 12, "name": "Green Basket", "opening_hours": "08:00", "closing_hours": "22:00",
      "media": [{"id": 1, "url": "a.png"}, {"id": 2, "url": "b.png"}], "rate": "4.5", "delivery_fee": 3,
      "admin_commission": 10.5, "delivery_range": 12, "address": "Main St", "description": "fresh",
      "phone": "1", "mobile": "2", "default_tax": 5.5, "minimum_order": 20, "information": "info",
      "latitude": "10.1", "longitude": "76.2", "closed": true, "available_for_delivery": true,
      "distance": "2.5", "users": [{"id": 7, "name": "Staff"}, {"id": 8}],
      "parcat": {"id": 3, "name": "Grocery", "low_order": 100, "low_order_value": 15}, "extra": [1]}`);
    expect(m).toMatchObject({
      id: '12',
      name: 'Green Basket',
      openingHours: '08:00',
      closingHours: '22:00',
      rate: '4.5',
      deliveryFee: 3,
      deliveryRange: 12,
      description: 'fresh',
      defaultTax: 5.5,
      minimumOrder: 20,
      latitude: '10.1',
      longitude: '76.2',
      closed: true,
      availableForDelivery: true,
      distance: 2.5,
    });
    expect(m.image?.id).toBe('1');
    expect(m.image?.url).toBe('a.png');
    expect(m.users?.map((u) => u.id)).toEqual(['7', '8']);
    expect(m.field).toMatchObject({
      id: '3',
      name: 'Grocery',
      lowOrder: 100,
      lowOrderValue: 15,
      selected: false,
    });
    expect(log).not.toHaveBeenCalled();
  });

  // The id is kept as text in its written form, so 12 and 12.0 give different ids, while 12 and
  // "12" give the same one.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['"12"', '12'],
    ['null', 'null'],
  ])('reads the id %s as %s', (id, expected) => {
    expect(market(`{"id": ${id}}`).id).toBe(expected);
  });

  // Distance is the one amount accepted as a number or as text; the delivery fee below fails when
  // it is sent as text.
  it.each([
    ['"2.5"', 2.5],
    ['2.5', 2.5],
    ['3', 3],
    ['"-1e2"', -100],
    ['null', 0],
  ])('reads the distance %s as %s', (distance, expected) => {
    expect(market(`{"distance": ${distance}}`).distance).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // Keys that the store does not keep are listed too, since reading them still checks their kind.
  it.each([
    ['a rate that is a number', '"rate": 4'],
    ['a closed flag that is 1', '"closed": 1'],
    ['a delivery flag that is a text', '"available_for_delivery": "true"'],
    ['a price sent as text', '"delivery_fee": "3"'],
    ['an admin commission that is a text, though not kept', '"admin_commission": "10"'],
    ['a phone that is a number, though not kept', '"phone": 123'],
    ['a distance that is no number', '"distance": "3abc"'],
    ['an empty distance text', '"distance": ""'],
    ['a latitude that is a number', '"latitude": 10.5'],
    ['media that is an object', '"media": {"url": "x"}'],
    ['a first medium that is a text', '"media": ["x.png", {"url": "y"}]'],
    ['users that is not a list', '"users": {}'],
    ['a user that is not an object', '"users": [{"id": 1}, 2]'],
    ['a parcat that is not an object', '"parcat": [1]'],
  ])('resets and logs one plain line on %s', (_, member) => {
    // Id, name and opening hours are valid and are read before the fault, so the match below
    // proves that a reset discards them and does not keep a half-read store.
    const m = market(`{"id": 9, "name": "Before", "opening_hours": "08:00", ${member}}`);
    expect(m).toMatchObject(RESET_MARKET);
    expect(m.image?.url).toBe(DEFAULT_IMAGE);
    expect(m.field?.id).toBe('null');
    expect(lines()).toHaveLength(1);
    // The store logs the bare message; the "Log [" form belongs to the trace line that a category
    // writes.
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });

  it('fails on a value that is not an object at all', () => {
    // Neither value is a JSON object, so the read stops before the first key. The two calls leave
    // one line each.
    expect(Market.fromJSON(jsonDecode('"store"'))).toMatchObject(RESET_MARKET);
    expect(Market.fromJSON(null)).toMatchObject(RESET_MARKET);
    expect(lines()).toHaveLength(2);
  });

  // The user and the field each catch their own error and log it, which makes two lines. Nothing
  // reaches the guard of the store, so its id and closed flag survive.
  it('lets a malformed nested field or user take its own failure form and reads on', () => {
    const m = market(`{"id": 4, "users": [{"id": 7, "name": 5}], "parcat": {"id": 3, "low_order": "100"},
      "closed": true}`);
    expect(m.id).toBe('4');
    expect(m.closed).toBe(true);
    // A field resets fully, so even the id 3 that it had read is gone.
    expect(m.field).toMatchObject({ id: '', name: '', lowOrder: 0, lowOrderValue: 0, selected: false });
    // A user keeps what it read before the fault.
    expect(m.users?.[0].id).toBe('7');
    expect(lines()).toHaveLength(2);
  });
});

describe('Market.toMap', () => {
  it('writes the marker keys in order, numbers as doubles', () => {
    const m = market(
      '{"id": 5, "name": "M", "latitude": "10", "longitude": "76", "delivery_fee": 24, "distance": 2}',
    );
    // The fee 24 is written as 24.0 because the amount is held as a plain number, while the id and
    // the coordinates are texts and keep their quotes.
    expect(jsonEncode(m.toMap())).toBe(
      '{"id":"5","name":"M","latitude":"10","longitude":"76","delivery_fee":24.0,"distance":2.0}',
    );
    // A store that was never read writes null for each key, so the key set of the marker map stays
    // the same.
    expect(jsonEncode(new Market().toMap())).toBe(
      '{"id":null,"name":null,"latitude":null,"longitude":null,"delivery_fee":null,"distance":null}',
    );
  });
});

describe('Category.fromJSON', () => {
  it('reads the empty form and a full category', () => {
    const empty = Category.fromJSON(jsonDecode('{}'));
    expect(empty.id).toBe('null');
    expect(empty.name).toBeUndefined();
    expect(empty.image?.url).toBe(DEFAULT_IMAGE);

    const c = Category.fromJSON(jsonDecode('{"id": 2, "name": "Fruit", "media": [{"thumb": "f.png"}]}'));
    expect(c).toMatchObject({ id: '2', name: 'Fruit' });
    expect(c.image?.thumb).toBe('f.png');
    expect(log).not.toHaveBeenCalled();
  });

  it('resets and logs a trace line on a fault', () => {
    // The id 2 is read before the name fails, and the reset clears it as well.
    const c = Category.fromJSON(jsonDecode('{"id": 2, "name": 3}'));
    expect(c).toMatchObject({ id: '', name: '' });
    expect(c.image?.url).toBe(DEFAULT_IMAGE);
    expect(lines()).toHaveLength(1);
    // The trace form carries the failure message between the brackets, here the one that names the
    // key "name".
    expect(lines()[0]).toMatch(/^Log \[.*name.*\] \| \(/);
  });
});

describe('Field', () => {
  it('reads the empty form and a full field', () => {
    expect(field('{}')).toMatchObject({ id: 'null', lowOrder: 0, lowOrderValue: 0, selected: false });
    expect(field('{}').name).toBeUndefined();
    expect(
      field(
        '{"id": 3, "name": "Grocery", "low_order": 99.5, "low_order_value": 10, "description": "d", "selected": true}',
      ),
    ).toMatchObject({ id: '3', name: 'Grocery', lowOrder: 99.5, lowOrderValue: 10, selected: true });
    expect(log).not.toHaveBeenCalled();
  });

  // Description and media are not stored on a field, yet a wrong kind in either resets it like a
  // fault in a kept key.
  it.each([
    ['a low order sent as text', '"low_order": "100"'],
    ['a description that is a number, though not kept', '"description": 1'],
    ['media that is an object, though not kept', '"media": {}'],
    ['a first medium that is a text, though not kept', '"media": ["x"]'],
    ['a selected flag that is 1', '"selected": 1'],
  ])('resets and logs one plain line on %s', (_, member) => {
    const f = field(`{"id": 3, "name": "Grocery", ${member}}`);
    expect(f).toMatchObject({ id: '', name: '', lowOrder: 0, lowOrderValue: 0, selected: false });
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });

  it('takes media whose first element is an object without keeping it', () => {
    // Only the first element is looked at, so the text "x" in second place does no harm.
    expect(field('{"id": 3, "media": [{"id": 1}, "x"], "selected": true}')).toMatchObject({
      id: '3',
      selected: true,
    });
  });

  it('writes only its id, and a field read back from that form equals the listed one', () => {
    // Follows a field through the stored filter: the name and threshold are lost on the way, and
    // the id "7" is enough to find the listed field again.
    const listed = field('{"id": 7, "name": "Bakery", "low_order": 5}');
    expect(jsonEncode(listed.toMap())).toBe('{"id":"7"}');
    const stored = field(jsonEncode(listed.toMap()));
    expect(stored.name).toBeUndefined();
    expect(stored.selected).toBe(false);
    expect(stored.equals(listed)).toBe(true);
  });

  // Ids compare as texts, so 7 equals "7" but not 7.0. Two fields without an id both hold "null"
  // and therefore count as equal.
  it.each([
    ['{"id": 7}', '{"id": "7", "name": "other"}', true],
    ['{"id": 7}', '{"id": 7.0}', false],
    ['{"id": 7}', '{"id": 8}', false],
    ['{}', '{}', true],
  ])('compares %s with %s by id: %s', (a, b, expected) => {
    expect(field(a).equals(field(b))).toBe(expected);
  });

  it('is never equal to an absent field', () => {
    expect(field('{"id": 7}').equals(undefined)).toBe(false);
    expect(field('{"id": 7}').equals(null)).toBe(false);
  });
});
