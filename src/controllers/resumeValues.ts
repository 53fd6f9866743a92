/**
 * How the profile shows the values of a resume. A sea-service record carries its position
 * (and its vessel type) three ways: a list entry by id, the text typed for the entry Others,
 * and free text from before the lists, kept under id 0. Each of the three rules is checked
 * by itself, and a record may meet more than one.
 */
import { textOf } from '../lib/text';
import { type Member, type SeaServiceRecord } from '../lib/cw/records';
import { formatLong } from '../services/dates';

export const NO_DATE = '0000-00-00';

/** The three members that carry a position (or a vessel type) of a sea-service record. */
export interface ListedValue {
  id: keyof SeaServiceRecord;
  name: keyof SeaServiceRecord;
  other: keyof SeaServiceRecord;
  free: keyof SeaServiceRecord;
}

export const POSITION: ListedValue = {
  id: 'position_id',
  name: 'position',
  other: 'other_position',
  free: 'last_rank',
};
export const VESSEL_TYPE: ListedValue = {
  id: 'vessel_type_id',
  name: 'vessel_type',
  other: 'other_vessel_type',
  free: 'last_vessel_type',
};

/** Ids compare as numbers: "0" and "" are 0; an absent or null id is no number at all. */
export function isZeroId(id: Member): boolean {
  return id !== undefined && id !== null && Number(id) === 0;
}

/** Null, absent or the empty text. */
export const isNone = (value: Member) => value === undefined || value === null || value === '';

/** A service date as "MMM dd, yyyy"; the service's "0000-00-00" names no day and shows as nothing. */
export function shownDate(value: Member): string {
  return value === NO_DATE ? '' : formatLong(value);
}

/** Rule one: a value not chosen from a list (id 0) is the free text. */
export function fromFreeText(row: SeaServiceRecord, value: ListedValue): string | undefined {
  return isZeroId(row[value.id]) ? textOf(row[value.free]) : undefined;
}

/** Rule two: a list entry other than Others, chosen from the list, is its name. */
export function fromList(row: SeaServiceRecord, value: ListedValue): string | undefined {
  return row[value.name] !== 'Others' && !isZeroId(row[value.id]) ? textOf(row[value.name]) : undefined;
}

/** Rule three: Others is followed by what the applicant typed. */
export function fromOthers(row: SeaServiceRecord, value: ListedValue): string | undefined {
  return row[value.name] === 'Others' ? `Others - ${textOf(row[value.other])}` : undefined;
}
