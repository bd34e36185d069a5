/*
 * Covers orders in both directions: JSON text read into Order and its nested records, and orders
 * written as the placement and cancel bodies. The reading tests separate two kinds of fault: one
 * in the order's own values resets the whole order, while one inside a nested record stays within
 * that record. The captured log lines show how many readers failed and whether the status reader
 * was among them. All tests run in one fixed time zone, set before the first and put back after
 * the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../platform/json';
import { Address } from './address';
import { Order, OrderStatus, ProductOrder } from './order';
import { Payment } from './payment';
import { Product } from './product';
import { BASE_URL, fromText, setUpRecordTests } from '../testing/record_tests';
import { User } from './user';

const order = fromText(Order.fromJSON);
const line = fromText(ProductOrder.fromJSON);

// A zone away from UTC, so that local time and UTC differ.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = zone;
});
const { log, lines } = setUpRecordTests(BASE_URL);

/**
 * The timestamps come in three forms: local without a zone, UTC with "Z", and a bare date. The
 * second line has no options, which must read as an empty list.
 */
const FULL = `{"id": 31, "tax": 5, "delivery_fee": 2.5, "hint": "ring twice", "active": true,
  "order_status": {"id": 1, "status": "Order Received"}, "updated_at": "2021-03-04 10:20:30",
  "user": {"id": 2, "name": "Ravi"}, "delivery_address": {"id": 6, "latitude": 10.5, "longitude": 76},
  "payment": {"id": 8, "status": "Waiting for Client", "method": "Cash on Delivery"},
  "product_orders": [
    {"id": 51, "price": 8, "quantity": 2, "product": {"id": 21, "name": "Milk"}, "updated_at": "2021-03-04T10:20:30Z",
     "options": [{"id": 1}, {"id": 2}]},
    {"id": 52, "price": 3.5, "quantity": 1.0, "product": {"id": 22}, "updated_at": "2021-03-04"}]}`;

/**
 * The order's own id resets to '', but its nested records are rebuilt from an empty object, where
 * a missing id reads as the text 'null'. That is why the two kinds of id differ here.
 */
function expectReset(o: Order) {
  expect(o).toMatchObject({ id: '', tax: 0, deliveryFee: 0, hint: '', active: false, productOrders: [] });
  expect(o.orderStatus).toMatchObject({ id: 'null', status: '' });
  expect(o.payment).toMatchObject({ id: 'null', status: '', method: '' });
  expect(o.user?.id).toBe('null');
  expect(o.deliveryAddress?.id).toBe('null');
  const d = o.dateTime!;
  expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([0, 0, 1, 0, 0]);
}

