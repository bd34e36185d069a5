import { logTrace } from '../helpers/custom_trace';
import { Order, OrderStatus } from '../models/order';
import type { Payment } from '../models/payment';
import { ORDER_TIME_LIMIT_MS } from '../platform/http';
import { RecordStream } from '../platform/stream';
import { apiAddress, getList, getOne, requireSignedIn, sendForRecord, signedInUser } from './request';
import { getCreditCard } from './user_repository';

/**
 * The signed-in user's orders on the back end. A guest's reads yield one absent order (or status)
 * and send nothing; a read that gets no reply rejects, a refused or unreadable reply is an error of
 * the stream. Placing and cancelling count as done only on a 2xx reply carrying the order.
 */

/** Every order of the signed-in user, highest id first. */
export async function getOrders(): Promise<RecordStream<Order | null>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<Order | null>(null);
  const address = apiAddress`orders?api_token=${user.apiToken}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus;payment&search=user.id:${user.id}&searchFields=user.id:=&orderBy=id&sortedBy=desc`;
  return getList<Order | null>(address, { caller: 'getOrders', read: Order.fromJSON });
}

/** The signed-in user's three most recently updated orders, newest first. */
export async function getRecentOrders(): Promise<RecordStream<Order | null>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<Order | null>(null);
  const address = apiAddress`orders?api_token=${user.apiToken}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus;payment&search=user.id:${user.id}&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`;
  return getList<Order | null>(address, { caller: 'getRecentOrders', read: Order.fromJSON });
}

/** One order of the signed-in user, with its delivery address. */
export async function getOrder(orderId: string | undefined): Promise<RecordStream<Order | null>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<Order | null>(null);
  const address = apiAddress`orders/${orderId}?api_token=${user.apiToken}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus;deliveryAddress;payment`;
  return getOne<Order | null>(address, { caller: 'getOrder', read: Order.fromJSON });
}

/** Every status an order can have, in the back end's order. */
export async function getOrderStatus(): Promise<RecordStream<OrderStatus | null>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<OrderStatus | null>(null);
  const address = apiAddress`order_statuses?api_token=${user.apiToken}`;
  return getList<OrderStatus | null>(address, { caller: 'getOrderStatus', read: OrderStatus.fromJSON });
}

/**
 * Cancels an order; resolves with the order as the back end now has it. A refusal rejects with a
 * `RequestFailure` whose `reason` is the back end's message. The given order is not changed.
 */
export async function cancelOrder(order: Order): Promise<Order> {
  const user = requireSignedIn();
  return sendForRecord(apiAddress`orders/${order.id}?api_token=${user.apiToken}`, {
    caller: 'cancelOrder',
    method: 'PUT',
    body: order.cancelMap(),
    read: Order.fromJSON,
  });
}

/** What the shopper was shown, sent along so that the back end can refuse an order that differs. */
export interface PlacedAmounts {
  /** The code of the coupon in force; "" for none. */
  couponCode: string;
  /** The total the shopper saw. */
  total: number;
  /** The card's security code, typed for this payment; sent with this order only. */
  cardCode?: string;
}

/**
 * Places the order with the stored payment card: the order gets the signed-in user and `payment`,
 * and the body is the order's map with the card's members put into it (the card's "id" takes the
 * order's place). Resolves with the created order; a guest is refused before anything is sent.
 * Neither the body nor the reply is logged: they carry the card, the address and the amounts.
 */
export async function addOrder(order: Order, payment: Payment, shown?: PlacedAmounts): Promise<Order> {
  const user = requireSignedIn();
  const card = await getCreditCard();
  order.user = user;
  order.payment = payment;
  const body: Record<string, unknown> = { ...order.toMap(), ...card.toMap() };
  if (shown) {
    body['coupon_code'] = shown.couponCode;
    body['total'] = shown.total;
    if (shown.cardCode !== undefined) body['stripe_cvc'] = shown.cardCode;
  }
  const placed = await sendForRecord(apiAddress`orders?api_token=${user.apiToken}`, {
    caller: 'addOrder',
    method: 'POST',
    body,
    read: Order.fromJSON,
    logReply: false,
    timeLimitMs: ORDER_TIME_LIMIT_MS,
  });
  logTrace(`order ${placed.id ?? ''} placed`, 'addOrder');
  return placed;
}
