/**
 * Are the applicant's papers good enough to sign on? Many agencies ask for a passport and a
 * seaman's book valid for another 12 months, so the apply screen names each one that has
 * expired or expires within a year, from the applicant record it loads anyway (`checkEmail`)
 * and from nothing else. The wizard's documents page and the edit form's document dates get
 * the profile's own expiry badge beside each date as it is entered; none of this ever stops
 * a form, since the service decides.
 */
import { daysBetween, localDay, sameDayNextYear } from '../services/calendar';
import { formatLong, parseDate } from '../services/dates';
import type { ApplicantRecord } from '../lib/cw/records';
import { expiryBadge, type ExpiryBadge } from './expiry';

export type DocumentTone = 'danger' | 'warning';

export interface DocumentLine {
  text: string;
  tone: DocumentTone;
}

export const UPDATE_DOCUMENTS = 'Update documents';

const DOCUMENTS = [
  ['passport', 'passport_valid'],
  ["seaman's book", 'seaman_valid'],
] as const;

/**
 * The line for a document valid until `value`, when it has expired or expires on or before
 * the same day a year from today. A document is still valid on its last day; a value that is
 * not a date gives no line.
 */
export function documentLine(name: string, value: unknown, now: Date): DocumentLine | undefined {
  const until = parseDate(value);
  if (!until) return undefined;
  const today = localDay(now);
  const shown = formatLong(value);
  if (daysBetween(today, until) < 0) return { text: `Your ${name} expired on ${shown}.`, tone: 'danger' };
  if (daysBetween(sameDayNextYear(today), until) > 0) return undefined;
  return {
    text: `Your ${name} expires on ${shown}, within 12 months: many agencies ask for 12 months' validity.`,
    tone: 'warning',
  };
}

/** The apply screen's lines: none until the applicant record has arrived. */
export function documentLines(record: ApplicantRecord | undefined, now: Date): DocumentLine[] {
  if (!record) return [];
  return DOCUMENTS.flatMap(([name, member]) => documentLine(name, record[member], now) ?? []);
}

/** The date fields of a documents form and the document each one is for. */
const DATE_FIELDS = {
  passport_date: 'Passport',
  seaman_date: "Seaman's book",
  visa_date: 'US visa',
} as const;

export type DocumentDateField = keyof typeof DATE_FIELDS;

export interface DocumentBadge {
  field: DocumentDateField;
  badge: ExpiryBadge;
}

/**
 * The profile's badge beside each document date that holds a value, for a form whose fields
 * hold dates as "yyyy-MM-dd" texts (loaded or just chosen).
 */
export function documentBadges(
  form: { fields: Partial<Record<DocumentDateField, { value: unknown }>> },
  now: Date,
): DocumentBadge[] {
  return (Object.entries(DATE_FIELDS) as Array<[DocumentDateField, string]>).flatMap(([field, document]) => {
    const badge = expiryBadge(document, form.fields[field]?.value, now);
    return badge ? [{ field, badge }] : [];
  });
}
