/**
 * Service dates travel as "yyyy-MM-dd". They are calendar dates, read and written by their
 * parts so that no time zone can move them by a day. A value that is not such a date (the
 * service's "0000-00-00", null, free text) is shown as it arrived.
 */
import { textOf } from '../lib/text';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function parseDate(value: unknown): CalendarDate | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "MMM dd, yyyy": 2016-03-05 shows as Mar 05, 2016. */
export function formatLong(value: unknown): string {
  const date = parseDate(value);
  return date ? `${MONTHS[date.month - 1]} ${pad(date.day)}, ${date.year}` : textOf(value);
}

/** "MMM dd, yy": 2016-03-05 shows as Mar 05, 16. */
export function formatShort(value: unknown): string {
  const date = parseDate(value);
  return date ? `${MONTHS[date.month - 1]} ${pad(date.day)}, ${pad(date.year % 100)}` : textOf(value);
}

/**
 * A moment as the phone's own clock and time zone show it, "MMM dd, yyyy h:mm a": a quarter
 * past three in the afternoon of the fifth of March 2016 shows as Mar 05, 2016 3:15 PM.
 */
export function formatMoment(moment: Date): string {
  const hours = moment.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const date = `${MONTHS[moment.getMonth()]} ${pad(moment.getDate())}, ${moment.getFullYear()}`;
  return `${date} ${hour}:${pad(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
