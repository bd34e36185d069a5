/*
 * Checks how the product tiles behave inside and outside their opening window: which notice they
 * show, what the cart button does and which route a tap pushes. The clock is held at noon for
 * every test, so a product's own hours decide whether it counts as open. Most tests render one
 * tile, act on it through the small helpers below and then compare the pushed routes. One
 * table-driven test holds several kinds of tile to the same rule about separate, named controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Favorite } from '../models/favorite';
import { asRead, pushedRoutes, renderOnPage, sampleProduct, today } from '../testing/catalogue_elements';
import { FavoriteGridItemWidget } from './favorite_grid_item_widget';
import { ProductGridItemWidget } from './product_grid_item_widget';
import { ProductItemWidget } from './product_item_widget';
import { ProductListItemWidget } from './product_list_item_widget';
import { ProductsCarouselItemWidget } from './products_carousel_item_widget';
import { ProductsCarouselWidget } from './products_carousel_widget';
import { setUpScreenTests } from '../testing/screen_tests';

setUpScreenTests();

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which findByText needs in order to poll for text
  // that appears later.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today(12, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * A query rather than a get, because some tests expect no button and need null instead of an
 * exception.
 */
const cartButton = () => screen.queryByRole('button', { name: 'Add to Cart' });
/**
 * Climbs from the name to the element marked data-product, which is the outer box in tiles that
 * have a second control and the button itself in the plain list row.
 */
const tile = () => screen.getByText('Mango juice').closest('[data-product]') as HTMLElement;
/** Where a shopper taps the tile to open the product: its name. */
const tapTile = () => fireEvent.click(screen.getByText('Mango juice'));
/**
 * Noon lies an hour before this window opens, so a product with this outline counts as closed. The
 * keys are in the snake_case form that sampleProduct takes, and the widgets read the result as
 * productOutline.
 */
const closedOutline = { product_outline: { id: 1, start: '13:00', end: '14:00' } };

