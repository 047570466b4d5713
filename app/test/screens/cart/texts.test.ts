/*
 * Switches the app's language with chooseLanguage, then reads texts back through t or through the
 * labels of bill rows. The chosen language is shared by the whole module, so each switch is
 * awaited before anything is read and English is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseLanguage, t, type Language, type MessageId } from '../../../src/core/i18n';
import { checkoutAmounts, checkoutBillLines, orderBillLines } from '../../../src/models/food_bill';

afterEach(async () => {
  await chooseLanguage('en');
});

describe('bill rows', () => {
  // Every row either bill can show: packaging and a coupon included.
  const rows = () => [
    ...checkoutBillLines(checkoutAmounts(400, { deliveryFee: 20, packagingFee: 10 }, 5, 50)),
    ...orderBillLines({ subtotal: 400, deliveryFee: 20, packagingFee: 10, taxAmount: 20, discountAmount: 50 }),
  ];

  it.each(['hi', 'mr'] as const)('are all named in %s', async (language) => {
    // Taken before the switch, so this relies on English being the current language here.
    const english = rows().map((row) => row.label);
    await chooseLanguage(language);
    // The rows are built a second time so that labels made during building come out in the new
    // language.
    const named = rows().map((row) => row.label);
    // Both calls build the same rows in the same order, so index i pairs a row with its English
    // label. A label left over here is still in English, and the failure prints it.
    expect(named.filter((label, i) => label === english[i])).toEqual([]);
  });
});

describe('counts', () => {
  // English takes the singular only for 1, so 0 reads "0 items".
  it.each<[Language, MessageId, Record<string, number | string>, string]>([
    ['en', 'food.detail.viewCart', { count: 1, amount: '₹240' }, 'View cart · 1 item · ₹240'],
    ['en', 'food.detail.viewCart', { count: 0, amount: '₹0' }, 'View cart · 0 items · ₹0'],
    ['en', 'food.detail.viewCart', { count: 12, amount: '₹25.50' }, 'View cart · 12 items · ₹25.50'],
    ['en', 'food.item.customize', { count: 1 }, 'Customize (1 add-on)'],
    ['en', 'food.item.customize', { count: 3 }, 'Customize (3 add-ons)'],
    ['en', 'orders.detail.stars', { count: 1 }, '1 star'],
    ['en', 'orders.detail.stars', { count: 5 }, '5 stars'],
    ['hi', 'food.detail.viewCart', { count: 2, amount: '₹480' }, 'कार्ट देखें · 2 आइटम · ₹480'],
    ['mr', 'food.item.customize', { count: 1 }, 'कस्टमाइझ करा (1 ॲड-ऑन)'],
  ])('%s %s %o reads "%s"', async (language, id, values, expected) => {
    await chooseLanguage(language);
    expect(t(id, values)).toBe(expected);
  });

  it('keep apostrophes as written', () => {
    expect(t('cart.notices.checking')).toBe("Checking today's prices...");
    expect(t('orders.detail.cancelContent')).toBe("This can't be undone. If you already paid, a refund will be issued.");
  });
});
