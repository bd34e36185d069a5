/*
 * Checks the requests that the slide and field lists send to the demo back end, and the records
 * read from its replies. `recordRequests` notes the addresses, and each list is gathered from its
 * stream before they are compared, so query and result are judged together.
 */
import { describe, expect, it } from 'vitest';
import { toList } from '../platform/stream';
import { withDemoBackend } from '../test_servers';
import { recordRequests } from './catalogue_test_support';
import { getFields } from './field_repository';
import { getSlides } from './slider_repository';

const demo = withDemoBackend();
const { addresses } = recordRequests(demo);

describe('slides', () => {
  it('asks for the enabled slides in order, and gets them with their store and product', async () => {
    const slides = await toList(await getSlides());
    // Compared in encoded form: %3B is ";" between the two relations, and %3A is ":" in
    // `enabled:1`. The order of the parameters counts as well.
    expect(addresses()).toEqual([
      '/api/slides?with=product%3Bmarket&search=enabled%3A1&orderBy=order&sortedBy=asc',
    ]);
    expect(slides.map((s) => s.id)).toEqual(['1', '2', '3', '4']);
    expect(slides[0]).toMatchObject({ textPosition: 'center_start', imageFit: 'cover' });
    expect(slides[0].market?.name).toBe('Green Basket');
    expect(slides[0].product?.name).toBe('Alphonso Mangoes');
    expect(slides[3].text).toBe('');
  });
});

describe('fields', () => {
  it('lists the five kinds of store, most recently updated first', async () => {
    const fields = await toList(await getFields());
    expect(addresses()).toEqual(['/api/fields?orderBy=updated_at&sortedBy=desc']);
    expect(fields.map((f) => f.id)).toEqual(['14', '7', '16', '15', '17']);
    expect(fields.every((f) => f.selected === false)).toBe(true);
  });
});
