/**
 * The expiry badge of a travel document. A seafarer whose passport, seaman's book or visa has
 * run out cannot sign on, so the profile flags a date that has passed, and one that is near
 * enough to renew now. Both dates are calendar dates: the document's as the service sends it,
 * today's as the phone's own clock and time zone give it, so no zone can move either by a day.
 */
import { parseDate, type CalendarDate } from '../services/dates';

/** How far ahead a coming expiry is flagged. */
export const EXPIRY_WARNING_DAYS = 180;

export type ExpiryTone = 'danger' | 'warning';

export interface ExpiryBadge {
  text: string;
  tone: ExpiryTone;
  /** What a screen reader says: the document's name and the badge. */
  label: string;
}

const DAY_MS = 86_400_000;

/** Whole days from one calendar date to another, counted on the UTC calendar (no DST hours). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const utc = (d: CalendarDate) => Date.UTC(d.year, d.month - 1, d.day);
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

/** Today in the phone's own time zone. */
export function localDay(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function coming(days: number): string {
  if (days === 0) return 'Expires today';
  return days === 1 ? 'Expires in 1 day' : `Expires in ${days} days`;
}

/**
 * The badge for a document valid until `value`, or undefined when there is none to show: a
 * missing date, "0000-00-00" or any text that is not a date, and a date further ahead than
 * `EXPIRY_WARNING_DAYS`. A document is still valid on its last day.
 */
export function expiryBadge(document: string, value: unknown, now: Date): ExpiryBadge | undefined {
  const until = parseDate(value);
  if (!until) return undefined;
  const days = daysBetween(localDay(now), until);
  if (days > EXPIRY_WARNING_DAYS) return undefined;
  const [text, tone]: [string, ExpiryTone] = days < 0 ? ['Expired', 'danger'] : [coming(days), 'warning'];
  return { text, tone, label: `${document} ${text.charAt(0).toLowerCase()}${text.slice(1)}` };
}
