import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { CreditCard } from '../models/credit_card';
import { NEW_ORDER_STATUS_ID, Order, OrderStatus, ProductOrder } from '../models/order';
import { Payment } from '../models/payment';
import * as orderRepository from '../repository/order_repository';
import { toList } from '../platform/stream';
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

interface OrderedLine {
  product?: { id?: string };
  quantity?: number;
  options?: { id?: string }[];
}

/** The lines of an order or a cart as one text, whatever their order. */
function linesKey(lines: readonly OrderedLine[]): string {
  return lines
    .map(
      (l) =>
        `${l.product?.id ?? ''}x${l.quantity ?? 0}:${(l.options ?? [])
          .map((o) => o.id ?? '')
          .sort()
          .join(',')}`,
    )
    .sort()
    .join(';');
}

/** Whether `order` is a new, open order with exactly these lines. */
function isNewOrderOf(order: Order, key: string): boolean {
  return (
    order.active !== false &&
    order.orderStatus?.id === NEW_ORDER_STATUS_ID &&
    linesKey(order.productOrders ?? []) === key
  );
}

/** A failure in which the back end plainly said no: nothing was placed. */
function isRefusal(e: unknown): boolean {
  return (
    !(e instanceof RequestFailure) ||
    e.kind === 'guest' ||
    e.kind === 'refused' ||
    (e.kind === 'status' && e.status !== undefined && e.status < 500)
  );
}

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
  /**
   * The lines of an order whose request ended without the back end's answer (no reply in time, a
   * server fault, an unreadable reply): it may have been placed all the same.
   */
  private unanswered: string | undefined;
  /** The order found, on trying again, that the unanswered request placed. */
  private placedMeanwhile: Order | undefined;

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

  /**
   * Tries again after a failure: the cart is read afresh and placed if it still has lines. After a
   * request that got no answer the orders are read first, so that an order it placed is shown
   * rather than placed a second time.
   */
  async retry(): Promise<void> {
    if (this.state !== 'failed') return;
    this.setState(() => {
      this.state = 'reading';
      this.error = '';
      this.sent = false;
      this.carts = [];
    });
    this.placedMeanwhile = undefined;
    if (this.unanswered !== undefined) {
      try {
        const key = this.unanswered;
        const orders = await toList(await orderRepository.getOrders());
        this.placedMeanwhile = orders.find((o) => o !== null && o.id && isNewOrderOf(o, key)) ?? undefined;
      } catch (e) {
        // Without the orders nobody can tell whether it was placed: nothing is sent blind.
        logTrace(String(e), 'retry');
        this.fail(S.current.verify_your_internet_connection);
        return;
      }
    }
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
    const meanwhile = this.placedMeanwhile;
    // The back end empties the cart into the order it places: a cart that no longer holds those
    // lines confirms that the order found is the one that got no answer.
    if (meanwhile && this.unanswered !== linesKey(this.carts)) {
      this.unanswered = undefined;
      this.setState(() => {
        this.placed = meanwhile;
        this.loading = false;
        this.state = 'placed';
      });
      return;
    }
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
    this.unanswered = undefined;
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
      if (!isRefusal(e)) this.unanswered = linesKey(order.productOrders ?? []);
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
