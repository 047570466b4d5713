/*
 * Checks how a language is picked from the device's list, switched at run time, and used for
 * words, digits, dates and relative times. The language is shared state that t, timeAgo,
 * formatDateMinute and intlLocale read without being passed it, so English is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseLanguage, currentLanguage, deviceLanguage, intlLocale, t } from '../../src/core/i18n';
import { formatDateMinute, formatWhen, timeAgo } from '../../src/core/dates';

afterEach(async () => {
  await chooseLanguage('en');
});

describe('languages', () => {
  // The first tag with a match wins, ignoring region and case: ['ta-IN', 'MR-in'] passes over ta
  // and gives mr. An empty list, or one without a match, falls back to en.
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['mr'], 'mr'],
    [['en-GB', 'hi'], 'en'],
    [['ta-IN', 'MR-in'], 'mr'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('the device languages %j start %s', (preferred, expected) => {
    expect(deviceLanguage(preferred)).toBe(expected);
  });

  it('switches at once, and the newest choice wins a race', async () => {
    const first = chooseLanguage('hi');
    // Started before the first call is awaited, so hi finishing late must not replace mr.
    const second = chooseLanguage('mr');
    await Promise.all([first, second]);
    expect(currentLanguage()).toBe('mr');
    expect(t('profile.logOut')).toBe('लॉग आउट');
    await chooseLanguage('en');
    expect(t('profile.title')).toBe('Profile');
  });

  it('keeps Latin digits in every language', async () => {
    for (const language of ['hi', 'mr'] as const) {
      await chooseLanguage(language);
      expect(timeAgo(new Date(0), new Date(12 * 60_000))).toMatch(/^12 /);
      // The month in the language's own words, every digit Latin.
      expect(formatDateMinute(new Date(2024, 2, 5, 18, 7))).toMatch(/^5 [^\s\d,]+,? 2024, 6:07 pm$/i);
      expect(new Intl.NumberFormat(intlLocale()).format(1234567)).toBe('12,34,567');
    }
  });

  it('keeps the English forms of times and dates', () => {
    expect(timeAgo(new Date(0), new Date(5 * 60_000))).toBe('5m ago');
    expect(formatWhen(new Date(2024, 2, 5, 18, 7, 9), new Date(2024, 2, 5, 20))).toBe('Today, 6:07 pm');
  });
});
