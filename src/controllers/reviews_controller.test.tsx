/*
 * Drives ReviewsController through loading an order, rating its store or products and reloading,
 * with every reply coming from a fake HTTP client. GET requests are answered by the replaceable
 * order function and all others by review, so a case changes replies by assigning these variables.
 * Results are read from the controller's fields, the messages caught on the scaffold and the
 * bodies of the recorded POST requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { Product } from '../models/product';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import { Scaffold } from '../platform/scaffold';
import { FakeHttpClient, type FakeHttpHandler } from '../platform/testing/fakes';
import { currentUser } from '../repository/user_repository';
import { ReviewsController } from './reviews_controller';

/**
 * Each line's product belongs to market 7, which is the store id expected in a posted store
 * rating.
 */
const lineOf = (id: number, productId: number) =>
  `{"id":${id},"price":10.0,"quantity":1.0,"options":[],"updated_at":"2024-05-01 10:00:00",` +
  `"product":{"id":${productId},"name":"P${productId}","market":{"id":7,"name":"Green Basket","rate":"4.5"}}}`;
const orderReply = (lines: string[]) =>
  `{"data":{"id":12,"tax":5.0,"delivery_fee":0.0,"active":true,"updated_at":"2024-05-01 10:00:00",` +
  `"order_status":{"id":5,"status":"Delivered"},"product_orders":[${lines.join(',')}]}}`;
const REVIEW = '{"data":{"id":"91","review":"Fine","rate":"4","user":{"id":1}}}';

/**
 * The client's handler looks these two up at each request, so a case may replace them after the
 * client is installed. The order has a default for each case; a case that posts sets the review
 * reply itself.
 */
let order: () => ReturnType<FakeHttpHandler>;
let review: FakeHttpHandler;
let http: FakeHttpClient;
beforeEach(() => {
  AppConfiguration.addValues({ api_base_url: 'http://shop.test/api/' });
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'token' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  order = () => ({ body: orderReply([lineOf(1, 11), lineOf(2, 11), lineOf(3, 13)]) });
  http = new FakeHttpClient((r) => (r.method === 'GET' ? order() : review(r)));
  setHttpClient(http);
});
afterEach(() => {
  cleanup();
  setHttpClient();
  vi.restoreAllMocks();
  currentUser.value = new User();
});

/**
 * Mounts a scaffold first so that the key has a current state, then swaps its showSnackBar for a
 * mock, so messages are recorded rather than displayed. The load is awaited, so the cards exist
 * when this returns.
 */
async function opened(): Promise<{ con: ReviewsController; shown: ReturnType<typeof vi.fn> }> {
  const con = new ReviewsController();
  render(<Scaffold scaffoldKey={con.scaffoldKey} body={<p>rating</p>} />);
  const shown = vi.fn();
  con.scaffoldKey.currentState!.showSnackBar = shown;
  await con.listenForOrder('12');
  return { con, shown };
}

/**
 * Parsed bodies of the POST requests in sending order, leaving out the GETs that load the order.
 */
const posted = () =>
  http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!) as object);

describe('ReviewsController', () => {
  it('rates the store, then reloads the order keeping the texts typed on the product cards', async () => {
    const { con, shown } = await opened();
    expect(con.productsOfOrder.map((p) => p.id)).toEqual(['11', '13']);
    // Cards go by order line, not by product, so the repeated product 11 has two of them.
    expect(con.productsReviews).toHaveLength(3);
    con.marketReview.rate = '4';
    con.marketReview.review = 'Fast';
    con.productsReviews[1].review = 'Fresh bananas';
    con.productsReviews[1].rate = '5';
    // Must be in place before the rating is sent, since the handler calls it for the POST.
    review = () => ({ body: REVIEW });

    await con.addMarketReview(con.marketReview);
    expect(posted()).toEqual([{ id: null, review: 'Fast', rate: '4', user_id: '1', market_id: '7' }]);
    expect(shown).toHaveBeenCalledWith('The store has been rated successfully');
    // addMarketReview starts the reload without awaiting it, so its message has to be waited for
    // before the cards are compared.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Reviews refreshed successfully!'));
    // The reload builds new cards and carries over only the text at the same index: card 1 keeps
    // "Fresh bananas", while its rate goes from 5 back to 0.
    expect(con.productsReviews.map((r) => [r.rate, r.review])).toEqual([
      ['0', undefined],
      ['0', 'Fresh bananas'],
      ['0', undefined],
    ]);
    // The store's review is a separate object that a reload does not replace, so both its rate and
    // text remain.
    expect([con.marketReview.rate, con.marketReview.review]).toEqual(['4', 'Fast']);
    // Products are matched by id when the reload adds them, so 11 and 13 are not listed a second
    // time.
    expect(con.productsOfOrder).toHaveLength(2);
  });

  // Only the refusal carries a reason to show; the other three failures fall back to the general
  // connection message.
  it.each<[string, FakeHttpHandler, string]>([
    ['a refusal', () => ({ status: 422, body: '{"message":"A rate of 1 to 5"}' }), 'A rate of 1 to 5'],
    [
      'an error status',
      () => ({ status: 500, body: '<html>oops</html>' }),
      'Verify your internet connection',
    ],
    [
      'a 2xx reply without the review',
      () => ({ body: '{"success":true}' }),
      'Verify your internet connection',
    ],
    ['no reply', () => new TypeError('Failed to fetch'), 'Verify your internet connection'],
  ])('keeps the input and shows the error on %s', async (_case, failure, message) => {
    const { con, shown } = await opened();
    con.productsReviews[0].rate = '3';
    con.productsReviews[0].review = 'Good rice';
    review = failure;
    await con.addProductReview(con.productsReviews[0], con.productsOfOrder[0]);
    await con.addMarketReview(con.marketReview);
    expect(shown).toHaveBeenCalledWith(message);
    expect(shown).not.toHaveBeenCalledWith('The product has been rated successfully');
    expect(shown).not.toHaveBeenCalledWith('The store has been rated successfully');
    expect([con.productsReviews[0].rate, con.productsReviews[0].review]).toEqual(['3', 'Good rice']);
    // The single GET is the load made by opened(); a failed rating starts no reload.
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it.each([
    ['an absent order', () => ({ body: '{"data":null}' })],
    ['an order without lines', () => ({ body: orderReply([]) })],
  ])('does not fail on %s and sends nothing for its store', async (_case, reply) => {
    order = reply;
    const { con } = await opened();
    expect(con.market()).toBeUndefined();
    expect(con.productsOfOrder).toEqual([]);
    // Without a first line there is no store, so this returns before any request is made.
    await con.addMarketReview(con.marketReview);
    con.refreshOrder();
    // Only POSTs are counted, because refreshOrder does send another GET for the order that
    // arrived without lines.
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends a product review with its product and keeps the card as it was', async () => {
    const { con, shown } = await opened();
    review = () => ({ body: REVIEW });
    con.productsReviews[0].rate = '2';
    await con.addProductReview(con.productsReviews[0], Object.assign(new Product(), { id: '11' }));
    // The card's text was never set, and it goes out as null rather than being left out of the
    // body.
    expect(posted()).toEqual([{ id: null, review: null, rate: '2', user_id: '1', product_id: '11' }]);
    expect(shown).toHaveBeenCalledWith('The product has been rated successfully');
    // A product rating does not reload the order; a reload would have put this rate back to 0.
    expect(con.productsReviews[0].rate).toBe('2');
  });
});
