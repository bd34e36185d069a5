import { logTrace } from '../helpers/custom_trace';
import { Address } from './address';
import {
  asObject,
  describe,
  readBool,
  readDateTime,
  readList,
  readNumber,
  readRecord,
  readTextForm,
  readTextFormOr,
  readTextOr,
  yearZero,
} from './json_reader';
import { Payment } from './payment';
import { Option, Product } from './product';
import { User } from './user';

/** The status a new order is given, and the only one in which it can be cancelled. */
export const NEW_ORDER_STATUS_ID = '1';

/** One step of an order's life, as the back end names it. */
export class OrderStatus {
  id?: string;
  status?: string;

  static fromJSON(json: unknown): OrderStatus {
    const s = new OrderStatus();
    try {
      const o = asObject(json);
      s.id = readTextForm(o, 'id');
      s.status = readTextOr(o, 'status', '');
    } catch (e) {
      s.id = '';
      s.status = '';
      logTrace(describe(e), 'OrderStatus.fromJSON');
    }
    return s;
  }
}

/** One product line of an order. */
export class ProductOrder {
  id?: string;
  /** The unit price when ordered. */
  price?: number;
  quantity?: number;
  options?: Option[];
  product?: Product;

  static fromJSON(json: unknown): ProductOrder {
    const l = new ProductOrder();
    try {
      const o = asObject(json);
      l.id = readTextForm(o, 'id');
      l.price = readNumber(o, 'price');
      l.quantity = readNumber(o, 'quantity');
      l.product = readRecord(o, 'product', Product.fromJSON);
      readDateTime(o, 'updated_at');
      l.options = readList(o, 'options', Option.fromJSON);
    } catch (e) {
      l.id = '';
      l.price = 0;
      l.quantity = 0;
      l.product = Product.fromJSON({});
      l.options = [];
      console.log(describe(e));
    }
    return l;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      product_id: this.product?.id ?? null,
      options: this.options ? this.options.map((o) => o.id ?? null) : null,
    };
  }
}

/** A customer order. */
export class Order {
  id?: string;
  productOrders?: ProductOrder[];
  orderStatus?: OrderStatus;
  /** Tax rate in percent. */
  tax?: number;
  deliveryFee?: number;
  /** The fee of a cart under its store field's low order; an order read without one has 0. */
  lowOrderFee?: number;
  /** The customer's note to the store. */
  hint?: string;
  /** False once the order is cancelled. */
  active?: boolean;
  /** The order's last change. */
  dateTime?: Date;
  user?: User;
  payment?: Payment;
  deliveryAddress?: Address;

  /** An order without its timestamp, or with any malformed value of its own, comes out reset. */
  static fromJSON(json: unknown): Order {
    const r = new Order();
    try {
      const o = asObject(json);
      r.id = readTextForm(o, 'id');
      r.tax = readNumber(o, 'tax');
      r.deliveryFee = readNumber(o, 'delivery_fee');
      r.lowOrderFee = readNumber(o, 'low_order_fee');
      r.hint = readTextFormOr(o, 'hint', '');
      r.active = readBool(o, 'active');
      r.orderStatus = readRecord(o, 'order_status', OrderStatus.fromJSON);
      r.dateTime = readDateTime(o, 'updated_at');
      r.user = readRecord(o, 'user', User.fromJSON);
      r.deliveryAddress = readRecord(o, 'delivery_address', Address.fromJSON);
      r.payment = readRecord(o, 'payment', Payment.fromJSON);
      r.productOrders = readList(o, 'product_orders', ProductOrder.fromJSON);
    } catch (e) {
      r.id = '';
      r.tax = 0;
      r.deliveryFee = 0;
      r.lowOrderFee = 0;
      r.hint = '';
      r.active = false;
      r.orderStatus = OrderStatus.fromJSON({});
      r.dateTime = yearZero();
      r.user = User.fromJSON({});
      r.deliveryAddress = Address.fromJSON({});
      r.payment = Payment.fromJSON({});
      r.productOrders = [];
      console.log(describe(e));
    }
    return r;
  }

  /** The order's part of the order placement body; lines go out by product and option ids. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id ?? null,
      user_id: this.user?.id ?? null,
      order_status_id: this.orderStatus?.id ?? null,
      tax: this.tax ?? null,
      hint: this.hint ?? null,
      delivery_fee: this.deliveryFee ?? null,
      ...(this.lowOrderFee === undefined ? {} : { low_order_fee: this.lowOrderFee }),
      products: this.productOrders ? this.productOrders.map((l) => l.toMap()) : null,
      payment: this.payment ? this.payment.toMap() : null,
    };
    const address = this.deliveryAddress;
    if (
      address?.latitude !== undefined &&
      address.latitude !== null &&
      address.longitude !== undefined &&
      address.longitude !== null
    ) {
      map['delivery_address_id'] = address.id ?? null;
    }
    return map;
  }

  /** The body of the order cancel; only a new order is switched off by it. */
  cancelMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { id: this.id ?? null };
    if (this.orderStatus?.id === NEW_ORDER_STATUS_ID) map['active'] = false;
    return map;
  }

  canCancelOrder(): boolean {
    return this.active === true && this.orderStatus?.id === NEW_ORDER_STATUS_ID;
  }
}
