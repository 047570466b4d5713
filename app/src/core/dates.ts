// Every date and time the screens show goes through here, in the device's local time.
import { t } from './i18n';

/** The clock time, 12-hour, no seconds: "8:42 pm", "12:05 am". */
export function formatClock(date: Date): string {
  const hours = date.getHours();
  const time = `${hours % 12 === 0 ? 12 : hours % 12}:${String(date.getMinutes()).padStart(2, '0')}`;
  return hours < 12 ? t('common.time.am', { time }) : t('common.time.pm', { time });
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Short month names, from the catalogues: Indian English in every language ("12 Dec"), as Indian
 * apps write them in Hindi and Marathi too beside Latin digits and am/pm, so a date has one form
 * in every language and on every device, whatever its calendar data holds.
 */
function dayMonth(date: Date): string {
  return `${date.getDate()} ${t('common.date.months').split(' ')[date.getMonth()]}`;
}

/** A date and minute in full: "2 Jan 2027, 10:28 pm" (wallet entries). */
export function formatDateMinute(date: Date): string {
  return `${dayMonth(date)} ${date.getFullYear()}, ${formatClock(date)}`;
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
  if (date.getFullYear() === now.getFullYear()) return `${dayMonth(date)}, ${time}`;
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
