/*
 * Pins down the reading forms that the record readers share, then the date-time parser, then the
 * image record built on them. The reading forms are tried on a one-key object parsed from JSON
 * text, and a thrown error is turned into a marker value so that one table can list results and
 * failures side by side. The date-time tests run in a fixed zone, because texts without a zone
 * depend on local time. The image tests rely on the configured base URL and on the captured log
 * lines, both prepared by the shared record setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfiguration } from '../platform/app_configuration';
import { jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import {
  asObject,
  mapToString,
  parseDateTime,
  readBool,
  readCoordinate,
  readDateTime,
  readFirst,
  readList,
  readNumber,
  readNumberFromText,
  readRecord,
  readText,
  readTextForm,
  readTextFormOr,
  readTextList,
  readTextOr,
  readWhole,
  yearZero,
} from './json_reader';
import { defaultImageAddress, Media } from './media';
import { BASE_URL, DEFAULT_IMAGE, setUpRecordTests } from '../testing/record_tests';

/** The object `{"v": <value>}` as the JSON layer parses it, so 12 and 12.0 keep their written forms. */
const holding = (value: string) => jsonDecode(value === '' ? '{}' : `{"v": ${value}}`) as JsonObject;
const FAILS = 'fails';
/**
 * Gives the result of a read, or `FAILS` when it throws, so a failure can stand in a table as an
 * expected value. It accepts any error, so the tests that use it do not check the message.
 */
const attempt = (read: () => unknown) => {
  try {
    return read();
  } catch {
    return FAILS;
  }
};

const { log, lines } = setUpRecordTests(BASE_URL);

