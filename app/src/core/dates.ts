// Every date and time the screens show goes through here, in the device's local time and in the
// forms of the customer's language (Intl's, with Latin digits in every language).
import { currentLanguage, intlLocale, t, type Language } from './i18n';

/**
 * How a month is named: Indian English writes it short ("12 Dec"); Hindi and Marathi write it in
 * full ("12 दिसंबर", "12 डिसेंबर"), since their short forms (दिस॰, डिसें) read as clipped words.
 */
const kMonth: Readonly<Record<Language, 'short' | 'long'>> = { en: 'short', hi: 'long', mr: 'long' };

const formats = new Map<string, Intl.DateTimeFormat>();

/** `date` in one of Intl's forms of the current language; narrow spaces some versions put in read as spaces. */
function intl(options: Intl.DateTimeFormatOptions, date: Date): string {
  const locale = intlLocale();
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format.format(date).replace(/[\u202f\u00a0]/g, ' ');
}

/** The clock time, 12-hour, no seconds, as the language writes it: "8:42 pm", "12:05 am" (Marathi "8:42 PM"). */
export function formatClock(date: Date): string {
  return intl({ hour: 'numeric', minute: '2-digit', hourCycle: 'h12' }, date);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dayMonth(date: Date, withYear: boolean): string {
  const month = kMonth[currentLanguage()];
  return intl(withYear ? { day: 'numeric', month, year: 'numeric' } : { day: 'numeric', month }, date);
}

/** A date and minute in full: "2 Jan 2027, 10:28 pm" (wallet entries); "2 जनवरी 2027, 10:28 pm" in Hindi. */
export function formatDateMinute(date: Date): string {
  return `${dayMonth(date, true)}, ${formatClock(date)}`;
}

/**
 * When something happened, as lists show it: "Today, 8:42 pm", "Yesterday, 11:59 pm",
 * "12 Dec, 8:42 pm", and with the year when it is not this year ("12 Dec 2025, 8:42 pm").
 * Days are calendar days in local time, not spans of 24 hours.
 */
export function formatWhen(date: Date, now: Date = new Date()): string {
  const time = formatClock(date);
  if (sameDay(date, now)) return t('common.time.today', { time });
  // The day before, by the calendar (the Date constructor rolls over months and years).
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return t('common.time.yesterday', { time });
  if (date.getFullYear() === now.getFullYear()) return `${dayMonth(date, false)}, ${time}`;
  return formatDateMinute(date);
}

const kMinuteMs = 60_000;
const kHourMs = 60 * kMinuteMs;
const kDayMs = 24 * kHourMs;

/** Age of a moment in whole units, truncated: just now, 5m ago, 1h ago, 400d ago (in the current language). */
export function timeAgo(createdAt: Date, now: Date = new Date()): string {
  const age = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(age / kMinuteMs);
  if (minutes < 1) return t('common.time.justNow');
  if (minutes < 60) return t('common.time.minutesAgo', { count: minutes });
  const hours = Math.trunc(age / kHourMs);
  if (hours < 24) return t('common.time.hoursAgo', { count: hours });
  return t('common.time.daysAgo', { count: Math.trunc(age / kDayMs) });
}
