/*
 * Exercises the category page against a fake HTTP client that answers by the end of the URL path.
 * The set-up callback builds the client, and the tests then count or inspect the requests it
 * recorded. One test swaps the client's handler to answer a cart write, and another flips a shared
 * flag to make the category read fail and then recover. Each test opens the page through the same
 * helper and waits for visible content before acting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { RouteArgument } from '../models/route_argument';
import { AppConfiguration } from '../platform/app_configuration';
import { FakeHttpClient } from '../platform/testing/fakes';
import { currentUser } from '../repository/user_repository';
import { User } from '../models/user';
import { pushedRoutes, renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { CategoryWidget } from './category';

/**
 * Assigned by the set-up callback below, so tests must read it inside their own bodies and not
 * while the file is loading.
 */
let http: FakeHttpClient;
/**
 * Read at the moment a request is answered, so a test can change the outcome of the next read
 * while the page is open.
 */
let categoryFails = false;

/**
 * The order matters: tests pick tiles by position, with Halwa at index 0 and Burfi at index 1.
 */
const products = [
  { id: 1, name: 'Halwa', price: 220, discount_price: 0, market: { id: 6, name: 'Sweet Tooth' } },
  { id: 2, name: 'Burfi', price: 160, discount_price: 0, market: { id: 5, name: 'Malabar Bakes' } },
];

setUpScreenTests(() => {
  http = new FakeHttpClient((r) => {
    const url = new URL(r.url);
    if (url.pathname.endsWith('/categories/10')) {
      return categoryFails
        ? { status: 500, body: '{}' }
        : { body: JSON.stringify({ data: { id: 10, name: 'Sweets' } }) };
    }
    if (url.pathname.endsWith('/products')) return { body: JSON.stringify({ data: products }) };
    // Has to come before the fallback, which would answer the count with a list where a number is
    // expected.
    if (url.pathname.endsWith('/carts/count')) return { body: '{"data":0}' };
    return { body: '{"data":[]}' };
  });
  return { http };
});

beforeEach(() => {
  // The failure test raises this flag; resetting it here keeps a test that stops halfway from
  // breaking the next one.
  categoryFails = false;
  AppConfiguration.addValues({ base_url: 'https://shop.test/', api_base_url: 'https://shop.test/api/' });
});

const open = () => renderOnPage(<CategoryWidget routeArgument={new RouteArgument({ id: '10' })} />);
/**
 * Both layouts are in the document at once and differ by their hidden attribute, so queries must
 * be scoped to one of them or they would find each product twice.
 */
const view = (name: 'list' | 'grid') => document.querySelector<HTMLElement>(`[data-layout="${name}"]`)!;

describe('the category page', () => {
  it('opens on the grid, switches to the list and back without asking again', async () => {
    open();
    await screen.findByRole('heading', { name: 'Sweets' });
    await waitFor(() => expect(within(view('grid')).getByText('Burfi')).toBeTruthy());
    expect(view('grid').hidden).toBe(false);
    expect(view('list').hidden).toBe(true);
    expect(screen.getByRole('button', { name: 'Grid view' }).getAttribute('aria-pressed')).toBe('true');
    // Taken once the products are drawn; the same count at the end shows that switching layouts
    // reused the loaded products.
    const sent = http.requests.length;

    fireEvent.click(screen.getByRole('button', { name: 'List view' }));
    expect(view('list').hidden).toBe(false);
    expect(view('grid').hidden).toBe(true);
    expect(
      within(view('list'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('Halwa'), expect.stringContaining('Burfi')]);
    fireEvent.click(screen.getByRole('button', { name: 'Grid view' }));
    expect(view('grid').hidden).toBe(false);
    expect(http.requests.length).toBe(sent);
  });

  it('sends a guest to sign in from a tile’s cart button, sending nothing', async () => {
    open();
    await waitFor(() => expect(within(view('grid')).getByText('Halwa')).toBeTruthy());
    const sent = http.requests.length;
    fireEvent.click(within(view('grid')).getAllByRole('button', { name: 'Add to Cart' })[0]);
    // Compares the whole list of pushed names, so an extra navigation would fail the test as well.
    await waitFor(() => expect(pushedRoutes().map(([name]) => name)).toEqual(['/Login']));
    expect(http.requests.length).toBe(sent);
  });

  it('adds one unit for a signed-in shopper with an empty cart', async () => {
    // Set before the page opens, so the page is drawn for a signed-in shopper from the start.
    currentUser.value = Object.assign(new User(), { id: '1', apiToken: 't' });
    http.handler = (r) => {
      const url = new URL(r.url);
      if (url.pathname.endsWith('/categories/10'))
        return { body: JSON.stringify({ data: { id: 10, name: 'Sweets' } }) };
      if (url.pathname.endsWith('/products')) return { body: JSON.stringify({ data: products }) };
      if (r.method === 'POST') {
        // Echoes the posted line with an id and a product added, so the answer agrees with what
        // the page sent.
        const line = JSON.parse(r.body ?? '{}') as Record<string, unknown>;
        return { body: JSON.stringify({ data: { ...line, id: 7, product: products[1] } }) };
      }
      if (url.pathname.endsWith('/carts/count')) return { body: '{"data":0}' };
      return { body: '{"data":[]}' };
    };
    open();
    await waitFor(() => expect(within(view('grid')).getByText('Burfi')).toBeTruthy());
    // Index 1 is Burfi, whose id 2 is expected below as the string '2'.
    fireEvent.click(within(view('grid')).getAllByRole('button', { name: 'Add to Cart' })[1]);
    await screen.findByText('This product was added to cart');
    const post = http.requests.find((r) => r.method === 'POST')!;
    // toMatchObject checks the named fields only, so the line may carry others.
    expect(JSON.parse(post.body ?? '{}')).toMatchObject({ product_id: '2', quantity: 1, options: [] });
    expect(new URL(post.url).searchParams.get('reset')).toBe('0');
  });

  it('says so, with a way back, when the category cannot be read', async () => {
    categoryFails = true;
    open();
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Must be lowered before the click, or the retry would meet the same 500.
    categoryFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Sweets' });
  });
});