describe('reading forms', () => {
  // '' stands for an absent key.
  it.each([
    ['', undefined, 'x', 'null', 'x', 0, 0, false],
    ['null', undefined, 'x', 'null', 'x', 0, 0, false],
    ['"abc"', 'abc', 'abc', 'abc', 'abc', FAILS, FAILS, FAILS],
    ['"12"', '12', '12', '12', '12', FAILS, 12, FAILS],
    ['""', '', '', '', '', FAILS, FAILS, FAILS],
    ['12', FAILS, FAILS, '12', '12', 12, 12, FAILS],
    ['12.0', FAILS, FAILS, '12.0', '12.0', 12, 12, FAILS],
    ['2.5', FAILS, FAILS, '2.5', '2.5', 2.5, 2.5, FAILS],
    ['1e3', FAILS, FAILS, '1000.0', '1000.0', 1000, 1000, FAILS],
    ['-7', FAILS, FAILS, '-7', '-7', -7, -7, FAILS],
    ['true', FAILS, FAILS, 'true', 'true', FAILS, FAILS, true],
    ['false', FAILS, FAILS, 'false', 'false', FAILS, FAILS, false],
    ['0', FAILS, FAILS, '0', '0', 0, 0, FAILS],
    ['1', FAILS, FAILS, '1', '1', 1, 1, FAILS],
    ['[1, "a"]', FAILS, FAILS, '[1, a]', '[1, a]', FAILS, FAILS, FAILS],
  ])(
    '%s: text, text with fallback, text form, text form with fallback, number, number from text, truth value',
    (value, text, textOr, form, formOr, number, fromText, truth) => {
      // One value goes through seven readers. Fallbacks apply to absent and null only: "" stays ""
      // and does not become "x". The text "12" fails as a number but passes as a number from text,
      // and 1e3 has the text form "1000.0".
      const o = holding(value);
      expect(attempt(() => readText(o, 'v'))).toBe(text);
      expect(attempt(() => readTextOr(o, 'v', 'x'))).toBe(textOr);
      expect(attempt(() => readTextForm(o, 'v'))).toBe(form);
      expect(attempt(() => readTextFormOr(o, 'v', 'x'))).toBe(formOr);
      expect(attempt(() => readNumber(o, 'v'))).toBe(number);
      expect(attempt(() => readNumberFromText(o, 'v'))).toBe(fromText);
      expect(attempt(() => readBool(o, 'v'))).toBe(truth);
    },
  );

  // The whole text must be a decimal number. Plain `Number` would turn "" into 0, " 3" into 3 and
  // "0x10" into 16, and all three must fail here.
  it.each([
    ['"2.5"', 2.5],
    ['"-1e2"', -100],
    ['".5"', 0.5],
    ['""', FAILS],
    ['"3abc"', FAILS],
    ['" 3"', FAILS],
    ['"1,5"', FAILS],
    ['"NaN"', FAILS],
    ['"0x10"', FAILS],
  ])('parses the number text %s strictly', (value, expected) => {
    expect(attempt(() => readNumberFromText(holding(value), 'v'))).toBe(expected);
  });

  // The written form counts, not the value: 12.0 and 1e3 are whole in value but fail, because they
  // are written with a fraction or an exponent.
  it.each([
    ['', 0],
    ['12', 12],
    ['-3', -3],
    ['12.0', FAILS],
    ['1e3', FAILS],
    ['"12"', FAILS],
    ['true', FAILS],
  ])('reads %s as a whole number: %s', (value, expected) => {
    expect(attempt(() => readWhole(holding(value), 'v'))).toBe(expected);
  });

  it('reads a truth value with another default', () => {
    // The default stands in for an absent key only; an explicit false wins over a default of true.
    expect(readBool(holding(''), 'v', true)).toBe(true);
    expect(readBool(holding('false'), 'v', true)).toBe(false);
  });

  it.each([
    ['24', 24, '24.0'],
    ['24.0', 24, '24.0'],
    ['-8.25', -8.25, '-8.25'],
    ['1e1', 10, '10.0'],
  ])('reads the coordinate %s as a double', (value, expected, written) => {
    // The coordinate leaves the reader as a plain number, which the encoder writes with a
    // fraction: 24 comes back as 24.0.
    const v = readCoordinate(holding(value), 'v');
    expect(v).toBe(expected);
    expect(jsonEncode({ v })).toBe(`{"v":${written}}`);
  });

  // Wraps its input, so an expected `{ read: ... }` proves that the reader ran and shows which
  // object it was given.
  const reader = (o: JsonObject) => ({ read: o });

  // Absent and null both hand the reader an empty object, so the caller gets a record with its
  // defaults and not undefined.
  it.each([
    ['', { read: {} }],
    ['null', { read: {} }],
    ['{"a": "b"}', { read: { a: 'b' } }],
    ['[]', FAILS],
    ['"x"', FAILS],
  ])('reads the nested record %s', (value, expected) => {
    expect(attempt(() => readRecord(holding(value), 'v', reader))).toEqual(expected);
  });

  // The last two columns are the result without and with the 'absent' argument. It changes absent
  // and null only; a list that was sent empty stays [] in both. One element that is no object
  // fails the entire list.
  it.each([
    ['', [], undefined],
    ['null', [], undefined],
    ['[]', [], []],
    [
      '[{"a": "1"}, {"a": "2"}]',
      [{ read: { a: '1' } }, { read: { a: '2' } }],
      [{ read: { a: '1' } }, { read: { a: '2' } }],
    ],
    ['[{"a": "1"}, 2]', FAILS, FAILS],
    ['[null]', FAILS, FAILS],
    ['{"a": "1"}', FAILS, FAILS],
  ])('reads the list %s', (value, list, absentList) => {
    expect(attempt(() => readList(holding(value), 'v', reader))).toEqual(list);
    expect(attempt(() => readList(holding(value), 'v', reader, 'absent'))).toEqual(absentList);
  });

  // A single element of another kind fails the list; it is neither skipped nor converted to text.
  it.each([
    ['', []],
    ['["a", "b"]', ['a', 'b']],
    ['["a", 1]', FAILS],
    ['"a"', FAILS],
  ])('reads the list of texts %s', (value, expected) => {
    expect(attempt(() => readTextList(holding(value), 'v'))).toEqual(expected);
  });

  // Elements after the first are not checked, so "x" in second place passes while "x" in first
  // place fails.
  it.each([
    ['', 'empty'],
    ['null', 'empty'],
    ['[]', 'empty'],
    ['[{"a": "1"}, {"a": "2"}]', { read: { a: '1' } }],
    ['[{"a": "1"}, "x"]', { read: { a: '1' } }],
    ['["x", {"a": "2"}]', FAILS],
    ['{"a": "1"}', FAILS],
  ])('reads the first medium of %s', (value, expected) => {
    expect(attempt(() => readFirst<unknown>(holding(value), 'v', reader, () => 'empty'))).toEqual(expected);
  });

  // Null is refused here, although the nested record form takes it as empty: the outermost value
  // must be an object.
  it.each([['[]'], ['"x"'], ['3'], ['null']])('refuses %s as the object of a reader', (text) => {
    expect(attempt(() => asObject(jsonDecode(text)))).toBe(FAILS);
  });

  // Record readers log this message, so a value such as a token must not appear in it.
  it('names the key and the kind, not the value, in the error', () => {
    const o = jsonDecode('{"api_token": 12345}') as JsonObject;
    expect(() => readText(o, 'api_token')).toThrow(/api_token/);
    expect(() => readText(o, 'api_token')).not.toThrow(/12345/);
  });

  it('gives the text form of a map', () => {
    // Plain numbers print as doubles, so 2 becomes 2.0, and undefined prints as null, the same as
    // a real null.
    expect(mapToString({ id: '1', n: 2, d: 2.5, f: true, x: undefined, y: null })).toBe(
      '{id: 1, n: 2.0, d: 2.5, f: true, x: null, y: null}',
    );
  });
});

