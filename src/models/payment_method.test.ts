/*
 * Checks the fixed entries of the two payment lists and the language of their texts. The texts
 * come from the shared S state, so each test loads the language it needs or replaces a getter
 * before building a list, and English is loaded again at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { PaymentMethodList } from './payment_method';

/**
 * Leaves out name and description, so the same expected rows hold in every language tested.
 */
const shape = (list: PaymentMethodList) =>
  [...list.paymentsList, ...list.pickupList].map((m) => [m.id, m.route, m.logo, m.selected]);

const FIXED = [
  ['razorpay', '/RazorPay', 'assets/img/razorpay.png', false],
  ['cod', '/CashOnDelivery', 'assets/img/cash.png', false],
  ['pop', '/PayOnPickup', 'assets/img/pay_pickup.png', false],
  ['delivery', '/PaymentMethod', 'assets/img/pay_pickup.png', false],
];

afterAll(() => S.load({ languageCode: 'en', countryCode: '' }));

describe('PaymentMethodList', () => {
  it('builds both lists with the English texts', async () => {
    await S.load({ languageCode: 'en', countryCode: '' });
    const list = new PaymentMethodList();
    expect(shape(list)).toEqual(FIXED);
    expect(list.paymentsList.map((m) => [m.name, m.description])).toEqual([
      ['RazorPay', 'Click to pay with RazorPay method'],
      ['Cash on delivery', 'Click to pay cash on delivery'],
    ]);
    expect(list.pickupList.map((m) => [m.name, m.description])).toEqual([
      ['Pay on Pickup', 'Click to pay on pickup'],
      ['Delivery Address', 'Confirm your delivery address'],
    ]);
  });

  it('takes the texts of the language current when built, and nothing else changes', async () => {
    // Must finish before the list is built, because the constructor takes the texts from the
    // current language.
    await S.load({ languageCode: 'ar', countryCode: '' });
    const arabic = new PaymentMethodList();
    const s = S.current;
    expect(shape(arabic)).toEqual(FIXED);
    expect([...arabic.paymentsList, ...arabic.pickupList].map((m) => [m.name, m.description])).toEqual([
      [s.razorpay, s.clickToPayWithRazorpayMethod],
      [s.cash_on_delivery, s.click_to_pay_cash_on_delivery],
      [s.pay_on_pickup, s.click_to_pay_on_pickup],
      [s.delivery_address, s.confirm_your_delivery_address],
    ]);
  });

  // The getter changes from 'first' to 'second' after the first list exists: that list keeps
  // 'first', and only a newly built one shows 'second'.
  it('reads the texts when it is built, not later', () => {
    const getter = vi.spyOn(S.prototype, 'cash_on_delivery', 'get').mockReturnValue('first');
    const list = new PaymentMethodList();
    getter.mockReturnValue('second');
    expect(list.paymentsList[1].name).toBe('first');
    expect(new PaymentMethodList().paymentsList[1].name).toBe('second');
    // Puts the real getter back on the shared prototype.
    getter.mockRestore();
  });
});
