/**
 * The expiry badge of a travel document. A seafarer whose passport, seaman's book or visa has
 * run out cannot sign on, so the profile flags a date that has passed, and one that is near
 * enough to renew now. Both dates are calendar dates: the document's as the service sends it,
 * today's as the phone's own clock and time zone give it, so no zone can move either by a day.
 */
import { daysFromToday } from '../services/calendar';

/** How far ahead a coming expiry is flagged. */
export const EXPIRY_WARNING_DAYS = 180;

export type ExpiryTone = 'danger' | 'warning';

export interface ExpiryBadge {
  text: string;
  tone: ExpiryTone;
  /** What a screen reader says: the document's name and the badge. */
  label: string;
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
  const days = daysFromToday(value, now);
  if (days === undefined || days > EXPIRY_WARNING_DAYS) return undefined;
  const [text, tone]: [string, ExpiryTone] = days < 0 ? ['Expired', 'danger'] : [coming(days), 'warning'];
  return { text, tone, label: `${document} ${text.charAt(0).toLowerCase()}${text.slice(1)}` };
}