describe('ProductItemWidget', () => {
  it('open now: the cart button calls the screen, a tap opens the product page', () => {
    const onPressed = vi.fn();
    renderOnPage(<ProductItemWidget heroTag="menu_list" product={sampleProduct()} onPressed={onPressed} />);
    // The cart button is pressed before the tile, so that the empty route list below proves the
    // press did not also open the product.
    fireEvent.click(cartButton()!);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The button's press stays its own.
    expect(pushedRoutes()).toEqual([]);
    tapTile();
    // The route carries the bare tag, whereas the picture's own tag has the id added to it.
    expect(pushedRoutes()).toEqual([['/Product', { id: '5', heroTag: 'menu_list', param: undefined }]]);
    expect(screen.queryByText('Currently not available')).toBeNull();
    // The caption joins capacity and unit with a space, as capacityText does.
    expect(screen.getByText('500 ml')).toBeInTheDocument();
  });

  it('outside its window: the notice, no cart button, a tap does nothing', () => {
    renderOnPage(
      <ProductItemWidget heroTag="menu_list" product={sampleProduct(closedOutline)} onPressed={vi.fn()} />,
    );
    expect(screen.getByText('Currently not available')).toBeInTheDocument();
    expect(cartButton()).toBeNull();
    // The row stays in place as a button while closed; its click handler checks the hours itself
    // and pushes nothing.
    tapTile();
    expect(pushedRoutes()).toEqual([]);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('a product in the cart (%s) shows the cart button marked %s', (addtocart, mark) => {
    // The widget compares addtocart with true, and the button writes the outcome to the page as an
    // attribute, which is why the expected marks are strings.
    renderOnPage(
      <ProductItemWidget heroTag="menu_list" product={sampleProduct({ addtocart })} onPressed={vi.fn()} />,
    );
    expect(cartButton()).toHaveAttribute('data-in-cart', mark);
  });

  it('shows the struck-through price, "Customizable", and nothing for absent texts', () => {
    const { unmount } = renderOnPage(
      <ProductItemWidget
        heroTag="menu_list"
        product={sampleProduct({
          price: 50,
          discount_price: 40,
          options: [{ id: 1, name: 'Ice', price: 2 }],
        })}
        onPressed={vi.fn()}
      />,
    );
    // The order matters: the price to pay is drawn first and the struck-through former price under
    // it. Given price 50 and discount_price 40, the product carries 40 as price and 50 as
    // discountPrice.
    expect(screen.getAllByTestId('price').map((p) => p.textContent)).toEqual(['40.00', '50.00']);
    expect(screen.getByText('Customizable')).toBeInTheDocument();
    // The first row has to go before the second is rendered, or the checks for absent texts would
    // search both.
    unmount();
    const bare = sampleProduct({
      name: null,
      price: null,
      capacity: null,
      unit: null,
      package_items_count: null,
      media: [],
    });
    renderOnPage(<ProductItemWidget heroTag="menu_list" product={bare} onPressed={vi.fn()} />);
    // Searches the whole page, so a missing value turned into text anywhere in the row is caught.
    expect(document.body.textContent).not.toMatch(/null|NaN|undefined/);
    expect(screen.queryByText('Customizable')).toBeNull();
    // The main price is drawn even when it is null; the struck-through one needs a discountPrice
    // above 0.
    expect(screen.getAllByTestId('price')).toHaveLength(1);
  });
});

describe('ProductsCarouselItemWidget', () => {
  // Unlike the menu row, the closed card keeps its cart button and answers a press with a message.
  it('outside its window: a tap does nothing and the cart button only says so', async () => {
    const onPressed = vi.fn();
    renderOnPage(
      <ProductsCarouselItemWidget
        marginStart={20}
        heroTag="trending_list"
        product={sampleProduct(closedOutline)}
        onPressed={onPressed}
      />,
    );
    expect(screen.getByText('Not available')).toBeInTheDocument();
    tapTile();
    fireEvent.click(cartButton()!);
    expect(onPressed).not.toHaveBeenCalled();
    expect(pushedRoutes()).toEqual([]);
    // This is the message raised by the press. The card's own label reads "Not available", and
    // since getByText and findByText match the full text, the two are not confused.
    expect(await screen.findByText('Currently not available')).toBeInTheDocument();
  });

  it('open now: the cart button calls the screen, a tap opens the product with the given tag', () => {
    const onPressed = vi.fn();
    renderOnPage(
      <ProductsCarouselItemWidget
        marginStart={0}
        heroTag="trending_list"
        product={sampleProduct()}
        onPressed={onPressed}
      />,
    );
    fireEvent.click(cartButton()!);
    expect(onPressed).toHaveBeenCalledTimes(1);
    tapTile();
    expect(pushedRoutes()).toEqual([['/Product', { id: '5', heroTag: 'trending_list', param: undefined }]]);
  });
});

describe('the controls of a tile', () => {
  // The products in this block are built while the tests are being collected, before beforeEach
  // sets the clock. That does no harm to the opening check, because a widget reads the hour only
  // when renderOnPage renders it.
  const closed = sampleProduct(closedOutline);
  // A third entry in a row names the tile's second button; rows without one fall back to "Add to
  // Cart".
  it.each([
    [
      'a menu row',
      <ProductItemWidget key="r" heroTag="menu_list" product={sampleProduct()} onPressed={vi.fn()} />,
    ],
    [
      'a carousel card',
      <ProductsCarouselItemWidget
        key="c"
        marginStart={0}
        heroTag="t"
        product={sampleProduct()}
        onPressed={vi.fn()}
      />,
    ],
    [
      'a closed carousel card',
      <ProductsCarouselItemWidget key="k" marginStart={0} heroTag="t" product={closed} onPressed={vi.fn()} />,
    ],
    [
      'a grid tile',
      <ProductGridItemWidget key="g" heroTag="category_grid" product={sampleProduct()} onPressed={vi.fn()} />,
    ],
    [
      'a favourite tile',
      <FavoriteGridItemWidget
        key="f"
        heroTag="favorites_grid"
        favorite={Favorite.fromJSON(asRead({ id: 3, product: { id: 5, name: 'Mango juice' } }))}
      />,
      'Favorites',
    ],
  ])(
    '%s: the product and its button are two named controls, neither inside the other',
    (_, node, other = 'Add to Cart') => {
      renderOnPage(node);
      // Both forms are counted because ButtonBase drawn as a div is a button only by its role.
      const controls = [...tile().querySelectorAll<HTMLElement>('button, [role="button"]')];
      expect(controls).toHaveLength(2);
      // An element contains itself by the DOM's definition, so each control is compared only with
      // the others.
      expect(controls.some((c) => controls.some((o) => o !== c && c.contains(o)))).toBe(false);
      const product = screen.getByRole('button', { name: /^Mango juice/ });
      expect(screen.getByRole('button', { name: other })).not.toBe(product);
      // The picture beside the name is not read out as a second name.
      expect(product.textContent).toMatch(/^Mango juice/);
      // An image passes only with an empty alt text; one with no alt attribute at all would match
      // this selector and fail.
      expect(product.querySelector('img:not([alt=""])')).toBeNull();
    },
  );
});

describe('ProductGridItemWidget and ProductListItemWidget', () => {
  // Here the hours sit on the product itself instead of in its outline. The grid tile shows the
  // notice for them, yet neither its tap nor its cart button is held back.
  it('a grid tile outside its own window still opens and still calls the screen', () => {
    const onPressed = vi.fn();
    renderOnPage(
      <ProductGridItemWidget
        heroTag="category_grid"
        product={sampleProduct({ start: '13:00', end: '14:00' })}
        onPressed={onPressed}
      />,
    );
    expect(screen.getByText('Currently not available')).toBeInTheDocument();
    expect(screen.getByText('Green Basket')).toBeInTheDocument();
    fireEvent.click(cartButton()!);
    expect(onPressed).toHaveBeenCalledTimes(1);
    tapTile();
    expect(pushedRoutes()).toEqual([['/Product', { id: '5', heroTag: 'category_grid', param: undefined }]]);
  });

  it('a list row has no cart button and opens the product page', () => {
    // The closed outline shows that this row ignores the hours: the tap below still opens the
    // product.
    renderOnPage(<ProductListItemWidget heroTag="favorites_list" product={sampleProduct(closedOutline)} />);
    expect(cartButton()).toBeNull();
    tapTile();
    expect(pushedRoutes()).toEqual([['/Product', { id: '5', heroTag: 'favorites_list', param: undefined }]]);
  });
});

describe('ProductsCarouselWidget', () => {
  it('shows four loading boxes for no product, else one card per product', () => {
    const { unmount } = renderOnPage(
      <ProductsCarouselWidget productsList={[]} heroTag="home_product_carousel" />,
    );
    // An empty list is drawn by the loader, whose placeholders are plain images without
    // data-product.
    expect(screen.getByTestId('products-carousel-loader').querySelectorAll('img')).toHaveLength(4);
    unmount();
    const { container } = renderOnPage(
      <ProductsCarouselWidget
        productsList={[1, 2, 3].map((id) => sampleProduct({ id }))}
        heroTag="home_product_carousel"
      />,
    );
    expect(container.querySelectorAll('[data-product]')).toHaveLength(3);
    // The picture's tag is the carousel's tag followed by the product id, so id 2 gives
    // "home_product_carousel2".
    expect(container.querySelector('[data-hero-tag="home_product_carousel2"]')).not.toBeNull();
  });
});
