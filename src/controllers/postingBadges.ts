/**
 * What a posting's row and details say at a glance, beside the lines they always show: whether
 * the applicant applied to it, how soon it closes, whether its agency gave a licence number.
 * Each badge is a word, not a colour alone: `text` is what shows and what a screen reader
 * reads; `tone` only colours it.
 *
 * Closing dates are calendar dates compared with today in the phone's own zone. A closing
 * date that is not a "yyyy-MM-dd" date shows no badge, never a wrong one.
 */
import { daysFromToday } from '../services/calendar';
import { formatLong } from '../services/dates';
import { isFilled, textOf } from '../lib/text';
import type { JobPosting, Member } from '../lib/cw/records';
import type { AppliedMarks } from './appliedMarks';

/** How many days ahead a coming closing date is flagged. */
export const CLOSING_SOON_DAYS = 14;

export type BadgeTone = 'success' | 'warning' | 'medium';

export interface PostingBadge {
  kind: 'applied' | 'closing';
  text: string;
  tone: BadgeTone;
}

export const APPLIED = 'Applied';
export const CLOSED = 'Closed';
export const NO_LICENCE = 'No licence number given. Check the agency before you apply.';
export const CLOSED_NOTICE =
  "This posting's closing date has passed. The agency may no longer accept applications.";

/** "Closes today" … "Closes in 14 days", or "Closed" once the date has passed. */
export function closingBadge(closingDate: unknown, now: Date): PostingBadge | undefined {
  const days = daysFromToday(closingDate, now);
  if (days === undefined || days > CLOSING_SOON_DAYS) return undefined;
  if (days < 0) return { kind: 'closing', text: CLOSED, tone: 'medium' };
  const text = days === 0 ? 'Closes today' : days === 1 ? 'Closes tomorrow' : `Closes in ${days} days`;
  return { kind: 'closing', text, tone: 'warning' };
}

export function isClosed(posting: Pick<JobPosting, 'closing_date'> | undefined, now: Date): boolean {
  return closingBadge(posting?.closing_date, now)?.text === CLOSED;
}

export function isApplied(marks: AppliedMarks, jobid: Member): boolean {
  return isFilled(jobid) && marks.has(textOf(jobid));
}

const APPLIED_BADGE: PostingBadge = { kind: 'applied', text: APPLIED, tone: 'success' };

// Each posting's last badges: a list draws its rows again whenever it grows, and a row
// handed a new array of the same badges would be drawn again with it.
const lastBadges = new WeakMap<object, readonly PostingBadge[]>();

const sameBadge = (a: PostingBadge, b: PostingBadge) =>
  a === b || (a.kind === b.kind && a.text === b.text && a.tone === b.tone);

/**
 * The badges of a posting's row: "Applied" first, then its closing date's. While they stay
 * what they were for the same posting, the same array comes back.
 */
export function postingBadges(posting: JobPosting, marks: AppliedMarks, now: Date): readonly PostingBadge[] {
  const badges: PostingBadge[] = [];
  if (isApplied(marks, posting.jobid)) badges.push(APPLIED_BADGE);
  const closing = closingBadge(posting.closing_date, now);
  if (closing) badges.push(closing);
  const last = lastBadges.get(posting);
  if (last && last.length === badges.length && last.every((badge, i) => sameBadge(badge, badges[i])))
    return last;
  lastBadges.set(posting, badges);
  return badges;
}

/**
 * The line under a details screen's heading for a posting applied to: with the date when it
 * is known, "You applied" alone when it is not; undefined for a posting not applied to.
 */
export function appliedLine(marks: AppliedMarks, jobid: Member): string | undefined {
  if (!isApplied(marks, jobid)) return undefined;
  const date = marks.get(textOf(jobid));
  return date ? `You applied on ${formatLong(date)}` : 'You applied';
}

/** The line above the saved postings when some have closed: "2 saved posting(s) closed". */
export function closedSavedLine(postings: readonly JobPosting[], now: Date): string | undefined {
  const closed = postings.filter((posting) => isClosed(posting, now)).length;
  return closed ? `${closed} saved posting(s) closed` : undefined;
}

/** The warning under the licence row of a record that names no licence number. */
export function licenceWarning(record: { establishment_poea_no?: Member } | undefined): string | undefined {
  return record && !isFilled(record.establishment_poea_no) ? NO_LICENCE : undefined;
}
