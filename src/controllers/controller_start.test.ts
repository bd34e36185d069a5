/*
 * Checks that making a screen controller sends no request, and that its loads begin when
 * `initState` runs. Two tables drive most cases: one makes a controller and expects an empty
 * request log, the other calls `initState` and waits for a request to a matching address. Both
 * read the shared `http` fake, which is replaced before each test so that the log starts empty.
 * The device token of `UserController` is checked apart, because it is asked of a push client and
 * not of the HTTP fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { setHttpClient } from '../platform/http';
import type { LogicController } from '../platform/mvc';
import { FakeHttpClient, FakePushClient } from '../platform/testing/fakes';
import { currentUser } from '../repository/user_repository';
import { CartController } from './cart_controller';
import { CategoryController } from './category_controller';
import { ChatController } from './chat_controller';
import { CheckoutController } from './checkout_controller';
import { DeliveryAddressesController } from './delivery_addresses_controller';
import { DeliveryPickupController } from './delivery_pickup_controller';
import { FaqController } from './faq_controller';
import { FavoriteController } from './favorite_controller';
import { FilterController } from './filter_controller';
import { HomeController } from './home_controller';
import { MapController } from './map_controller';
import { MarketController } from './market_controller';
import { NotificationController } from './notification_controller';
import { OrderController } from './order_controller';
import { ProductController } from './product_controller';
import { ProfileController } from './profile_controller';
import { ReviewsController } from './reviews_controller';
import { SearchController } from './search_controller';
import { SearchStoreController } from './search_store_controller';
import { SettingsController } from './settings_controller';
import { TrackingController } from './tracking_controller';
import { UserController } from './user_controller';
import { GooglePayController, PayPalController, RazorPayController } from './web_payment_controller';

// A screen's render may be thrown away with the controller it made: only `initState`, run once the
// screen is shown, may start a load.

let http: FakeHttpClient;

// The user has to be signed in: `DeliveryAddressesController`, for one, loads nothing for a guest,
// so its load case would time out and its silent case would prove nothing. The empty list lets a
// load end without records.
beforeEach(() => {
  http = new FakeHttpClient(() => ({ body: '{"data":[]}' }));
  setHttpClient(http);
  AppConfiguration.addValues({ base_url: 'http://shop.test/', api_base_url: 'http://shop.test/api/' });
  currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'token' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The HTTP client and the user are global and outlive a test, so both are reset here.
afterEach(() => {
  setHttpClient();
  currentUser.value = new User();
  vi.restoreAllMocks();
});

/**
 * An absence cannot be polled for, so the silent cases give work begun in a constructor 20 ms to
 * reach the fake. An immediate check would miss a request sent after a promise or a zero timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a screen controller that is only made', () => {
  // The table holds factories, not instances, because it is built while the tests are collected,
  // before `beforeEach` has installed the fake client and the user.
  const made: [string, () => LogicController][] = [
    ['cart', () => new CartController()],
    ['category', () => new CategoryController({ categoryId: '10' })],
    ['chat', () => new ChatController()],
    ['checkout', () => new CheckoutController()],
    ['delivery addresses', () => new DeliveryAddressesController()],
    ['delivery pickup', () => new DeliveryPickupController()],
    ['faq', () => new FaqController()],
    ['favorites', () => new FavoriteController()],
    ['filter', () => new FilterController()],
    ['home', () => new HomeController()],
    ['map', () => new MapController()],
    ['store', () => new MarketController()],
    ['notifications', () => new NotificationController()],
    ['orders', () => new OrderController()],
    ['product', () => new ProductController({ productId: '11' })],
    ['profile', () => new ProfileController()],
    ['reviews', () => new ReviewsController()],
    ['search', () => new SearchController()],
    ['store search', () => new SearchStoreController({ storeId: '1' })],
    ['settings', () => new SettingsController()],
    ['tracking', () => new TrackingController()],
    ['razorpay', () => new RazorPayController()],
    ['paypal', () => new PayPalController()],
    ['google pay', () => new GooglePayController()],
  ];

  it.each(made)('sends nothing (%s)', async (_name, make) => {
    make();
    await settle();
    expect(http.requests).toEqual([]);
  });

  it('asks for no device token until the screen shows', async () => {
    const push = new FakePushClient();
    const getToken = vi.spyOn(push, 'getToken');
    const controller = new UserController(push);
    await settle();
    // This half alone would also hold for a controller that never asks for a token, so the same
    // instance is then started and must receive one.
    expect(getToken).not.toHaveBeenCalled();
    controller.initState();
    await vi.waitFor(() => expect(controller.user.deviceToken).toBe('fake-device-token'));
  });
});

describe('a screen controller once its screen shows', () => {
  // A pattern names one address the controller requests, not its whole traffic. The delivery
  // addresses controller, for example, reads its list first and the cart after it; the pattern
  // matches the first.
  const loaders: [string, () => LogicController, RegExp][] = [
    ['delivery addresses', () => new DeliveryAddressesController(), /\/api\/delivery_addresses/],
    ['delivery pickup', () => new DeliveryPickupController(), /\/api\/carts/],
    ['faq', () => new FaqController(), /\/api\/faq_categories/],
    ['favorites', () => new FavoriteController(), /\/api\/favorites/],
    ['filter', () => new FilterController(), /\/api\/fields/],
    ['home', () => new HomeController(), /\/api\/slides/],
    ['notifications', () => new NotificationController(), /\/api\/notifications/],
    ['orders', () => new OrderController(), /\/api\/orders/],
    ['profile', () => new ProfileController(), /\/api\/orders/],
    ['search', () => new SearchController(), /\/api\/markets/],
  ];

  // `initState` returns before its loads have ended, so the log is polled, and `some` lets other
  // requests stand beside the expected one.
  it.each(loaders)('starts its loads in initState (%s)', async (_name, make, address) => {
    make().initState();
    await vi.waitFor(() => expect(http.requests.some((r) => address.test(r.url))).toBe(true));
  });
});