describe('Order.fromJSON', () => {
  it('reads a full order', () => {
    const o = order(FULL);
    expect(o).toMatchObject({ id: '31', tax: 5, deliveryFee: 2.5, hint: 'ring twice', active: true });
    expect(o.orderStatus).toMatchObject({ id: '1', status: 'Order Received' });
    expect(o.dateTime?.getTime()).toBe(new Date(2021, 2, 4, 10, 20, 30).getTime());
    // The text has no zone, so it is local time: 10:20:30 at UTC+5:30 is 04:50:30 UTC. Reading it
    // as UTC would fail here.
    expect(o.dateTime?.toISOString()).toBe('2021-03-04T04:50:30.000Z');
    expect(o.user).toMatchObject({ id: '2', name: 'Ravi' });
    expect(o.deliveryAddress).toMatchObject({ id: '6', latitude: 10.5, longitude: 76 });
    expect(o.payment).toMatchObject({ id: '8', status: 'Waiting for Client', method: 'Cash on Delivery' });
    expect(
      o.productOrders?.map((l) => [l.id, l.price, l.quantity, l.product?.id, l.options?.length]),
    ).toEqual([
      ['51', 8, 2, '21', 2],
      ['52', 3.5, 1, '22', 0],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  // Every other member may be missing; the absent "updated_at" alone causes the reset. Only one
  // line is logged because rebuilding the nested records from empty objects logs nothing.
  it('reads the empty form, which has no timestamp, as its reset form', () => {
    expectReset(order('{}'));
    expect(lines()).toHaveLength(1);
  });

  // A valid timestamp, so that in the rows using it the reset can come only from the member under
  // test.
  const AT = '"updated_at": "2021-03-04 10:20:30"';
  // The last three rows fail before a nested reader gets the value. OrderStatus.fromJSON and
  // ProductOrder.fromJSON catch their own errors, so a fault met inside them could not reset the
  // order.
  it.each([
    ['an active flag that is 1', `${AT}, "active": 1`],
    ['a tax sent as text', `${AT}, "tax": "5"`],
    ['a delivery fee sent as text', `${AT}, "delivery_fee": "2"`],
    ['no timestamp', '"updated_at": null'],
    ['a timestamp that is a number', '"updated_at": 1614853230'],
    ['a timestamp that does not parse', '"updated_at": "yesterday"'],
    ['a status that is not an object', `${AT}, "order_status": "1"`],
    ['lines that are not a list', `${AT}, "product_orders": {}`],
    ['a line that is not an object', `${AT}, "product_orders": [{"id": 51, "updated_at": "2021-03-04"}, 5]`],
  ])('resets and logs one plain line on %s', (_, members) => {
    // The id and hint are well formed and read before most of the faults, so the check also shows
    // that values already read are wiped.
    expectReset(order(`{"id": 31, "hint": "h", ${members}}`));
    expect(lines()).toHaveLength(1);
    // The "Log [" prefix marks lines from the status reader, which logs through logTrace; the
    // order's own catch logs the bare description.
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });

  it('keeps a well-formed order when a nested record or a line is malformed', () => {
    const o = order(`{"id": 31, "active": true, "order_status": {"id": 1, "status": 4},
      "updated_at": "2021-03-04T10:20:30+05:30", "user": {"id": 2, "email": 1},
      "delivery_address": {"id": 6, "latitude": "10.5"}, "payment": {"id": 8, "method": 3},
      "product_orders": [{"id": 51, "price": 8, "product": {"id": 21}, "options": [{"id": 1}]},
        {"id": 52, "price": 3, "updated_at": "2021-03-04"}]}`);
    expect(o).toMatchObject({ id: '31', active: true });
    // An explicit offset is honoured: 10:20:30 minus 5:30 gives the same instant as the zoneless
    // text in the full order.
    expect(o.dateTime?.toISOString()).toBe('2021-03-04T04:50:30.000Z');
    expect(o.orderStatus).toMatchObject({ id: '', status: '' });
    // User and address keep what they read before the fault.
    expect(o.user?.id).toBe('2');
    expect(o.deliveryAddress?.id).toBe('6');
    // The latitude was sent as text, which is refused instead of converted, so it stays unset.
    expect(o.deliveryAddress?.latitude).toBeUndefined();
    expect(o.payment).toMatchObject({ id: '', status: '', method: '' });
    // The first line lacks "updated_at", so it resets to price 0 although 8 was sent. It keeps its
    // place in the list, and the second line is unaffected.
    const [bad, good] = o.productOrders!;
    expect(bad).toMatchObject({ id: '', price: 0, quantity: 0, options: [] });
    expect(bad.product?.id).toBe('null');
    expect(good).toMatchObject({ id: '52', price: 3 });
    // One line each for the status, user, address, payment and first order line makes five; only
    // the status line has the prefix.
    expect(lines()).toHaveLength(5);
    expect(lines().filter((l) => l.startsWith('Log ['))).toHaveLength(1);
  });
});

describe('OrderStatus, Payment and ProductOrder readers', () => {
  // The last column is the number of log lines. A missing member is no fault, but a status of the
  // wrong type also clears the id that was read before it.
  it.each([
    ['{}', { id: 'null', status: '' }, 0],
    ['{"id": 2, "status": "Preparing"}', { id: '2', status: 'Preparing' }, 0],
    ['{"id": 2, "status": 2}', { id: '', status: '' }, 1],
  ])('reads the status %s', (text, expected, logged) => {
    const s = OrderStatus.fromJSON(jsonDecode(text));
    expect({ id: s.id, status: s.status }).toEqual(expected);
    expect(lines()).toHaveLength(logged);
    if (logged) expect(lines()[0]).toMatch(/^Log \[.*status.*\] \| \(/);
  });

  it.each([
    ['{}', { id: 'null', status: '', method: '' }, 0],
    ['{"id": 8, "status": "Paid", "method": "RazorPay"}', { id: '8', status: 'Paid', method: 'RazorPay' }, 0],
    ['{"id": 8, "status": true}', { id: '', status: '', method: '' }, 1],
  ])('reads the payment %s', (text, expected, logged) => {
    const p = Payment.fromJSON(jsonDecode(text));
    expect(p.toMap()).toEqual(expected);
    expect(lines()).toHaveLength(logged);
    if (logged) expect(lines()[0]).not.toMatch(/^Log \[/);
  });

  it('makes a payment from the chosen method alone', () => {
    expect(jsonEncode(new Payment('Cash on Delivery').toMap())).toBe(
      '{"id":null,"status":null,"method":"Cash on Delivery"}',
    );
  });

  // A line needs a readable "updated_at" even though its value is not kept. One bad option
  // discards the whole line, not just that option.
  it.each([
    ['no timestamp', '{"id": 51, "price": 8}'],
    ['a quantity sent as text', '{"id": 51, "quantity": "1", "updated_at": "2021-03-04"}'],
    ['an option that is not an object', '{"id": 51, "updated_at": "2021-03-04", "options": [1]}'],
  ])('resets a line with %s', (_, text) => {
    const l = line(text);
    expect(l).toMatchObject({ id: '', price: 0, quantity: 0, options: [] });
    expect(l.product?.id).toBe('null');
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).not.toMatch(/^Log \[/);
  });
});

describe('Order writers', () => {
  // Builds a new order on each call, so a test can change its copy without affecting the others.
  const placed = () => {
    const o = new Order();
    o.user = User.fromJSON({ id: '2' });
    o.orderStatus = new OrderStatus();
    o.orderStatus.id = '1';
    o.tax = 5;
    o.hint = 'ring';
    o.deliveryFee = 2;
    // The checkout fills each line from a cart line.
    const l = new ProductOrder();
    l.price = 8;
    l.quantity = 2;
    l.product = Product.fromJSON(jsonDecode('{"id": 21, "name": "Milk"}'));
    l.options = Product.fromJSON(jsonDecode('{"options": [{"id": 1}, {"id": 2}]}')).options;
    o.productOrders = [l];
    o.payment = new Payment('Cash on Delivery');
    // Both coordinates are needed for the address id to appear in the body.
    o.deliveryAddress = Address.fromJSON(jsonDecode('{"id": 6, "latitude": 10.5, "longitude": 76}'));
    return o;
  };

  it('writes the placement body in key order, with lines by ids and doubles with a fraction', () => {
    // Comparing the encoded text also pins the key order and the number form: the tax 5 goes out
    // as 5.0, while ids stay quoted text. With no low-order fee set, its key is absent.
    expect(jsonEncode(placed().toMap())).toBe(
      '{"id":null,"user_id":"2","order_status_id":"1","tax":5.0,"hint":"ring","delivery_fee":2.0,' +
        '"products":[{"id":null,"price":8.0,"quantity":2.0,"product_id":"21","options":["1","2"]}],' +
        '"payment":{"id":null,"status":null,"method":"Cash on Delivery"},"delivery_address_id":"6"}',
    );
  });

  it('writes the low-order fee after the delivery fee once the checkout has set it', () => {
    const o = placed();
    o.lowOrderFee = 25;
    // Positions 5 and 6 follow id, user_id, order_status_id, tax and hint.
    expect(Object.keys(o.toMap()).slice(5, 7)).toEqual(['delivery_fee', 'low_order_fee']);
    expect(jsonEncode(o.toMap())).toContain('"low_order_fee":25.0');
  });

  // The address has an id in each row, yet one missing coordinate is enough to drop the key
  // entirely; it is not written as null.
  it.each([
    ['no latitude', '{"id": 6, "longitude": 76}'],
    ['no longitude', '{"id": 6, "latitude": 10.5}'],
    ['no position at all', '{"id": 6}'],
  ])('leaves the address out when it has %s', (_, address) => {
    const o = placed();
    o.deliveryAddress = Address.fromJSON(jsonDecode(address));
    expect(Object.keys(o.toMap())).not.toContain('delivery_address_id');
  });

  it('writes the absent parts of a new order as null', () => {
    const o = new Order();
    o.deliveryAddress = new Address();
    expect(jsonEncode(o.toMap())).toBe(
      '{"id":null,"user_id":null,"order_status_id":null,"tax":null,"hint":null,"delivery_fee":null,' +
        '"products":null,"payment":null}',
    );
  });

  // The columns after the title are the active flag, the status id, whether cancelling is allowed,
  // and the body. The second row shows the difference: canCancelOrder looks at the flag and the
  // status, cancelMap at the status alone.
  it.each([
    ['an active new order', true, '1', true, '{"id":"31","active":false}'],
    ['a cancelled new order', false, '1', false, '{"id":"31","active":false}'],
    ['an active order in preparation', true, '2', false, '{"id":"31"}'],
    ['an active order without status', true, undefined, false, '{"id":"31"}'],
  ])('cancels %s', (_, active, statusId, can, body) => {
    const o = new Order();
    o.id = '31';
    o.active = active;
    // Without a status id the order keeps no status object at all, which both methods must
    // tolerate.
    if (statusId) {
      o.orderStatus = new OrderStatus();
      o.orderStatus.id = statusId;
    }
    expect(o.canCancelOrder()).toBe(can);
    expect(jsonEncode(o.cancelMap())).toBe(body);
  });

  // The lines read from FULL hold whole products and options, but only their ids may go out.
  it('never writes the nested product of a line', () => {
    const o = order(FULL);
    const products = o.toMap()['products'] as Record<string, unknown>[];
    expect(products.map((p) => Object.keys(p))).toEqual([
      ['id', 'price', 'quantity', 'product_id', 'options'],
      ['id', 'price', 'quantity', 'product_id', 'options'],
    ]);
    expect(products[0]['options']).toEqual(['1', '2']);
  });
});
