/*
 * Checks the search bar and the search results against a fake back end held in memory. A request
 * whose address holds "api/products" gets the one product and other requests get the one store,
 * unless `failing` turns the answer into an error. The client records its requests, and `searched`
 * takes the searched texts back out of them, so a test can tell what was sent and in which order.
 * One search sends two requests, which is why the expected texts come in pairs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorKey } from '../platform/navigator';
import { AppConfiguration } from '../platform/app_configuration';
import { FakeHttpClient, MemoryPreferenceStore } from '../platform/testing/fakes';
import { pushedRoutes, renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { SearchBarWidget } from './search_bar_widget';
import { SearchResultWidget } from './search_modal';

let prefs: MemoryPreferenceStore;
let http: FakeHttpClient;
let failing = false;

/**
 * Closed on purpose: a store that is not open must still lead to its details.
 */
const store = { id: 3, name: 'Night Bakery', closed: true, opening_hours: '08:00', closing_hours: '20:00' };
const product = {
  id: 9,
  name: 'Rye bread',
  price: 30,
  discount_price: 0,
  market: { id: 3, name: 'Night Bakery' },
};

setUpScreenTests(() => {
  prefs = new MemoryPreferenceStore();
  http = new FakeHttpClient((r) => {
    // The error is returned, not thrown: the fake client takes it as the outcome of the request.
    if (failing) return new Error('offline');
    const products = r.url.includes('api/products');
    return { body: JSON.stringify({ data: [products ? product : store] }) };
  });
  return { prefs, http };
});

beforeEach(() => {
  // The flag outlives a test, so without this reset the offline case would fail the searches of
  // tests run after it.
  failing = false;
  AppConfiguration.addValues({ base_url: 'https://shop.test/', api_base_url: 'https://shop.test/api/' });
});

/** The texts the requests searched for, in order. */
const searched = () =>
  http.requests.map((r) => new URL(r.url).searchParams.get('search')?.split(';')[0].replace('name:', ''));

describe('SearchBarWidget', () => {
  it('gives the page "e" from its filter button and opens the search from the rest of the bar', () => {
    const onClickFilter = vi.fn();
    renderOnPage(<SearchBarWidget onClickFilter={onClickFilter} />);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(onClickFilter).toHaveBeenCalledWith('e');
    // Still one route: the tap on the filter must not also count as a tap on the bar around it.
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Search for Stores or products' }));
    expect(navigatorKey.currentState!.routes).toHaveLength(2);
  });

  it('without a callback its filter button does nothing', () => {
    renderOnPage(<SearchBarWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });
});

describe('SearchResultWidget', () => {
  // A walk through several searches, typed: slow on a busy machine.
  it('opens on the saved search, searches from the third letter and saves what it searched', async () => {
    // Saved before the render, because the widget searches for the stored text as it opens.
    await prefs.setString('recent_search', 'rye');
    renderOnPage(<SearchResultWidget heroTag="search" />);
    expect(await screen.findByText('Rye bread')).toBeInTheDocument();
    expect(screen.getByText('Products Results')).toBeInTheDocument();
    expect(screen.getByText('Stores Results')).toBeInTheDocument();
    // One entry for the products and one for the stores. A `search` parameter that begins
    // "name:rye;" is cut at the semicolon and loses "name:", which leaves "rye".
    expect(searched()).toEqual(['rye', 'rye']);
    // The field starts empty.
    const field = screen.getByRole('textbox', { name: 'Search for Stores or products' });
    expect(field).toHaveValue('');

    const user = userEvent.setup({ delay: null });
    await user.type(field, 'ba');
    // Two letters are too few, so only the opening pair of requests is there.
    expect(searched()).toHaveLength(2);
    expect(prefs.values.get('recent_search')).toBe('rye');
    await user.type(field, 'k');
    // The slice skips the opening pair; the wait is needed because the requests follow the typing
    // asynchronously.
    await waitFor(() => expect(searched().slice(2)).toEqual(['bak', 'bak']));
    expect(prefs.values.get('recent_search')).toBe('bak');
    // Back to two letters: the results stay, nothing is sent or saved.
    await user.type(field, '{Backspace}');
    expect(searched()).toHaveLength(4);
    expect(await screen.findByText('Rye bread')).toBeInTheDocument();

    await user.clear(field);
    // Enter searches at any length, so the three-letter minimum holds only for typing.
    await user.type(field, '{Enter}');
    await waitFor(() => expect(searched().slice(4)).toEqual(['', '']));
    expect(prefs.values.get('recent_search')).toBe('');
  }, 20_000);

  it('opens a store result, closed or not, and a product result', async () => {
    renderOnPage(<SearchResultWidget heroTag="search" />);
    fireEvent.click(await screen.findByRole('button', { name: /Night Bakery/ }));
    fireEvent.click(screen.getByText('Rye bread'));
    // The store's id travels in `param` beside a fixed id of "0", while the product's goes in `id`
    // itself.
    expect(pushedRoutes()).toEqual([
      ['/Details', { id: '0', heroTag: 'search', param: '3' }],
      ['/Product', { id: '9', heroTag: 'search_list', param: undefined }],
    ]);
  });

  it('tells the shopper once when the search cannot reach the back end', async () => {
    failing = true;
    renderOnPage(<SearchResultWidget heroTag="search" />);
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
    // Both requests of the search fail, yet the message may show only once.
    expect(screen.getAllByText('Verify your internet connection')).toHaveLength(1);
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
  });
});
