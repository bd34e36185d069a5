import { required } from './record_values';

// The totals of orders and order lines.

/** What the totals read of an order line (`ProductOrder`). */
export interface PricedLine {
  price?: number;
  quantity?: number;
  options?: readonly { price?: number | null }[];
}

/** What the totals read of an order (`Order`). */
export interface PricedOrder {
  productOrders?: readonly PricedLine[];
  tax?: number;
  deliveryFee?: number;
  /** Absent on orders that carry none: it counts 0. */
  lowOrderFee?: number;
}

/** The unit price of an order line with its options; an option without a price counts 0. */
export function getOrderPrice(line: PricedLine): number {
  let price = required(line.price, 'price');
  for (const option of required(line.options, 'options')) price += option.price ?? 0;
  return price;
}

/** The total of an order line: its unit price with options times its quantity. */
export function getTotalOrderPrice(line: PricedLine): number {
  return getOrderPrice(line) * required(line.quantity, 'quantity');
}

function taxedAmount(order: PricedOrder): number {
  let sum = 0;
  for (const line of required(order.productOrders, 'productOrders')) sum += getTotalOrderPrice(line);
  return sum + required(order.deliveryFee, 'deliveryFee') + (order.lowOrderFee ?? 0);
}

/**
 * The tax amount of an order: its rate applied to the lines, the delivery fee and the low-order
 * fee, the same sum that the grand total taxes, so lines + fees + tax = total.
 */
export function getTaxOrder(order: PricedOrder): number {
  return (required(order.tax, 'tax') * taxedAmount(order)) / 100;
}

/** The grand total of an order: lines and fees, plus the tax on them. */
export function getTotalOrdersPrice(order: PricedOrder): number {
  const taxed = taxedAmount(order);
  return taxed + (required(order.tax, 'tax') * taxed) / 100;
}
