import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createCatalogue } from '../data/catalogue';
import { matches, milesBetween, searchTerms } from '../query';
import { isMarketOpenNow, isProductOpenNow } from '../../src/helpers/open_now';
import { inflateSync } from 'node:zlib';
import { categorySvg, defaultPng, pictureSvg, slideSvg } from './images';

describe('sample catalogue', () => {
  const shop = createCatalogue();
  const kochi = { latitude: 9.97, longitude: 76.285 };

  it('has stores of the five kinds, a closed one, an overnight one and one too far to deliver', () => {
    expect(shop.markets.length).toBeGreaterThanOrEqual(12);
    expect(new Set(shop.markets.map((m) => m.fieldId))).toEqual(new Set([7, 14, 15, 16, 17]));
    expect(shop.markets.some((m) => m.closed)).toBe(true);
    expect(shop.markets.some((m) => m.closingHours < m.openingHours)).toBe(true);
    expect(shop.markets.some((m) => m.availableForDelivery && milesBetween(kochi, m) > m.deliveryRange)).toBe(
      true,
    );
  });

  it('has a store of every kind that delivers and sells at any hour', () => {
    const times = [
      [0, 0, 1],
      [3, 0, 0],
      [12, 0, 0],
      [23, 58, 59],
    ];
    for (const [h, m, s] of times) {
      const now = new Date(2026, 11, 26, h, m, s);
      for (const fieldId of [7, 14, 15, 16, 17]) {
        const open = shop.markets.filter(
          (market) =>
            market.fieldId === fieldId &&
            isMarketOpenNow(market, now) &&
            market.availableForDelivery &&
            milesBetween(kochi, market) <= market.deliveryRange &&
            shop.products.some((p) => p.marketId === market.id && isProductOpenNow(p.start, p.end, now)),
        );
        expect(
          open.map((market) => market.name),
          `kind ${fieldId} at ${h}:${m}`,
        ).not.toEqual([]);
      }
    }
  });

  it('has products with options, discounts and reviews, in every store', () => {
    expect(shop.products.length).toBeGreaterThanOrEqual(60);
    expect(shop.products.filter((p) => p.options.length > 0).length).toBeGreaterThan(20);
    expect(shop.products.some((p) => p.discountPrice > 0 && p.discountPrice < p.price)).toBe(true);
    expect(shop.products.some((p) => p.reviews.length > 0)).toBe(true);
    for (const m of shop.markets) expect(shop.products.some((p) => p.marketId === m.id)).toBe(true);
    expect(new Set(shop.products.map((p) => p.id)).size).toBe(shop.products.length);
  });
});

describe('list queries', () => {
  const columns = {
    name: (r: { name: string; closed: boolean }) => r.name,
    closed: (r: { closed: boolean }) => r.closed,
  };
  const store = { name: 'Fresh Catch', closed: false };

  it.each([
    ['a like term, any case', 'name:fresh', 'name:like', undefined, true],
    ['an equal term on a truth value', 'closed:0', 'closed:=', undefined, true],
    ['an equal term that differs', 'name:fresh', 'name:=', undefined, false],
    ['"or" by default: one term suffices', 'name:xyz;closed:0', 'name:like;closed:=', undefined, true],
    ['"and": every term', 'name:xyz;closed:0', 'name:like;closed:=', 'and', false],
    ['unknown columns are ignored', 'colour:red;name:catch', 'colour:=;name:like', 'and', true],
    ['only unknown columns keep everything', 'colour:red', 'colour:=', 'and', true],
  ])('%s', (_, search, fields, join, expected) => {
    expect(matches(store, searchTerms(search, fields), columns, join)).toBe(expected);
  });
});

describe('slides', () => {
  const shop = createCatalogue();

  it('claim only the discounts their products have', () => {
    const claims = shop.slides.flatMap((slide) => {
      const claimed = /(\d+)% off/.exec(slide.text);
      return claimed ? [{ slide, percent: Number(claimed[1]) }] : [];
    });
    expect(claims.length).toBeGreaterThan(0);
    for (const { slide, percent } of claims) {
      const product = shop.products.find((p) => p.id === slide.productId)!;
      expect(product.discountPrice, slide.text).toBeGreaterThan(0);
      expect(Math.round((1 - product.discountPrice / product.price) * 100), slide.text).toBe(percent);
    }
  });
});

describe('pictures', () => {
  it('draws every category in lines on a transparent ground', () => {
    for (const { id, name } of createCatalogue().categories) {
      const svg = categorySvg(id);
      // Only strokes: a mask of this picture is its lines, not a filled square.
      expect(svg, name).toMatch(/<g fill="none"[^>]* stroke="#000000"/);
      expect(svg, name).not.toMatch(/fill="#/);
      expect(svg.match(/<(path|circle|ellipse|rect)\b/g)!.length, name).toBeGreaterThan(1);
    }
  });

  it('gives a record without a picture a round one: a disc on a transparent ground', () => {
    const png = defaultPng(64);
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
    const rows = inflateSync(idat);
    const pixel = (x: number, y: number) => rows.subarray(y * (64 * 4 + 1) + 1 + x * 4).subarray(0, 4);
    for (const [x, y] of [
      [0, 0],
      [63, 0],
      [0, 63],
      [63, 63],
    ])
      expect(pixel(x, y)[3], `corner ${x},${y}`).toBe(0);
    expect(pixel(32, 4)[3]).toBe(255);
    // The grey of the disc, the lighter figure in its middle.
    expect(pixel(32, 4)[0]).toBeLessThan(pixel(32, 25)[0]);
  });

  it('keeps the drawing of a slide in the middle fifth, clear of the text at either side', () => {
    const svg = slideSvg(1, 1);
    const [, x, , scale] = /translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)/.exec(svg)!.map(Number);
    expect(x).toBeGreaterThanOrEqual(640 * 0.42);
    expect(x + 48 * scale).toBeLessThanOrEqual(640 * 0.58);
    expect(svg).not.toContain('<text');
  });

  it('draws a name as text, never as markup', () => {
    const svg = pictureSvg('product', 1, '<script>&"x"');
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;&#38;&#34;x&#34;');
  });

  it.each([
    ['/images/catalogue/market/4.svg', 200, 'image/svg+xml'],
    ['/images/image_default.png', 200, 'image/png'],
    ['/images/catalogue/market/999.svg', 404, 'application/json'],
    ['/images/catalogue/market/..%2F1.svg', 404, 'application/json'],
  ])('%s', async (address, status, type) => {
    const res = await createApp().request(address);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });
});

describe('reviews as a guest reads them', () => {
  it("carry each author's id, name and picture, and nothing else of the account", async () => {
    const app = createApp();
    const reply = await app.request('/api/products/13?with=productReviews;productReviews.user');
    expect(reply.status).toBe(200);
    const text = await reply.text();
    const reviews = (JSON.parse(text) as { data: { product_reviews: { user: object }[] } }).data
      .product_reviews;
    expect(reviews.map((r) => r.user)).toEqual([
      { id: 1, name: 'Asha Menon', media: [] },
      { id: 2, name: 'Rahul Nair', media: [] },
    ]);
    for (const secret of ['9876543210', '9123456780', 'MG Road', 'Loves fresh fruit', 'device_token']) {
      expect(text).not.toContain(secret);
    }
  });
});
