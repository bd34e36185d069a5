/*
 * Reads slides from JSON text and compares them. Each case passes a text to the `slide` helper,
 * then looks at the fields and at the trace lines. The cases keep two kinds of fault apart: one in
 * the slide's own members blanks the whole slide, while one inside a nested store or product stays
 * in that record.
 */
import { describe, expect, it } from 'vitest';
import { Slide } from './slide';
import { BASE_URL, DEFAULT_IMAGE, fromText, setUpRecordTests } from '../testing/record_tests';

/**
 * Starts from JSON text, not from JavaScript values, because a literal 12.0 is the same number as
 * 12 and the fraction some cases depend on would be lost.
 */
const slide = fromText(Slide.fromJSON);

const { log, lines } = setUpRecordTests(BASE_URL);

/**
 * These fields are "" both when absent and after a reset. `imageFit` is tested apart because it
 * differs: "cover" when absent, "" after a reset.
 */
const TEXTS = ['text', 'button', 'textPosition', 'textColor', 'buttonColor', 'indicatorColor'] as const;

describe('Slide.fromJSON', () => {
  it('reads the empty form: texts "", fit "cover", a store and a product with id "null"', () => {
    const s = slide('{}');
    expect(s.id).toBe('null');
    for (const key of TEXTS) expect(s[key]).toBe('');
    expect(s.imageFit).toBe('cover');
    expect(s.market?.id).toBe('null');
    expect(s.product?.id).toBe('null');
    expect(s.image?.url).toBe(DEFAULT_IMAGE);
    // Absent members are not faults, even "order" and "enabled", which are checked but not kept.
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a full slide', () => {
    const s =
      slide(`{"id": 2, "order": 1, "text": "Fresh fruit", "button": "Shop", "text_position": "bottom_start",
      "text_color": "#ffffff", "button_color": "#ea5c44", "background_color": 5, "indicator_color": "#000000",
      "image_fit": "contain", "enabled": true, "market": {"id": 3, "name": "Farm"}, "product": {"id": 21},
      "media": [{"url": "slide.png"}]}`);
    expect(s).toMatchObject({
      id: '2',
      text: 'Fresh fruit',
      button: 'Shop',
      textPosition: 'bottom_start',
      textColor: '#ffffff',
      buttonColor: '#ea5c44',
      indicatorColor: '#000000',
      imageFit: 'contain',
    });
    expect(s.market).toMatchObject({ id: '3', name: 'Farm' });
    expect(s.product?.id).toBe('21');
    expect(s.image?.url).toBe('slide.png');
  });

  // Each row spoils one member of a slide that otherwise reads well. The first three show that a
  // member with no field in Slide can still fail the reading.
  it.each([
    ['an order written with a fraction, though not kept', '"order": 1.0'],
    ['an order sent as text, though not kept', '"order": "1"'],
    ['an enabled flag that is 1, though not kept', '"enabled": 1'],
    ['a market that is not an object', '"market": "3"'],
    ['a product that is not an object', '"product": [21]'],
    ['media that is an object', '"media": {"url": "x"}'],
  ])('resets and logs a trace line on %s', (_, member) => {
    const s = slide(`{"id": 2, "text": "Fresh", "image_fit": "contain", ${member}}`);
    // The id had already been read as "2" when the fault came, so "" proves that the reset clears
    // earlier values too.
    expect(s.id).toBe('');
    for (const key of TEXTS) expect(s[key]).toBe('');
    expect(s.imageFit).toBe('');
    // The replacement store is read from an empty object, hence "null" here against "" for the
    // slide's own id.
    expect(s.market?.id).toBe('null');
    expect(s.product?.id).toBe('null');
    expect(s.image?.url).toBe(DEFAULT_IMAGE);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Log \[.*\] \| \(/);
  });

  it('lets a malformed store or product take its own failure form and reads on', () => {
    const s = slide(
      '{"id": 2, "market": {"id": 3, "rate": 4}, "product": {"id": 21, "price": "1"}, "media": []}',
    );
    expect(s.id).toBe('2');
    expect(s.market).toMatchObject({ id: '', rate: '0' });
    expect(s.product).toMatchObject({ id: '', price: 0 });
    // One line comes from the store and one from the product; the slide adds none, as no fault
    // reached it.
    expect(lines()).toHaveLength(2);
  });

  it('takes any value of the colour and caption texts in their text form', () => {
    const s = slide('{"text": 12, "text_color": 12.0, "button": true}');
    expect([s.text, s.textColor, s.button]).toEqual(['12', '12.0', 'true']);
  });

  it('compares by id', () => {
    // The number 2 and the text "2" both become the id "2", and the differing captions play no
    // part.
    expect(slide('{"id": 2, "text": "a"}').equals(slide('{"id": "2", "text": "b"}'))).toBe(true);
    expect(slide('{"id": 2}').equals(slide('{"id": 3}'))).toBe(false);
    expect(slide('{"id": 2}').equals(undefined)).toBe(false);
  });
});
