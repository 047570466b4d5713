/*
 * Pins how instants are worded for customers: day names, dates, clock times and ages. The expected
 * texts hold only when the process runs in Asia/Kolkata, which the first test checks. The current
 * time is passed in wherever a wording depends on it, so results do not change with the day of the
 * run. The chosen language is state shared by the formatters, and the tests that switch it set
 * English again afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatClock, formatDateMinute, formatWhen, timeAgo } from '../../src/core/dates';
import { chooseLanguage } from '../../src/core/i18n';

// Instants are written in UTC so that the table shows where local days begin (IST is UTC+5:30).
const at = (iso: string) => new Date(iso);

describe('dates in local time', () => {
  it('runs in Asia/Kolkata, as the browser tests and our customers do', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone ahead of UTC is negative:
    // 5 h 30 min gives -330.
    expect(new Date('2027-01-02T00:00:00Z').getTimezoneOffset()).toBe(-330);
  });

  // Now: 3 Jan 2027, 06:37 IST.
  const now = at('2027-01-03T01:07:00Z');

  it.each([
    ['a minute ago', '2027-01-03T01:06:10Z', 'Today, 6:36 am'],
    ['local midnight, the first minute of today', '2027-01-02T18:30:00Z', 'Today, 12:00 am'],
    ['the last minute of yesterday', '2027-01-02T18:29:59Z', 'Yesterday, 11:59 pm'],
    ['yesterday though the same UTC day as now', '2027-01-02T04:58:00Z', 'Yesterday, 10:28 am'],
    ['noon yesterday', '2027-01-02T06:30:00Z', 'Yesterday, 12:00 pm'],
    ['two local days ago, in the last year by UTC', '2026-12-31T18:30:00Z', '1 Jan, 12:00 am'],
    ['the last minute of last year', '2026-12-31T18:29:00Z', '31 Dec 2026, 11:59 pm'],
    ['another year', '2025-12-12T15:12:00Z', '12 Dec 2025, 8:42 pm'],
    ['later today', '2027-01-03T15:12:00Z', 'Today, 8:42 pm'],
    ['tomorrow (a clock ahead) as a date', '2027-01-03T18:30:00Z', '4 Jan, 12:00 am'],
  ])('%s reads %s', (_case, iso, text) => {
    // The year is dropped by the local year: 2026-12-31T18:30Z is already 1 Jan 2027 here, so it
    // reads "1 Jan".
    expect(formatWhen(at(iso), now)).toBe(text);
  });

  it('knows yesterday across a month and a year', () => {
    expect(formatWhen(at('2027-02-28T17:00:00Z'), at('2027-03-01T04:00:00Z'))).toBe('Yesterday, 10:30 pm');
    expect(formatWhen(at('2026-12-31T12:00:00Z'), at('2027-01-01T04:00:00Z'))).toBe('Yesterday, 5:30 pm');
  });

  it.each([
    ['2027-01-02T16:58:59.999Z', '2 Jan 2027, 10:28 pm'],
    ['2027-01-02T18:30:00Z', '3 Jan 2027, 12:00 am'],
    ['2026-07-01T06:35:00Z', '1 Jul 2026, 12:05 pm'],
  ])('a wallet entry at %s reads %s, without seconds', (iso, text) => {
    // Seconds are cut, not rounded: 16:58:59.999Z stays at 10:28 pm.
    expect(formatDateMinute(at(iso))).toBe(text);
  });

  it('writes the clock with 12 hours and two-digit minutes', () => {
    // The Date constructor with separate parts takes local time, so h is the hour shown. Hours 0
    // and 12 both read 12.
    expect([0, 1, 11, 12, 13, 23].map((h) => formatClock(new Date(2027, 0, 3, h, 5)))).toEqual([
      '12:05 am',
      '1:05 am',
      '11:05 am',
      '12:05 pm',
      '1:05 pm',
      '11:05 pm',
    ]);
  });

  describe('in Hindi and Marathi', () => {
    // Returning the promise makes vitest wait for English before the next test starts.
    afterEach(() => chooseLanguage('en'));

    // Each language's own forms (months named in full, its clock), with Latin digits in both.
    it.each([
      [
        'hi',
        ['आज, 6:36 am', 'कल, 11:59 pm', '1 जनवरी, 12:00 am', '12 दिसंबर 2025, 8:42 pm'],
        '2 जनवरी 2027, 10:28 pm',
      ],
      [
        'mr',
        ['आज, 6:36 AM', 'काल, 11:59 PM', '1 जानेवारी, 12:00 AM', '12 डिसेंबर, 2025, 8:42 PM'],
        '2 जानेवारी, 2027, 10:28 PM',
      ],
    ] as const)('%s writes days, months and times in its words', async (language, when, walletEntry) => {
      await chooseLanguage(language);
      expect(
        ['2027-01-03T01:06:10Z', '2027-01-02T18:29:59Z', '2026-12-31T18:30:00Z', '2025-12-12T15:12:00Z'].map(
          (iso) => formatWhen(at(iso), now),
        ),
      ).toEqual(when);
      expect(formatDateMinute(at('2027-01-02T16:58:00Z'))).toBe(walletEntry);
    });

    it('follows a change of language at once, and back', async () => {
      // One instant is formatted after each switch, so a formatter kept from the previous language
      // would show up.
      const entry = at('2026-07-01T06:35:00Z');
      await chooseLanguage('hi');
      expect(formatDateMinute(entry)).toBe('1 जुलाई 2026, 12:05 pm');
      await chooseLanguage('en');
      expect(formatDateMinute(entry)).toBe('1 Jul 2026, 12:05 pm');
    });
  });
});

describe('timeAgo', () => {
  const now = new Date('2024-03-05T12:00:00Z');
  const ago = (ms: number) => timeAgo(new Date(now.getTime() - ms), now);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;

  it.each([
    [0, 'just now'],
    [30 * s, 'just now'],
    [59 * s + 999, 'just now'],
    [-5 * m, 'just now'],
    [-3 * 24 * h, 'just now'],
    [m, '1m ago'],
    [5 * m, '5m ago'],
    [59 * m + 59 * s, '59m ago'],
    [60 * m, '1h ago'],
    [90 * m, '1h ago'],
    [23 * h + 59 * m, '23h ago'],
    [24 * h, '1d ago'],
    [47 * h, '1d ago'],
    [400 * 24 * h, '400d ago'],
  ])('an age of %s ms reads %s', (age, text) => {
    // Ages round down to the largest whole unit, so 90 minutes read 1h. Days are the largest unit,
    // and a time in the future reads "just now".
    expect(ago(age)).toBe(text);
  });
});
