/*
 * Checks that each card of the rating page guards its own submit button, with a fake HTTP client
 * in place of the network. A GET is answered with one order of one product, so the page shows a
 * store card and a product card; other methods get a stored review back. The test then follows one
 * rating from the chosen star to the body of the POST.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { FakeHttpClient } from '../platform/testing/fakes';
import { currentUser } from '../repository/user_repository';
import { renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { ReviewsWidget } from './reviews';

// As the back end writes it: 10.0 and 1.0 read as doubles.
const ORDER =
  '{"data":{"id":12,"tax":5.0,"delivery_fee":0.0,"active":true,"updated_at":"2024-05-01 10:00:00",' +
  '"order_status":{"id":5,"status":"Delivered"},"product_orders":[{"id":1,"price":10.0,"quantity":1.0,' +
  '"options":[],"updated_at":"2024-05-01 10:00:00","product":{"id":11,"name":"Bananas",' +
  '"market":{"id":7,"name":"Green Basket","rate":"4.5"}}}]}}';

/**
 * Kept outside the setup callback so that the test can read the requests the fake has recorded.
 */
let http: FakeHttpClient;
setUpScreenTests(() => {
  http = new FakeHttpClient((r) =>
    r.method === 'GET'
      ? { body: ORDER }
      : { body: JSON.stringify({ data: { id: 91, rate: '4', review: null } }) },
  );
  return { http };
});

beforeEach(() => {
  AppConfiguration.addValues({ base_url: 'https://shop.test/', api_base_url: 'https://shop.test/api/' });
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 't' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The radiogroup is named after the card's title and its parent is the card's outer box, so a
 * search inside that box cannot hit the "Submit" of another card.
 */
const card = (name: string) => screen.getByRole('radiogroup', { name }).parentElement!;
const submit = (name: string) => within(card(name)).getByRole('button', { name: 'Submit' });

describe('the rating page', () => {
  it('offers "Submit" of a card only once a star of it is chosen', async () => {
    renderOnPage(
      <ReviewsWidget routeArgument={new RouteArgument({ id: '12', heroTag: 'market_reviews' })} />,
    );
    await screen.findByRole('radiogroup', { name: 'Bananas' });
    const store = 'How would you rate this store ?';
    expect((submit(store) as HTMLButtonElement).disabled).toBe(true);
    expect((submit('Bananas') as HTMLButtonElement).disabled).toBe(true);
    // A disabled button runs no click handler, so no POST may be recorded before a star is chosen.
    fireEvent.click(submit(store));
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);

    fireEvent.click(within(card(store)).getByRole('radio', { name: '4 / 5' }));
    expect((submit(store) as HTMLButtonElement).disabled).toBe(false);
    expect((submit('Bananas') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(submit(store));
    await waitFor(() => expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    const sent = http.requests.find((r) => r.method === 'POST')!;
    // The rate travels as text, and '7' is the id of the market nested inside the ordered product
    // in ORDER.
    expect(JSON.parse(sent.body!)).toMatchObject({ rate: '4', market_id: '7' });
  });
});
