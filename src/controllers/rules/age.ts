/**
 * The age rule on the birthday. It does not count birthdays: it takes the time elapsed since
 * the birthday (00:00 local time) as an instant after 1970-01-01 00:00 UTC and looks at how
 * far that instant's UTC year lies from 1970. Under 18 years of distance is under age. So the
 * boundary falls one day early when the eighteen years hold five leap days, and a birthday
 * 6,210 or more days in the future counts as of age; both are how the rule has always decided.
 */
import { parseDate } from '../../services/dates';

export type Clock = () => Date;

export const realClock: Clock = () => new Date();

const LEGAL_AGE_YEARS = 18;

/** Whether the birthday ("yyyy-MM-dd") is under age at `now`; undefined for no date. */
export function isUnderAge(birthday: unknown, now: Date): boolean | undefined {
  const date = parseDate(birthday);
  if (!date) return undefined;
  const midnight = new Date(date.year, date.month - 1, date.day);
  // new Date(y, m, d) reads years 0 to 99 as 1900 to 1999.
  midnight.setFullYear(date.year);
  const elapsed = now.getTime() - midnight.getTime();
  return Math.abs(new Date(elapsed).getUTCFullYear() - 1970) < LEGAL_AGE_YEARS;
}

export interface AgeFlag {
  notLegal: boolean;
}

/** Sets or clears `notLegal`; a birthday left empty (or not a date) leaves it as it was. */
export function calculateAge(state: AgeFlag, birthday: unknown, clock: Clock = realClock): void {
  const under = isUnderAge(birthday, clock());
  if (under !== undefined) state.notLegal = under;
}
