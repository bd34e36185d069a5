import { required } from './record_values';

// The totals of orders and order lines.

/**
 * An amount rounded to the paisa, half away from zero. Each amount is rounded once where it is
 * worked out, and totals add the rounded amounts, so the rows shown add up to the total shown.
 */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const magnitude = Math.abs(amount);
  // Shifting the decimal text rounds the amount as written (1.005 gives 1.01), not its binary neighbour.
  const shifted = Number(`${magnitude}e2`);
  const rounded = Number(`${Math.round(Number.isFinite(shifted) ? shifted : magnitude * 100)}e-2`);
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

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
  return roundMoney(price);
}

/** The total of an order line: its unit price with options times its quantity. */
export function getTotalOrderPrice(line: PricedLine): number {
  return roundMoney(getOrderPrice(line) * required(line.quantity, 'quantity'));
}

function taxedAmount(order: PricedOrder): number {
  let sum = 0;
  for (const line of required(order.productOrders, 'productOrders')) sum += getTotalOrderPrice(line);
  return roundMoney(sum + required(order.deliveryFee, 'deliveryFee') + (order.lowOrderFee ?? 0));
}

/**
 * The tax amount of an order: its rate applied to the lines, the delivery fee and the low-order
 * fee, the same sum that the grand total taxes, so lines + fees + tax = total.
 */
export function getTaxOrder(order: PricedOrder): number {
  return roundMoney((required(order.tax, 'tax') * taxedAmount(order)) / 100);
}

/** The grand total of an order: lines and fees, plus the tax on them. */
export function getTotalOrdersPrice(order: PricedOrder): number {
  return roundMoney(taxedAmount(order) + getTaxOrder(order));
}
