/*
 * Pins the exact texts for money, order statuses and plain numbers. Money rounds first and is then
 * grouped and signed, so the tables concentrate on halves, carries and values that round to zero.
 * Status labels depend on the shared language setting, which is put back to English after each
 * test that changes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseLanguage } from '../../src/core/i18n';
import {
  formatAmount,
  formatCoord5,
  formatDistanceKm,
  formatMoney,
  formatOneDecimal,
  formatRupees,
  formatShortestDecimal,
  statusLabel,
  formatLineTotal,
  isZeroAmount,
} from '../../src/core/format';

describe('formatMoney', () => {
  it.each([
    [148.5, 0, '₹149'],
    [148.49, 0, '₹148'],
    [45, 0, '₹45'],
    [2.5, 0, '₹3'],
    [-2.5, 0, '−₹3'],
    [0.125, 2, '₹0.13'],
    [0.5, 2, '₹0.50'],
    [99.999, 2, '₹100.00'],
    [1.005, 2, '₹1.00'], // the binary value lies below the half
    [0, 2, '₹0.00'],
    [-0, 2, '₹0.00'],
    [-0.001, 2, '₹0.00'],
    [-50, 2, '−₹50.00'],
    [1234567.891, 2, '₹12,34,567.89'],
    [1000, 2, '₹1,000.00'],
    [999.995, 2, '₹1,000.00'], // rounding carries into a new group
    [999.5, 0, '₹1,000'],
    [1150, 2, '₹1,150.00'],
    [-1150, 2, '−₹1,150.00'],
    [-1149.5, 0, '−₹1,150'],
    [100000, 2, '₹1,00,000.00'],
    [99999, 0, '₹99,999'],
    [123456789, 0, '₹12,34,56,789'],
    [12345678901.5, 1, '₹12,34,56,78,901.5'],
    [1e21, 0, '₹1e+21'],
    [Number.NaN, 2, '₹NaN'],
  ])('%s with %s decimals is %s', (amount, decimals, text) => {
    // Halves round away from zero, so 2.5 gives 3 and -2.5 gives −3, and a value that rounds to
    // zero loses its minus. Grouping is Indian: the last three digits, then pairs, as in
    // 12,34,567.
    expect(formatMoney(amount, decimals)).toBe(text);
  });

  // Prices, fees and estimates keep their paise only when they have some, so a fee reads the
  // same on the card and in the bill; bills and balances always show two decimals.
  it.each([
    [25, '₹25', '₹25.00'],
    [25.5, '₹25.50', '₹25.50'],
    [148.5, '₹148.50', '₹148.50'],
    [143.25, '₹143.25', '₹143.25'],
    [24.999, '₹25', '₹25.00'], // rounds to whole rupees at the paisa
    [25.004, '₹25', '₹25.00'],
    [25.006, '₹25.01', '₹25.01'],
    [0, '₹0', '₹0.00'],
    [-0.001, '₹0', '₹0.00'],
    [1150, '₹1,150', '₹1,150.00'],
    [999.995, '₹1,000', '₹1,000.00'],
    [1234.5, '₹1,234.50', '₹1,234.50'],
    [-100, '−₹100', '−₹100.00'],
    [-25.5, '−₹25.50', '−₹25.50'],
    [-100000, '−₹1,00,000', '−₹1,00,000.00'],
  ])('%s reads %s as a price and %s as an amount', (amount, price, paise) => {
    expect([formatRupees(amount), formatAmount(amount)]).toEqual([price, paise]);
  });

  it('never doubles the rupee sign or puts the minus after it', () => {
    for (const amount of [-0.5, -25.5, -100, 0, 25.5, 1e6])
      for (const text of [formatRupees(amount), formatAmount(amount)]) {
        expect(text.match(/₹/g)).toHaveLength(1);
        // The class holds both the hyphen and the true minus sign, so either one after ₹ fails.
        expect(text).not.toMatch(/₹[-−]/);
      }
  });

  it.each([
    [0, true],
    [-0.004, true],
    [0.004, true],
    [0.005, false],
    [25.5, false],
  ])('%s is zero when shown: %s', (amount, zero) => {
    // The limit is half a paisa: 0.004 would show as ₹0.00, while 0.005 rounds up to ₹0.01.
    expect(isZeroAmount(amount)).toBe(zero);
  });

  it.each([
    [345, 1, '₹345'],
    [345, 2, '₹345 × 2 = ₹690'],
    [172.5, 3, '₹172.50 × 3 = ₹517.50'],
    [0.1, 3, '₹0.10 × 3 = ₹0.30'], // the product's binary error does not show
  ])('a line of %s × %s reads %s', (unit, quantity, text) => {
    // A single item shows just its price, without the multiplication. In floating point 0.1 × 3 is
    // 0.30000000000000004, which must still read ₹0.30.
    expect(formatLineTotal(unit, quantity)).toBe(text);
  });
});

describe('statusLabel', () => {
  it.each([
    ['OUT_FOR_DELIVERY', 'Out for delivery'],
    ['PENDING', 'Order placed'],
    ['DRIVER_ARRIVED', 'Driver arrived'],
    ['ON_HOLD', 'On hold'],
    ['out_for_delivery', 'Out for delivery'],
    ['', ''],
  ])('%s reads %j', (status, label) => {
    // An unknown code such as ON_HOLD is turned into words: lower case, spaces for underscores, a
    // capital at the start.
    expect(statusLabel(status)).toBe(label);
  });

  describe('in another language', () => {
    afterEach(() => chooseLanguage('en'));

    // A code the app does not know keeps its English-style text rather than showing nothing.
    it.each([
      ['hi', 'OUT_FOR_DELIVERY', 'डिलीवरी के लिए निकला'],
      ['hi', 'PENDING', 'ऑर्डर हो गया'],
      ['mr', 'DRIVER_ARRIVED', 'ड्रायव्हर पोहोचला'],
      ['hi', 'PAID', 'पेमेंट हो गया'],
      ['mr', 'ON_HOLD', 'On hold'],
      ['hi', 'constructor', 'Constructor'],
    ] as const)('%s: %s reads %j', async (language, status, label) => {
      await chooseLanguage(language);
      // "constructor" is a property every plain object inherits, so a careless lookup would find a
      // function there instead of no label.
      expect(statusLabel(status)).toBe(label);
    });
  });
});

describe('number texts', () => {
  it.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [4.04, '4.0'],
    [5, '5.0'],
  ])('formatOneDecimal(%s) is %s', (n, text) => {
    // 4.25 is exact in binary, so this is a true half and it goes up to 4.3.
    expect(formatOneDecimal(n)).toBe(text);
  });

  it.each([
    [5, '5.0'],
    [7.25, '7.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [12.3, '12.3'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
  ])('formatDistanceKm(%s) is %s', (n, text) => {
    expect(formatDistanceKm(n)).toBe(text);
    // Reading the text back must give the same number, so no digit may be lost. Exponents are
    // written out and a whole number gains ".0".
    expect(Number(text)).toBe(n);
  });

  it.each([
    [18.945, '18.945'],
    [72, '72'],
    [-1.5e-7, '-0.00000015'],
    [1.23e22, '12300000000000000000000'],
  ])('formatShortestDecimal(%s) is %s', (n, text) => {
    // Unlike the distance format, whole numbers stay bare: 72, not 72.0.
    expect(formatShortestDecimal(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  it('formatCoord5 writes exactly five decimals', () => {
    expect(`${formatCoord5(18.945)}, ${formatCoord5(72.822)}`).toBe('18.94500, 72.82200');
    // toFixed(5) alone would give "-0.00000" here, so the sign has to be dropped once the value
    // rounds to zero.
    expect(formatCoord5(-0.000001)).toBe('0.00000');
  });
});
