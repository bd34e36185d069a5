/*
 * Checks the addresses the payment controllers open and the page start that ends a payment, with
 * no web view involved. Inputs go into the shared user and settings stores, which the controllers
 * read when initState builds the address. Page events are then fed in by hand, and a mocked
 * navigator records each departure in one array. Since the stores outlive a test, they are filled
 * before use and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Coupon } from '../models/coupon';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { navigatorKey } from '../platform/navigator';
import { deliveryAddress, setCoupon, setDfee } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import {
  GooglePayController,
  PayPalController,
  RazorPayController,
  type WebPaymentController,
} from './web_payment_controller';

const BASE = 'https://shop.test/';

function shopper(): void {
  const user = new User();
  user.id = '7';
  // The ampersand would split the query if it went out raw, so the expected to%26ken proves the
  // value is encoded.
  user.apiToken = 'to&ken';
  currentUser.value = user;
}

function address(id: string | undefined): void {
  const a = new Address();
  a.id = id;
  deliveryAddress.value = a;
}

const replaced: unknown[][] = [];

beforeEach(() => {
  AppConfiguration.addValues({ base_url: BASE });
  shopper();
  // The array is shared by the tests and emptied in place, so a departure recorded earlier cannot
  // count in the next one.
  replaced.length = 0;
  vi.spyOn(navigatorKey, 'currentState', 'get').mockReturnValue({
    // The tab container opens as the only page.
    pushNamedAndRemoveUntil: (name: string, _until: unknown, options: unknown) => {
      replaced.push([name, options]);
      return Promise.resolve(undefined);
    },
  } as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  AppConfiguration.clear();
  setCoupon(Coupon.fromJSON({}));
  setDfee(0);
  currentUser.value = new User();
  deliveryAddress.value = new Address();
});

function opened(controller: WebPaymentController): string {
  // initState logs a failure instead of throwing and leaves url empty, so a broken address shows
  // up as a mismatch here.
  controller.initState();
  return controller.url;
}

describe('checkout addresses', () => {
  it('carry the token, address, coupon and recorded fee in order, each value encoded', () => {
    address('12');
    setCoupon(Coupon.fromJSON({ code: 'SAVE', valid: true }));
    // The fee is written as a decimal text: 30 becomes 30.0, and the reset value 0 becomes 0.0.
    setDfee(30);
    expect(opened(new RazorPayController())).toBe(
      `${BASE}payments/razorpay/checkout?api_token=to%26ken&delivery_address_id=12&coupon_code=SAVE&delivery_fee=30.0`,
    );
    expect(opened(new PayPalController())).toBe(
      `${BASE}payments/paypal/express-checkout?api_token=to%26ken&user_id=7&delivery_address_id=12&coupon_code=SAVE`,
    );
    expect(opened(new GooglePayController())).toBe(
      `${BASE}payments/googlepay/checkout?api_token=to%26ken&delivery_address_id=12`,
    );
  });

  it.each([
    ['found invalid', false],
    ['not confirmed by the back end', null],
  ])('carry no code of a coupon %s, as the cart shows no discount for it', (_case, valid) => {
    address('12');
    // Only valid === true lets the code through, so false and null both give an empty value
    // although SAVE10 is set.
    setCoupon(Coupon.fromJSON({ code: 'SAVE10', valid }));
    expect(opened(new RazorPayController())).toContain('&coupon_code=&');
    expect(opened(new PayPalController())).toMatch(/&coupon_code=$/);
  });

  it('write an address without id as "null" and no coupon as an empty value', () => {
    address(undefined);
    expect(opened(new RazorPayController())).toBe(
      `${BASE}payments/razorpay/checkout?api_token=to%26ken&delivery_address_id=null&coupon_code=&delivery_fee=0.0`,
    );
  });
});

describe('the finish rule', () => {
  it.each([
    ['the exact finish address', `${BASE}payments/razorpay`, true],
    ['with a query', `${BASE}payments/razorpay?status=ok`, false],
    ['with a fragment', `${BASE}payments/razorpay#done`, false],
    ['with a trailing "/"', `${BASE}payments/razorpay/`, false],
    ['on another origin', 'https://elsewhere.test/payments/razorpay', false],
    ["another method's finish address", `${BASE}payments/paypal`, false],
    ['the checkout page itself', `${BASE}payments/razorpay/checkout`, false],
  ])('%s: %s ends the payment: %s', (_, url, ends) => {
    // initState is not needed: the rule compares the started address with the finish path alone.
    const controller = new RazorPayController();
    controller.onPageStarted(url);
    // The address is stored before the finish check, so url follows pages that do not end the
    // payment too.
    expect(controller.url).toBe(url);
    expect(replaced).toEqual(ends ? [['/Pages', { arguments: 3 }]] : []);
  });

  it('leaves once, before any page has finished; the progress bar goes after the first page', () => {
    const controller = new PayPalController();
    controller.onPageStarted(`${BASE}payments/paypal`);
    // The repeated start meets the finished flag set by the first, so the count stays at 1.
    controller.onPageStarted(`${BASE}payments/paypal`);
    expect(replaced).toHaveLength(1);
    expect(controller.progress).toBe(0);
    controller.onPageFinished();
    expect(controller.progress).toBe(1);
  });
});
