/*
 * Checks the cart button's count and the headline's line break in each of three languages, reading
 * both through t after an awaited language switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseLanguage, t, type Language } from '../../../src/core/i18n';

afterEach(async () => {
  await chooseLanguage('en');
});

describe('home messages', () => {
  // The count goes in as a number and is grouped by the message, 1000 becoming "1,000", while the
  // subtotal arrives already formatted.
  it.each<[Language, number, string]>([
    ['en', 1, 'View cart · 1 item · ₹549'],
    ['en', 2, 'View cart · 2 items · ₹549'],
    ['en', 1000, 'View cart · 1,000 items · ₹549'],
    ['hi', 1, 'कार्ट देखें · 1 आइटम · ₹549'],
    ['hi', 3, 'कार्ट देखें · 3 आइटम · ₹549'],
    ['mr', 1, 'कार्ट पाहा · 1 आयटम · ₹549'],
    ['mr', 3, 'कार्ट पाहा · 3 आयटम · ₹549'],
  ])('%s: the cart button counts %i units', async (language, count, expected) => {
    await chooseLanguage(language);
    expect(t('home.viewCart', { count, subtotal: '₹549' })).toBe(expected);
  });

  // The hero breaks its headline at the one line break of the message.
  it.each<Language>(['en', 'hi', 'mr'])('%s: the headline has two lines', async (language) => {
    await chooseLanguage(language);
    const lines = t('home.headline').split('\n');
    expect(lines).toHaveLength(2);
    // A break at the very start or end would still split into two pieces, but one of them would be
    // blank.
    expect(lines.every((line) => line.trim() !== '')).toBe(true);
  });
});