describe('date-time reading form', () => {
  // A zone away from UTC, so that local time and UTC differ.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/St_Johns';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Splits a date into local parts, with the month counted from 1 so that the expected lists read
  // like the texts.
  const parts = (d: Date) => [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

  // Fraction digits beyond the third are cut, so .123456 gives 123 ms. Year 0001 must stay year 1,
  // although the `Date` constructor maps years 0 to 99 into the 1900s.
  it.each([
    ['2021-03-04 10:20:30', [2021, 3, 4, 10, 20, 30, 0]],
    ['2021-03-04T10:20:30', [2021, 3, 4, 10, 20, 30, 0]],
    ['2021-03-04T10:20:30.123456', [2021, 3, 4, 10, 20, 30, 123]],
    ['2021-03-04 10:20', [2021, 3, 4, 10, 20, 0, 0]],
    ['2021-03-04', [2021, 3, 4, 0, 0, 0, 0]],
    ['2020-02-29 23:59:59', [2020, 2, 29, 23, 59, 59, 0]],
    ['0001-01-01 00:00:00', [1, 1, 1, 0, 0, 0, 0]],
  ])('takes %s without a zone as local time', (text, expected) => {
    expect(parts(parseDateTime(text)!)).toEqual(expected);
  });

  // The offset is subtracted to reach UTC: 10:20:30 at +05:30 is 04:50:30, and 01:20:30 at -0200
  // is 03:20:30. The colon and the offset minutes may be left out.
  it.each([
    ['2021-03-04T10:20:30Z', '2021-03-04T10:20:30.000Z'],
    ['2021-03-04T10:20:30.000000Z', '2021-03-04T10:20:30.000Z'],
    ['2021-03-04 10:20:30+05:30', '2021-03-04T04:50:30.000Z'],
    ['2021-03-04T01:20:30-0200', '2021-03-04T03:20:30.000Z'],
    ['2021-03-04T10:20:30+01', '2021-03-04T09:20:30.000Z'],
  ])('takes %s with a zone as that instant', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // Some of these break the pattern, such as an hour without minutes or a trailing space. Others
  // fit it but are out of range, such as February 29 in 2021 or hour 24, which `Date` would roll
  // over.
  it.each([
    [''],
    ['yesterday'],
    ['2021-3-4'],
    ['2021-02-29'],
    ['2021-13-01'],
    ['2021-03-04 24:00:00'],
    ['2021-03-04 10:60'],
    ['2021-03-04T10'],
    ['2021-03-04 10:20:30 '],
    ['2021-03-04 10:20:30+25:00'],
    ['04/03/2021'],
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  // Unlike the other reading forms this one has no default, so absent and null fail too, as does a
  // timestamp sent as a number.
  it.each([[''], ['null'], ['1614853230'], ['"2021-13-01"'], ['true']])('fails the reader on %s', (value) => {
    expect(attempt(() => readDateTime(holding(value), 'v'))).toBe(FAILS);
  });

  it('gives year 0, January 1, 00:00 local time as the failed time', () => {
    expect(parts(yearZero())).toEqual([0, 1, 1, 0, 0, 0, 0]);
  });
});

describe('Media', () => {
  it('joins "base_url" and the file name with nothing between', () => {
    expect(defaultImageAddress()).toBe(DEFAULT_IMAGE);
    // The address is built on each call, so a new base URL shows at once. The join adds no slash;
    // the base URL has to bring its own. Later tests expect the first address again and so depend
    // on the setup putting it back.
    AppConfiguration.addValues({ base_url: 'https://shop.test' });
    expect(defaultImageAddress()).toBe('https://shop.testimages/image_default.png');
  });

  it('makes the default image with the three addresses and nothing else', () => {
    const m = new Media();
    expect([m.url, m.thumb, m.icon]).toEqual([DEFAULT_IMAGE, DEFAULT_IMAGE, DEFAULT_IMAGE]);
    expect([m.id, m.name, m.formatedSize]).toEqual([undefined, undefined, undefined]);
  });

  // A medium that was sent without addresses keeps them undefined; the default image belongs to
  // `new Media()` and to a failed read.
  it('reads the empty form without addresses', () => {
    const m = Media.fromJSON(jsonDecode('{}'));
    expect(m.id).toBe('null');
    expect([m.name, m.url, m.thumb, m.icon, m.formatedSize]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a full image', () => {
    const m = Media.fromJSON(
      jsonDecode(
        '{"id": 12.0, "name": "apple", "url": "u.png", "thumb": "t.png", "icon": "i.png", "formated_size": "2 KB"}',
      ),
    );
    // The id 12.0 keeps its written form, and the map uses the back end's key "formated_size" for
    // `formatedSize`.
    expect(m.toMap()).toEqual({
      id: '12.0',
      name: 'apple',
      url: 'u.png',
      thumb: 't.png',
      icon: 'i.png',
      formated_size: '2 KB',
    });
  });

  // Id and name survive when they were read before the fault, but the three addresses are replaced
  // together. In the size case all three had been read, and they still give way to the default
  // image. With no object at all the id is undefined, not "null".
  it.each([
    ['a name that is a number', '{"id": 12, "name": 5, "url": "u.png"}', { id: '12', name: undefined }],
    [
      'a thumb that is a number',
      '{"id": 12, "name": "n", "url": "u.png", "thumb": 1}',
      { id: '12', name: 'n' },
    ],
    [
      'a size that is a number',
      '{"id": 3, "url": "u", "thumb": "t", "icon": "i", "formated_size": 2}',
      { id: '3' },
    ],
    ['no object at all', '"u.png"', { id: undefined, name: undefined }],
  ])('keeps what it read before %s and takes the default image', (_, text, kept) => {
    const m = Media.fromJSON(jsonDecode(text));
    expect(m).toMatchObject(kept);
    expect([m.url, m.thumb, m.icon]).toEqual([DEFAULT_IMAGE, DEFAULT_IMAGE, DEFAULT_IMAGE]);
    expect(m.formatedSize).toBeUndefined();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });

  // Both forms write null for what is missing. The id is quoted in the JSON and bare in the
  // printed text.
  it('writes its map in key order and prints it', () => {
    const m = Media.fromJSON(jsonDecode('{"id": 7, "url": "u.png"}'));
    expect(jsonEncode(m.toMap())).toBe(
      '{"id":"7","name":null,"url":"u.png","thumb":null,"icon":null,"formated_size":null}',
    );
    expect(m.toString()).toBe(
      '{id: 7, name: null, url: u.png, thumb: null, icon: null, formated_size: null}',
    );
  });

  // Two images read from the same text are different objects, and the class offers no `equals` to
  // compare them by id, unlike a field.
  it('is equal only to itself', () => {
    const a = Media.fromJSON(jsonDecode('{"id": 7}'));
    expect(a === Media.fromJSON(jsonDecode('{"id": 7}'))).toBe(false);
    expect('equals' in a).toBe(false);
  });
});
