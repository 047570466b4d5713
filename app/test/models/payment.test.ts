/*
 * Checks the sentence that describes how an order was or will be paid, in three languages. It
 * depends on method, status and the language chosen beforehand.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { chooseLanguage, type Language } from '../../src/core/i18n';
import { paymentText } from '../../src/models/payment';

// The chosen language is shared state that outlives a single case, so English is restored at the
// end.
afterAll(async () => {
  await chooseLanguage('en');
});

describe('paymentText', () => {
  // The amount appears only while cash is still due, with two decimals and grouped thousands: 1200
  // reads ₹1,200.00.
  it.each([
    ['en', 'WALLET', 'PAID', 343.25, 'Paid by Fenko Wallet'],
    ['en', 'WALLET', 'REFUNDED', 343.25, 'Refunded to Fenko Wallet'],
    ['en', 'COD', 'PENDING', 343.25, 'Cash on delivery · pay ₹343.25 at the door'],
    ['en', 'COD', 'PENDING', 1200, 'Cash on delivery · pay ₹1,200.00 at the door'],
    ['en', 'COD', 'PAID', 343.25, 'Paid in cash on delivery'],
    ['en', 'COD', 'CANCELLED', 343.25, 'Cash on delivery · nothing to pay'],
    // Codes the app does not know still say something readable.
    ['en', 'WALLET', 'ON_HOLD', 10, 'Fenko Wallet · On hold'],
    ['hi', 'COD', 'PENDING', 99.5, 'कैश ऑन डिलीवरी · डिलीवरी पर ₹99.50 दें'],
    ['mr', 'WALLET', 'REFUNDED', 10, 'Fenko Wallet मध्ये रिफंड झाले'],
  ] as const)('%s %s %s %d reads %j', async (language, method, status, amount, text) => {
    await chooseLanguage(language as Language);
    expect(paymentText(method, status, amount)).toBe(text);
  });
});
