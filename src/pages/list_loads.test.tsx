/*
 * Checks that pages which load a list report a failed read instead of looking empty, and that they
 * can recover. Every test starts offline, with a client that rejects each request, and goes online
 * by flipping a flag. Recovery is tried in two ways: through the connectivity signal and through
 * the Try again button. The orders, notifications and cart pages share one set of tests, while the
 * favourites page has its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setConnectivity } from '../platform/connectivity';
import { httpClient, setHttpClient, type HttpClient } from '../platform/http';
import { setPreferences } from '../platform/preferences';
import { FakeConnectivity, MemoryPreferenceStore } from '../platform/testing/fakes';
import { currentUser } from '../repository/user_repository';
import { User } from '../models/user';
import { signInDemoUser } from '../testing/catalogue_tests';
import { renderOnPage } from '../testing/catalogue_elements';
import { withDemoBackend } from '../testing/test_servers';
import { CartWidget } from './cart';
import { FavoritesWidget } from './favorites';
import { NotificationsWidget } from './notifications';
import { OrdersWidget } from './orders';

const demo = withDemoBackend();
/**
 * Read by the client on every send, so flipping it in the middle of a test affects the next
 * request without installing another client.
 */
let offline: boolean;
let network: FakeConnectivity;

beforeEach(() => {
  offline = true;
  network = new FakeConnectivity(false);
  setConnectivity(network);
  setPreferences(new MemoryPreferenceStore());
  // Fetched before the replacement goes in, so the wrapper passes requests to the earlier client
  // and not to itself.
  const real = httpClient();
  const client: HttpClient = {
    send: (method, url, options) =>
      offline ? Promise.reject(new TypeError('Failed to fetch')) : real.send(method, url, options),
  };
  setHttpClient(client);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The pages are unmounted first, so none of them is still on screen when the client, the
// preferences and the connectivity are reset.
afterEach(() => {
  cleanup();
  setHttpClient();
  setPreferences();
  setConnectivity();
  vi.restoreAllMocks();
  currentUser.value = new User();
});

/**
 * Matches either kind of empty panel and gives null when neither is there. A failed read must not
 * show one, as it would tell the shopper that there is nothing to list.
 */
const emptyPanel = () => document.querySelector('[data-element^="Empty"], [data-testid="empty-cart"]');

/** Gives the shopper a cart line, unless the sample cart has one already. */
function fillCart(userId: number): void {
  const { lines } = demo().data.cart;
  // Without a line the cart would be empty even after a good read, and the recovered page could
  // not be told from an empty one.
  if (!lines.some((l) => l.userId === userId))
    lines.push({ id: 900, userId, productId: 11, quantity: 1, optionIds: [] });
}

// Each row gives a page, a step that prepares its data, and a text that appears once the list has
// been read. Only the cart needs preparing here.
describe.each<[string, () => ReactElement, (userId: number) => void, string]>([
  ['orders tab', () => <OrdersWidget />, () => undefined, 'Order Id: #'],
  ['notifications tab', () => <NotificationsWidget />, () => undefined, 'Order status changed'],
  ['cart page', () => <CartWidget />, fillCart, 'Shopping Cart'],
])('the %s', (_, page, fill, shownText) => {
  it('says a failed first read failed, offers Try again, and reads again once back online', async () => {
    fill(signInDemoUser(demo()).id);
    renderOnPage(page());
    await screen.findByRole('button', { name: 'Try again' });
    expect(emptyPanel()).toBeNull();

    // The flag has to change before the signal: the signal prompts the new read, which would be
    // rejected if the client were still offline.
    offline = false;
    network.setOnline(true);
    expect((await screen.findAllByText(new RegExp(shownText))).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('reads again on Try again', async () => {
    fill(signInDemoUser(demo()).id);
    renderOnPage(page());
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // This first retry is made while still offline, so it fails too and the button has to be
    // offered again.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeNull());
    expect(emptyPanel()).toBeNull();
    offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByText(new RegExp(shownText))).length).toBeGreaterThan(0);
  });
});

it('the favourites page says a failed read failed instead of showing nothing, and reads again on Try again', async () => {
  const { id } = signInDemoUser(demo());
  // Gives the shopper a favourite, so that a successful read has a product to show in the grid.
  demo().data.catalogue.favorites.push({ id: 900, userId: id, productId: 11, optionIds: [] });
  renderOnPage(<FavoritesWidget />);
  fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  await screen.findByRole('button', { name: 'Try again' });
  offline = false;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() =>
    expect(document.querySelector('[data-layout="grid"]')?.textContent).toContain('Matta Rice'),
  );
});
