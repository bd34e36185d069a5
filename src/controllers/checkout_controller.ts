import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { CreditCard } from '../models/credit_card';
import { NEW_ORDER_STATUS_ID, Order, OrderStatus, ProductOrder } from '../models/order';
import { Payment } from '../models/payment';
import * as orderRepository from '../repository/order_repository';
import { RequestFailure } from '../repository/request';
import { coupon, deliveryAddress } from '../repository/settings_repository';
import { getCreditCard, setCreditCard } from '../repository/user_repository';
import { CartController, cartChangesSettled } from './cart_controller';
import type { CartAmounts } from './cart_amounts';

/** The payment methods' names as the order carries them, whatever the app's language. */
export const CASH_ON_DELIVERY = 'Cash on Delivery';
export const PAY_ON_PICKUP = 'Pay on Pickup';
export const CREDIT_CARD = 'Credit Card (Stripe Gateway)';

/** The card's security code typed for the next card order; kept in memory only, and used once. */
let cardCodeForNextOrder: string | undefined;

/** Hands the code typed on the card page to the order that the order-success page places next. */
export function holdCardCode(code: string): void {
  cardCodeForNextOrder = code;
}

function takeCardCode(): string {
  const code = cardCodeForNextOrder ?? '';
  cardCodeForNextOrder = undefined;
  return code;
}

/**
 * Where placing the order stands:
 * - "reading": the cart is being read;
 * - "empty": the cart has no lines, so nothing is sent;
 * - "placing": the order is on its way to the back end;
 * - "placed": the back end answered with the created order;
 * - "failed": the cart could not be read or the order was refused; `error` says why.
 */
export type PlacementState = 'reading' | 'empty' | 'placing' | 'placed' | 'failed';

/** The order being placed in this run of the app: another page never sends a second one meanwhile. */
let placementUnderWay = false;

/**
 * The controller of the order-success and card checkout pages. It reads the cart with the amounts of
 * the cart's one computation and, once `payment` is set, builds the order from exactly those amounts
 * (line prices after the coupon, the delivery fee and tax rate the shopper saw) and places it once.
 */
export class CheckoutController extends CartController {
  payment: Payment | undefined;
  creditCard = new CreditCard();
  /** True until the back end has answered with the created order. */
  loading = true;
  state: PlacementState = 'reading';
  /** What to tell the shopper when placing failed. */
  error = '';
  /** The order the back end created. */
  placed: Order | undefined;
  private sent = false;

  override initState(): void {
    void this.listenForCreditCard();
  }

  /** Whether the shopper collects the order at the store: then no delivery fee is charged. */
  get pickup(): boolean {
    return this.payment?.method === PAY_ON_PICKUP;
  }

  protected override canDeliver(): boolean | undefined {
    return this.pickup ? false : super.canDeliver();
  }

  async listenForCreditCard(): Promise<void> {
    try {
      const card = await getCreditCard();
      this.setState(() => (this.creditCard = card));
    } catch (e) {
      logTrace(String(e), 'listenForCreditCard');
    }
  }

  async updateCreditCard(card: CreditCard): Promise<void> {
    try {
      await setCreditCard(card);
    } catch (e) {
      logTrace(String(e), 'updateCreditCard');
      return;
    }
    this.setState();
    this.scaffoldKey.currentState?.showSnackBar(S.current.payment_card_updated_successfully);
  }

  /** Reads the cart and places the order with `method`; a read that fails says so, with a way to retry. */
  async placeWith(method: string): Promise<void> {
    this.payment = new Payment(method);
    await this.readAndPlace();
  }

  /** Tries again after a failure: the cart is read afresh and placed if it still has lines. */
  async retry(): Promise<void> {
    if (this.state !== 'failed') return;
    this.setState(() => {
      this.state = 'reading';
      this.error = '';
      this.sent = false;
      this.carts = [];
    });
    await this.readAndPlace();
  }

  private async readAndPlace(): Promise<void> {
    // A quantity changed on another screen just before is placed as changed, not as it was.
    await cartChangesSettled();
    await this.listenForCarts();
    // The cart read failed: the hook never ran, and the shopper is not left waiting.
    if (this.state === 'reading') this.fail(S.current.verify_your_internet_connection);
  }

  override onLoadingCartDone(): void {
    if (!this.payment || this.sent) return;
    if (this.carts.length === 0) {
      this.setState(() => (this.state = 'empty'));
      return;
    }
    if (!this.amounts.deliveryFeeKnown) {
      this.fail(S.current.deliveryMethodNotAllowed);
      return;
    }
    if (placementUnderWay) {
      this.fail(S.current.order_already_on_its_way);
      return;
    }
    this.sent = true;
    void this.addOrder();
  }

  private fail(message: string): void {
    this.setState(() => {
      this.state = 'failed';
      this.error = message;
    });
  }

  /** The order of the cart as its amounts were computed; nothing is worked out here. */
  buildOrder(amounts: CartAmounts = this.amounts): Order {
    const order = new Order();
    order.productOrders = amounts.lines.map((line) => {
      const productOrder = new ProductOrder();
      productOrder.quantity = line.cart.quantity;
      productOrder.price = line.unitPrice;
      productOrder.product = line.cart.product;
      productOrder.options = line.cart.options;
      return productOrder;
    });
    order.tax = amounts.taxRate;
    order.deliveryFee = amounts.deliveryFee;
    order.lowOrderFee = amounts.lowOrderFee;
    const status = new OrderStatus();
    status.id = NEW_ORDER_STATUS_ID;
    order.orderStatus = status;
    order.deliveryAddress = deliveryAddress.value;
    order.hint = ' ';
    return order;
  }

  /** Sends the order; the success shows only once the back end has answered with the created order. */
  async addOrder(): Promise<void> {
    const payment = this.payment;
    if (!payment) return;
    const amounts = this.amounts;
    const order = this.buildOrder(amounts);
    placementUnderWay = true;
    this.setState(() => (this.state = 'placing'));
    try {
      const placed = await orderRepository.addOrder(order, payment, {
        couponCode: amounts.coupon === 'valid' ? (coupon.code ?? '') : '',
        total: amounts.total,
        ...(payment.method === CREDIT_CARD ? { cardCode: takeCardCode() } : {}),
      });
      this.setState(() => {
        this.placed = placed;
        this.loading = false;
        this.state = 'placed';
      });
    } catch (e) {
      logTrace(e instanceof RequestFailure ? `${e.kind} ${e.status ?? ''}` : String(e), 'addOrder');
      this.fail(
        e instanceof RequestFailure && e.reason !== undefined
          ? e.reason
          : S.current.verify_your_internet_connection,
      );
    } finally {
      placementUnderWay = false;
    }
  }
}
