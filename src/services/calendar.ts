/**
 * Calendar arithmetic for the badges that compare a service date with today: a document's
 * expiry, a posting's closing date, the applicant's passport on the apply screen. Both sides
 * are calendar dates: the service's "yyyy-MM-dd" read by its parts, today as the phone's own
 * clock and time zone give it. Days are counted on the UTC calendar, where no day is 23 or 25
 * hours long, so neither a zone nor a change to summer time can move a count by one.
 */
import { parseDate, type CalendarDate } from './dates';

const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** Today in the phone's own time zone. */
export function localDay(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** A calendar date as the service writes it, "yyyy-MM-dd". */
export function dateText(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad(date.month)}-${pad(date.day)}`;
}

/** Whole days from one calendar date to another: negative when `to` comes first. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const utc = (d: CalendarDate) => Date.UTC(d.year, d.month - 1, d.day);
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

/**
 * Days from today to the service date `value`: 0 today, 1 tomorrow, -1 yesterday. Undefined
 * for anything that is not a "yyyy-MM-dd" date ("0000-00-00", null, free text), which
 * therefore never gets a badge.
 */
export function daysFromToday(value: unknown, now: Date): number | undefined {
  const date = parseDate(value);
  return date ? daysBetween(localDay(now), date) : undefined;
}

/**
 * The same day one year after `date`; the 29th of February, which the next year lacks, gives
 * the 28th, so that "within a year" never reaches into March.
 */
export function sameDayNextYear(date: CalendarDate): CalendarDate {
  const year = date.year + 1;
  const lastDay = new Date(Date.UTC(year, date.month, 0)).getUTCDate();
  return { year, month: date.month, day: Math.min(date.day, lastDay) };
}

/**
 * The calendar date a text begins with, as "yyyy-MM-dd": "2016-03-05" and "2016-03-05
 * 14:30:00" both give 2016-03-05. Anything else (no date, "0000-00-00", a date run on into
 * more digits, null, a number) gives undefined: a date that is not known.
 */
export function leadingDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4}-\d{2}-\d{2})(?:$|[\sT])/.exec(value);
  return match && parseDate(match[1]) ? match[1] : undefined;
}
