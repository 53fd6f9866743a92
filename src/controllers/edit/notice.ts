/**
 * The "Notice" sheet that asks for a position or vessel type chosen from the lists when an old
 * sea-service record has neither (its id is "0", from before the lists existed). It greets the
 * applicant by the names the profile stored; a name the store holds as nothing or as the text
 * "null" (a null name written as text) is left out rather than shown.
 */
import { textOf } from '../../lib/text';

export const NOTICE_TITLE = 'Notice';
export const NOTICE_TEXT =
  'Our system is doing some upgrades. May we request you to please update the following:';
export const NOTICE_NOTE = [
  'Note: If your Position/Rank and Vessel Type are not in the list you can choose',
  '"Others"',
  'to add them and it has a consideration of 24 hours for approval. Thank you.',
].join(' ');

export interface NoticeApplicant {
  firstname: string;
  /** The middle name's first character and "."; "" without a middle name. */
  middle: string;
  lastname: string;
}

function name(stored: string | undefined): string {
  const text = textOf(stored).trim();
  return text === 'null' ? '' : text;
}

export function noticeApplicant(
  firstname: string | undefined,
  middlename: string | undefined,
  lastname: string | undefined,
): NoticeApplicant {
  const middle = name(middlename);
  return {
    firstname: name(firstname),
    middle: middle === '' ? '' : `${Array.from(middle)[0]}.`,
    lastname: name(lastname),
  };
}

export function greeting(applicant: NoticeApplicant | undefined): string {
  const { firstname = '', middle = '', lastname = '' } = applicant ?? {};
  return ['Hi', firstname, middle, lastname].filter((part) => part !== '').join(' ');
}

/**
 * A held position or vessel type that is not a list entry: the old records' id "0", or an
 * entry without a name. Nothing held (the choice "--") is not such a value.
 */
export function needsUpdate(held: unknown): boolean {
  if (typeof held !== 'object' || held === null) return false;
  const { id, name: entryName } = held as { id?: unknown; name?: unknown };
  return textOf(id) === '0' || textOf(entryName) === '';
}
