import { S } from '../generated/l10n';

/** One way of paying for an order, or of receiving it. */
export class PaymentMethod {
  id: string;
  name: string;
  description: string;
  /** The path of an app asset; an element shows it through `assetUrl`. */
  logo: string;
  route: string;
  selected = false;

  constructor(id: string, name: string, description: string, logo: string, route: string) {
    this.id = id;
    this.name = name;
    this.description = description;
    this.logo = logo;
    this.route = route;
  }
}

/** The two fixed lists of methods, with texts in the language current when it is built. */
export class PaymentMethodList {
  paymentsList: PaymentMethod[];
  pickupList: PaymentMethod[];

  /** The screen argument is accepted for callers that have one; the texts follow the app's language. */
  constructor(screen?: unknown) {
    const s = S.of(screen);
    this.paymentsList = [
      new PaymentMethod(
        'razorpay',
        s.razorpay,
        s.clickToPayWithRazorpayMethod,
        'assets/img/razorpay.png',
        '/RazorPay',
      ),
      new PaymentMethod(
        'cod',
        s.cash_on_delivery,
        s.click_to_pay_cash_on_delivery,
        'assets/img/cash.png',
        '/CashOnDelivery',
      ),
    ];
    this.pickupList = [
      new PaymentMethod(
        'pop',
        s.pay_on_pickup,
        s.click_to_pay_on_pickup,
        'assets/img/pay_pickup.png',
        '/PayOnPickup',
      ),
      new PaymentMethod(
        'delivery',
        s.delivery_address,
        s.confirm_your_delivery_address,
        'assets/img/pay_pickup.png',
        '/PaymentMethod',
      ),
    ];
  }
}
