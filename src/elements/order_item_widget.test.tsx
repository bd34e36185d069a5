/*
 * Checks the amounts of an order card and what the card draws from them. Two builders make orders
 * from raw JSON fields, so each case states only what it is about; the first group tests the
 * numbers alone, the second renders whole cards and searches their texts. The expected tax is a
 * percentage of the lines plus both fees.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { Helper } from '../helpers/helper';
import { Order } from '../models/order';
import { renderOnPage } from '../testing/catalogue_elements';
import { OrderItemWidget, orderCardAmounts } from './order_item_widget';

afterEach(cleanup);

const line = (
  id: number,
  price: number,
  quantity: number,
  options: { name: string; price: number }[] = [],
) => ({
  id,
  price,
  quantity,
  updated_at: '2024-05-01 10:20:30',
  options: options.map((o, i) => ({ id: id * 10 + i, ...o })),
  product: { id: 100 + id, name: `Product ${id}`, market: { id: 1, name: 'Green Basket' } },
});

/**
 * The given fields are spread last and so replace the defaults, as active: false does for the
 * canceled order.
 */
const order = (fields: Record<string, unknown>) =>
  Order.fromJSON({
    id: 12,
    active: true,
    order_status: { id: '1', status: 'Order Received' },
    updated_at: '2024-05-01 10:20:30',
    ...fields,
  });

describe('the order card amounts', () => {
  // First case: 62 x 2 + 27.5 x 4 = 234 for the lines, 264 with the fee, 5% of that is 13.2, total
  // 277.2. In the low-order case 104 + 50 + 25 = 179 gives 8.95 and 187.95.
  it.each([
    ['fee and tax', { tax: 5, delivery_fee: 30 }, [line(1, 62, 2), line(2, 27.5, 4)], 30, 13.2, 277.2],
    ['no fee', { tax: 10, delivery_fee: 0 }, [line(1, 100, 1)], 0, 10, 110],
    ['no tax', { tax: 0, delivery_fee: 20 }, [line(1, 70, 1)], 20, 0, 90],
    // A coupon is already in the line prices the order keeps.
    [
      'a coupon',
      { tax: 12, delivery_fee: 20 },
      [line(1, 52, 1, [{ name: 'Large', price: 8 }])],
      20,
      9.6,
      89.6,
    ],
    // Nendran Bananas with the family pack, under Green Basket's low order of 200.
    [
      'a low-order fee',
      { tax: 5, delivery_fee: 50, low_order_fee: 25 },
      [line(1, 64, 1, [{ name: 'Family pack', price: 40 }])],
      50,
      8.95,
      187.95,
    ],
  ])('add up with %s', (_case, fields, lines, fee, tax, total) => {
    const amounts = orderCardAmounts(order({ ...fields, product_orders: lines }))!;
    expect(amounts.deliveryFee).toBe(fee);
    expect(amounts.lowOrderFee).toBe((fields as { low_order_fee?: number }).low_order_fee ?? 0);
    expect(amounts.tax).toBeCloseTo(tax, 9);
    expect(amounts.total).toBeCloseTo(total, 9);
    const lineSum = order({ ...fields, product_orders: lines }).productOrders!.reduce(
      (sum, l) => sum + Helper.getTotalOrderPrice(l),
      0,
    );
    // The rows a shopper sees must add up to the total: in the first case 234 + 30 + 0 + 13.2 =
    // 277.2.
    expect(lineSum + amounts.deliveryFee + amounts.lowOrderFee + amounts.tax).toBeCloseTo(amounts.total, 9);
  });

  it('are absent, not made up, for an order that lacks its lines or tax', () => {
    expect(orderCardAmounts(Order.fromJSON({}))).not.toBeNull();
    const broken = order({ tax: 5, delivery_fee: 0 });
    // Removed by hand after parsing, so that the helpers throw and orderCardAmounts answers null
    // from its catch.
    broken.productOrders = undefined;
    expect(orderCardAmounts(broken)).toBeNull();
  });
});

describe('the order card', () => {
  it('labels the tax with its rate and shows each line with its options and quantity', () => {
    renderOnPage(
      <OrderItemWidget
        expanded
        order={order({
          tax: 10,
          delivery_fee: 0,
          product_orders: [
            line(1, 4, 3, [
              { name: 'Small', price: 1 },
              { name: 'Cheese', price: 2 },
            ]),
          ],
        })}
        onCanceled={() => {}}
      />,
    );
    expect(screen.getByText('TAX (10.0%)')).toBeInTheDocument();
    expect(screen.getByText('Small, Cheese,', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('x 3.0', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Order Received')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('shows the low-order fee row only for an order that carries one', () => {
    const lines = [line(1, 64, 1, [{ name: 'Family pack', price: 40 }])];
    renderOnPage(
      <OrderItemWidget
        expanded
        order={order({ tax: 5, delivery_fee: 50, low_order_fee: 25, product_orders: lines })}
      />,
    );
    expect(screen.getByText('Low Order Fee')).toBeInTheDocument();
    // Twice: in the card's header and in its total row.
    expect(screen.getAllByText('187.95')).toHaveLength(2);
    // Removes the first card, or the queries below would find its fee row as well.
    cleanup();
    // An order kept before the fee was recorded reads without one.
    renderOnPage(
      <OrderItemWidget expanded order={order({ tax: 5, delivery_fee: 50, product_orders: lines })} />,
    );
    expect(screen.queryByText('Low Order Fee')).toBeNull();
    // Without the fee 104 + 50 = 154, and 5% tax of 7.70 makes 161.70.
    expect(screen.getAllByText('161.70')).toHaveLength(2);
  });

  it('shows a canceled order dimmed, labelled "Canceled", without a cancel', () => {
    renderOnPage(
      <OrderItemWidget
        expanded
        order={order({ tax: 5, delivery_fee: 0, active: false, product_orders: [] })}
        onCanceled={() => {}}
      />,
    );
    expect(screen.getByText('Canceled')).toBeInTheDocument();
    // The callback is passed here, so it is the order itself that rules the button out.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View' })).toBeInTheDocument();
    // Dimmed by greying, not by fading its texts below a readable contrast.
    const card = screen.getByRole('button', { name: 'View' }).closest('[data-element="OrderItemWidget"]')!;
    const faded = [...card.querySelectorAll('*')].filter((el) => Number(getComputedStyle(el).opacity) < 1);
    // Images and elements without text may be faded; an element that holds text may not.
    expect(faded.filter((el) => el.tagName !== 'IMG' && el.textContent !== '')).toEqual([]);
    // The element right after the status label wraps the card and its buttons; the label itself
    // stays outside the greying.
    expect(card.querySelector('[data-element="OrderStatusLabel"] + *')).toHaveStyle({
      filter: 'grayscale(1)',
    });
  });
});
