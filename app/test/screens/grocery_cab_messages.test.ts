/*
 * Runs a table of messages through t, choosing each case's language first and comparing the whole
 * text, so the plural form, separators and inserted values are checked together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { chooseLanguage, t, type Language, type MessageId, type MessageValues } from '../../src/core/i18n';

// Once at the end is enough, since each case picks its own language before reading.
afterAll(async () => {
  await chooseLanguage('en');
});

// Plurals and the payment status: the forms a language picks by count or by code.
const kCases: readonly [Language, MessageId, MessageValues, string][] = [
  ['en', 'grocery.viewCart', { count: 1, amount: '₹42' }, 'View cart · 1 item · ₹42'],
  ['en', 'grocery.viewCart', { count: 2, amount: '₹84' }, 'View cart · 2 items · ₹84'],
  ['en', 'cab.book.seats', { count: 1 }, '1 seat'],
  ['en', 'cab.book.seatsMinutes', { count: 4, minutes: '12' }, '4 seats · 12 min'],
  ['en', 'cab.book.seatsCalculating', { count: 3 }, '3 seats · calculating...'],
  ['hi', 'grocery.viewCart', { count: 1, amount: '₹42' }, 'कार्ट देखें · 1 आइटम · ₹42'],
  ['hi', 'cab.book.seats', { count: 1 }, '1 सीट'],
  ['hi', 'cab.book.seats', { count: 4 }, '4 सीटें'],
  ['mr', 'grocery.viewCart', { count: 3, amount: '₹90' }, 'कार्ट पाहा · 3 आयटम · ₹90'],
  ['mr', 'cab.book.seatsMinutes', { count: 1, minutes: '5' }, '1 सीट · 5 मि.'],
];

describe('grocery and cab messages', () => {
  // A count can change the noun in one message and not in another: Hindi seats go from सीट at 1 to
  // सीटें at 4.
  it.each(kCases)('%s %s %j reads %s', async (language, id, values, expected) => {
    await chooseLanguage(language);
    expect(t(id, values)).toBe(expected);
  });
});
