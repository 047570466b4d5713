/*
 * Checks the bill of a food order twice: as estimated at checkout from subtotal, fees, tax rate
 * and coupon, and as listed for a placed order from its stored figures. In both, the rows shown
 * must add up to the total, so a row that is hidden has to be worth nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  checkoutAmounts,
  checkoutBillLines,
  orderBillLines,
  type BillLine,
  type FoodFees,
} from '../../src/models/food_bill';

const sum = (lines: BillLine[]) => lines.reduce((s, l) => s + l.amount, 0);
const fees = (deliveryFee: number, packagingFee: number): FoodFees => ({ deliveryFee, packagingFee });

describe('checkoutAmounts', () => {
  // Total is subtotal, fees and tax, less the discount, and never below zero. For the 605 cart, 5
  // % tax is 30.25, so 605 + 50 + 30.25 - 100 = 585.25.
  it.each([
    // subtotal, fees, rate, discount, tax, total
    [400, fees(0, 0), 5, null, 20, 420],
    [400, fees(20, 10), 5, null, 20, 450],
    [400, fees(20, 10), 5, 50, 20, 400],
    [605, fees(30, 20), 5, 100, 30.25, 585.25], // what the backend charges for the same cart
    [400, fees(20, 10), 12.5, null, 50, 480],
    // Tax is on the food only, never on the fees.
    [100, fees(40, 25), 10, null, 10, 175],
    // A discount bigger than the bill leaves nothing to pay, not a refund.
    [400, fees(20, 10), 5, 1000, 20, 0],
  ])('%s + fees %o at %s %% less %s: tax %s, total %s', (subtotal, f, rate, discount, tax, total) => {
    const amounts = checkoutAmounts(subtotal, f, rate, discount);
    // Compared to ten decimals, because floating-point sums may differ in their last digits.
    expect(amounts.tax).toBeCloseTo(tax, 10);
    expect(amounts.total).toBeCloseTo(total, 10);
  });
});

describe('checkoutBillLines', () => {
  // The delivery fee keeps its row even at 0, while the packaging and coupon rows appear only when
  // they have an amount.
  it.each<[string, FoodFees, number | null, [string, number][]]>([
    [
      'no packaging, no coupon',
      fees(0, 0),
      null,
      [
        ['Subtotal', 400],
        ['Delivery fee', 0],
        ['Tax (est.)', 20],
      ],
    ],
    [
      'both fees and a coupon',
      fees(20, 10),
      50,
      [
        ['Subtotal', 400],
        ['Delivery fee', 20],
        ['Packaging fee', 10],
        ['Tax (est.)', 20],
        ['Coupon discount', -50],
      ],
    ],
  ])('%s', (_name, f, discount, rows) => {
    const amounts = checkoutAmounts(400, f, 5, discount);
    const lines = checkoutBillLines(amounts);
    expect(lines.map((l) => [l.label, l.amount])).toEqual(rows);
    // The discount row is negative, so a plain sum of the rows gives the total.
    expect(sum(lines)).toBeCloseTo(amounts.total, 10);
  });
});

describe('orderBillLines', () => {
  const base = { subtotal: 1150, deliveryFee: 30, packagingFee: 20, taxAmount: 57.5 };
  // Each row's figures replace those in the base. With both extras, 1150 + 30 + 20 + 57.5 - 100 =
  // 1157.5. A discount of 0 is treated like null and gets no row.
  it.each<[string, { packagingFee: number; discountAmount: number | null }, number, string[]]>([
    [
      'packaging and a coupon',
      { packagingFee: 20, discountAmount: 100 },
      1157.5,
      ['Subtotal', 'Delivery fee', 'Packaging fee', 'Tax', 'Coupon discount'],
    ],
    [
      'no packaging fee',
      { packagingFee: 0, discountAmount: 100 },
      1137.5,
      ['Subtotal', 'Delivery fee', 'Tax', 'Coupon discount'],
    ],
    [
      'a discount of 0',
      { packagingFee: 20, discountAmount: 0 },
      1257.5,
      ['Subtotal', 'Delivery fee', 'Packaging fee', 'Tax'],
    ],
    [
      'no coupon',
      { packagingFee: 20, discountAmount: null },
      1257.5,
      ['Subtotal', 'Delivery fee', 'Packaging fee', 'Tax'],
    ],
  ])('%s: the rows sum to the charged total', (_name, figures, total, labels) => {
    const lines = orderBillLines({ ...base, ...figures });
    expect(lines.map((l) => l.label)).toEqual(labels);
    expect(sum(lines)).toBeCloseTo(total, 10);
  });

  // The discount is stored as a positive 100; the sign is turned only for the row.
  it('shows the discount as a minus', () => {
    const lines = orderBillLines({ ...base, discountAmount: 100 });
    expect(lines.find((l) => l.label === 'Coupon discount')?.amount).toBe(-100);
  });
});
