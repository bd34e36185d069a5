/*
 * Checks the review rows, the home slider and the category carousel by rendering them on a test
 * page and reading the resulting DOM. Records are built from JSON through the models' own
 * fromJSON, so the tests cover parsing as well as drawing. Taps are checked through the list of
 * pushed routes rather than by opening the target pages. Two helpers, the bio cut and the SVG
 * check, are also called directly with tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Category } from '../models/market';
import { Review } from '../models/review';
import { Slide } from '../models/slide';
import { asRead, pushedRoutes, renderOnPage } from '../testing/catalogue_elements';
import { CategoriesCarouselWidget } from './categories_carousel_widget';
import { isSvgAddress } from './categories_carousel_item_widget';
import { HomeSliderWidget } from './home_slider_widget';
import { firstCharacters } from './review_item_widget';
import { ReviewsListWidget } from './reviews_list_widget';
import { setUpScreenTests } from '../testing/screen_tests';

setUpScreenTests();

/**
 * The bio sits under custom_fields.bio.view, the nested place from which the model must read it
 * for the row to show it.
 */
const review = (text: string, bio: string, rate = '4.5') =>
  Review.fromJSON(
    asRead({
      id: 1,
      rate,
      review: text,
      user: { id: 2, name: 'Leena', custom_fields: { bio: { view: bio } } },
    }),
  );

describe('review rows', () => {
  it('shows the loading indicator and no row for no review', () => {
    renderOnPage(<ReviewsListWidget reviewsList={[]} />);
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
  });

  it('shows markup as plain text, the rate as sent and at most three lines', () => {
    // The img tag carries a handler, so inserting the text as HTML would leave an element behind.
    // Four lines are given so that the fourth shows the limit of three.
    const text = '<img src=x onerror="window.__hit=1">Good <b>mangoes</b>\nline 2\nline 3\nline 4';
    const { container } = renderOnPage(<ReviewsListWidget reviewsList={[review(text, 'short bio', '4')]} />);
    expect(screen.getByText('Good mangoes')).toBeInTheDocument();
    expect(screen.getByText('line 3')).toBeInTheDocument();
    expect(screen.queryByText('line 4')).toBeNull();
    // Looks for this one src because the row may hold an image of its own, the reviewer's picture.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('4')).toBeInTheDocument();
    expect(screen.getByText('short bio')).toBeInTheDocument();
  });

  // Each row gives a bio and its expected cut at 30. An emoji here is 2 UTF-16 units and a flag 4,
  // so 31 flags are 124 units and must come back as 120. The flag row needs Intl.Segmenter:
  // counting code points would keep only 15 flags.
  it.each([
    ['a'.repeat(45), 'a'.repeat(30)],
    ['twelve chars', 'twelve chars'],
    ['', ''],
    // Emoji and flags are one character each, never halved.
    ['😀'.repeat(31), '😀'.repeat(30)],
    ['🇮🇳'.repeat(31), '🇮🇳'.repeat(30)],
  ])('cuts the bio %j to %j', (bio, shown) => {
    expect(firstCharacters(bio, 30)).toBe(shown);
  });
});

/**
 * The given fields are spread last, so a test can replace the default id or media.
 */
const slide = (json: Record<string, unknown>) =>
  Slide.fromJSON(asRead({ id: 1, media: [{ url: 'https://img.test/s.png' }], ...json }));

describe('HomeSliderWidget', () => {
  it('shows its placeholder while there is no slide', () => {
    renderOnPage(<HomeSliderWidget slides={[]} />);
    expect(screen.getByTestId('home-slider-loader')).toBeInTheDocument();
  });

  it('draws each slide with its texts and one indicator bar per slide', () => {
    const { container } = renderOnPage(
      <HomeSliderWidget
        slides={[
          slide({
            text: 'Fresh today',
            button: 'Shop',
            market: { id: 3, name: 'M' },
            indicator_color: '#ff0000',
          }),
          slide({ id: 2 }),
          slide({ id: 3, button: 'Go', market: { id: 4 } }),
        ]}
      />,
    );
    expect(screen.getByText('Fresh today')).toBeInTheDocument();
    expect(container.querySelectorAll('[data-indicator]')).toHaveLength(3);
    // Exactly one bar is marked as current, however many slides there are.
    expect(container.querySelectorAll('[data-indicator="current"]')).toHaveLength(1);
    // The slide without text or button shows its picture alone.
    expect(container.querySelector('[data-slide="1"]')!.textContent).toBe('');
    // data-slide counts positions from 0 and is not the record's id: "2" is the third slide, whose
    // id is 3.
    expect(container.querySelector('[data-slide="2"]')!.textContent).toBe('Go');
  });

  // Each row holds a label, the extra slide fields and the expected route. A store opens the
  // details page with its id in param, while a product's id goes in id. Numeric ids from the JSON
  // arrive as strings.
  it.each([
    ['a store', { market: { id: 3 } }, ['/Details', { id: '0', heroTag: 'home_slide', param: '3' }]],
    [
      'only a product',
      { product: { id: 9 } },
      ['/Product', { id: '9', heroTag: 'home_slide', param: undefined }],
    ],
    ['neither', {}, undefined],
  ])('the button of a slide with %s opens it', (_, records, route) => {
    renderOnPage(<HomeSliderWidget slides={[slide({ button: 'Shop', ...records })]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    // A slide with neither record still draws its button, or getByRole would have thrown, but a
    // tap on it must push nothing.
    expect(pushedRoutes()).toEqual(route ? [route] : []);
  });
});

describe('CategoriesCarouselWidget', () => {
  it('shows the loading indicator for no category; a tap on a tile opens its page', () => {
    const { unmount } = renderOnPage(<CategoriesCarouselWidget categories={[]} />);
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    // The empty carousel is removed first so that the queries below see only the second one.
    unmount();
    const categories = [
      Category.fromJSON(
        asRead({ id: 4, name: 'Fruits', media: [{ url: 'https://img.test/f.SVG', icon: 'x' }] }),
      ),
      Category.fromJSON(asRead({ id: 5, name: 'Bakery' })),
    ];
    const { container } = renderOnPage(<CategoriesCarouselWidget categories={categories} />);
    // The hero tag of a tile is its category's id.
    expect(container.querySelector('[data-hero-tag="4"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Bakery/ }));
    expect(pushedRoutes()).toEqual([['/Category', { id: '5', heroTag: undefined, param: undefined }]]);
  });

  // The address itself must end in .svg, in upper or lower case. A query after the extension or a
  // further extension makes it false, and so does a missing address.
  it.each([
    ['https://img.test/a.svg', true],
    ['https://img.test/a.SVG', true],
    ['https://img.test/a.svg.png', false],
    ['https://img.test/a.svg?v=1', false],
    [undefined, false],
  ])('%s is a vector picture: %s', (url, svg) => {
    expect(isSvgAddress(url)).toBe(svg);
  });
});
