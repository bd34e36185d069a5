/*
 * Checks how prices are drawn and how order amounts add up. The drawing tests set the shared
 * currency settings first, render the element inside a known theme and then read its text and
 * styles. The order tests need no rendering: they use plain lines, and compare the tax and total
 * with amounts worked out by hand. Rounding is tested on its own as well, because the shown tax
 * and the grand total must agree to the last digit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { Setting } from '../models/setting';
import { setting } from '../repository/settings_repository';
import { Helper, type PricedLine } from './helper';
import { roundMoney } from './helper_prices';

/**
 * Sizes chosen here let a test tell the theme's style from one passed in.
 */
const theme = createTheme({ typography: { subtitle1: { fontSize: 18, fontWeight: 500 } } });

function settings(changes: Partial<Setting>) {
  const s = new Setting();
  Object.assign(s, { defaultCurrency: '₹', ...changes });
  setting.value = s;
}

/**
 * Searches only this render's container, because one test renders two prices before the cleanup
 * and a search of the whole page would find both.
 */
function show(element: ReactElement) {
  const { container } = render(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
  const line = within(container).getByTestId('price');
  return { line, pieces: [...line.children] as HTMLElement[] };
}

describe('Helper.getPrice and getOptionPrice', () => {
  afterEach(() => {
    cleanup();
    setting.value = new Setting();
  });

  // The negative half is listed because `Math.round(-12.5)` gives -12, while -13 is wanted. A
  // digit count of -1 makes `toFixed` throw, and the price must then come out empty instead of
  // breaking the screen.
  it.each([
    ['two decimals, symbol first', 12.5, 2, false, '₹12.50'],
    ['symbol after the amount', 12.5, 2, true, '12.50₹'],
    ['no decimals, a half goes up', 12.5, 0, false, '₹13'],
    ['no decimals, below a half goes down', 12.4, 0, false, '₹12'],
    ['a negative half goes away from zero', -12.5, 0, false, '₹-13'],
    ['thousands are not grouped', 12345.678, 2, false, '₹12345.68'],
    ['zero shows a dash', 0, 2, false, '-'],
    ['an absent price shows nothing', undefined, 2, false, ''],
    ['a digit count the formatter refuses shows nothing', 5, -1, false, ''],
  ])('%s', (_name, price, digits, right, expected) => {
    settings({ defaultCurrencyDecimalDigits: digits, currencyRight: right });
    expect(show(Helper.getPrice(price)).line.textContent).toBe(expected);
  });

  // The "+ " belongs to the symbol, not to the amount, so it moves behind the amount together with
  // the symbol.
  it('puts "+ " before the symbol of a surcharge, on either side', () => {
    settings({ currencyRight: false });
    const before = show(Helper.getOptionPrice(2)).line.textContent;
    settings({ currencyRight: true });
    const after = show(Helper.getOptionPrice(2)).line.textContent;
    expect([before, after]).toEqual(['+ ₹2.00', '2.00+ ₹']);
  });

  // The given 14 becomes 16 for the amount, and the symbol is 16 - 6 = 10. The weight of 700
  // reaches the amount only.
  it('raises a given style by 2 and draws the symbol 6 smaller in normal weight', () => {
    settings({});
    const { pieces } = show(Helper.getPrice(3, undefined, { fontSize: 14, fontWeight: 700, color: 'red' }));
    const [symbol, amount] = pieces;
    expect(amount).toHaveStyle({ fontSize: '16px', fontWeight: '700', color: 'rgb(255, 0, 0)' });
    expect(symbol).toHaveStyle({ fontSize: '10px', fontWeight: '400' });
  });

  // The theme's 18 is used as it is; the raise by 2 applies only to a style that is passed in.
  it("uses the theme's Subtitle 1 without a style, also for the dash", () => {
    settings({});
    expect(show(Helper.getPrice(3)).pieces[1]).toHaveStyle({ fontSize: '18px', fontWeight: '500' });
    expect(show(Helper.getPrice(0)).pieces.at(-1)).toHaveStyle({ fontSize: '18px' });
  });

  it('keeps to one line', () => {
    settings({});
    expect(show(Helper.getPrice(3)).line).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden' });
  });
});

describe('order totals', () => {
  const line = (price: number, quantity: number, options: (number | undefined)[] = []): PricedLine => ({
    price,
    quantity,
    options: options.map((p) => ({ price: p })),
  });

  // One unit is 10 + 2.5 + 0 + 1 = 13.5 whatever the quantity. The line total multiplies
  // afterwards: (10 + 2.5) * 3 = 37.5.
  it('prices a line with its options, an option without a price counting 0', () => {
    expect(Helper.getOrderPrice(line(10, 3, [2.5, undefined, 1]))).toBe(13.5);
    expect(Helper.getOrderPrice(line(10, 3, [undefined]))).toBe(10);
    expect(Helper.getTotalOrderPrice(line(10, 3, [2.5]))).toBe(37.5);
  });

  it('shows the tax that the grand total holds: lines 100, fee 20 at 10 % give tax 12 and total 132', () => {
    const order = { productOrders: [line(40, 2), line(20, 1)], tax: 10, deliveryFee: 20 };
    expect(Helper.getTaxOrder(order)).toBe(12);
    expect(Helper.getTotalOrdersPrice(order)).toBe(132);
  });

  // The first case: 20.34 * 3 + 7.49 = 68.51, with the fee 72.01. The tax of 3.6005 rounds to
  // 3.60, which gives 75.61.
  it.each([
    [[line(19.99, 3, [0.35]), line(7.49, 1)], 5, 3.5, 75.61],
    [[line(0.1, 7), line(0.2, 3)], 18, 0.3, 1.89],
    [[], 12.5, 40, 45],
    // 5 % of 265.50 is 13.275: the tax shows 13.28 and the total holds it, 278.78.
    [[line(235.5, 1)], 5, 30, 278.78],
  ])('adds up to the paisa: lines + fee + tax = total (%#)', (lines, tax, fee, total) => {
    const order = { productOrders: lines, tax, deliveryFee: fee };
    const sum = lines.reduce((s, l) => s + Helper.getTotalOrderPrice(l), 0);
    expect(Helper.getTotalOrdersPrice(order)).toBe(total);
    // Compared as text with two decimals, because the sum made here may carry a tiny binary
    // remainder.
    expect((sum + fee + Helper.getTaxOrder(order)).toFixed(2)).toBe(total.toFixed(2));
  });

  // 1.005 has no exact binary form, and `Math.round(1.005 * 100) / 100` gives 1 instead of 1.01.
  // For -0.004 the result must be plain 0: `toBe` tells it from -0.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [13.275, 13.28],
    [0.1 + 0.2, 0.3],
    [-12.345, -12.35],
    [-0.004, 0],
    [1e-9, 0],
    [187.95, 187.95],
  ])('rounds %s to the paisa, half away from zero: %s', (amount, rounded) => {
    expect(roundMoney(amount)).toBe(rounded);
  });

  // With no lines the fee is still taxed: 20 + 2 = 22.
  it('taxes the fee of an order without lines', () => {
    expect(Helper.getTotalOrdersPrice({ productOrders: [], tax: 10, deliveryFee: 20 })).toBeCloseTo(22, 10);
  });

  // The quantity is missing here; counting it as 0 would quietly make the line free.
  it('fails on an absent amount instead of counting it', () => {
    expect(() => Helper.getTotalOrderPrice({ price: 5, options: [] })).toThrow(TypeError);
  });
});
