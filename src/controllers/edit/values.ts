/**
 * What each form of the edit-resume screen holds once its record has arrived. Texts are taken
 * as the service sent them (a number in its text form); a member that is absent or null leaves
 * its field unset, so a required field then asks to be filled. Dates are calendar dates
 * ("yyyy-MM-dd"); the service's "0000-00-00", null or anything that names no real day leaves
 * the date field empty.
 */
import { textOf } from '../../lib/text';
import {
  type ApplicantRecord,
  type LandExperienceRecord,
  type ListOption,
  type SeaServiceRecord,
} from '../../lib/cw/records';
import { parseDate } from '../../services/dates';
import type { Values } from '../../services/form';
import { countryFor } from '../rules/countries';
import type { LAND, PERSONAL, SEA } from './forms';

/** A text member as a field holds it; none for an absent or null member. */
export function given(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The calendar date a date field starts with; none unless the value names a real day. */
export function calendarDate(value: unknown): string | undefined {
  return parseDate(value) ? (value as string) : undefined;
}

/** The record keeps the letter; the form and the service's update take the word. */
export function genderOf(sex: unknown): 'Male' | 'Female' | undefined {
  if (sex === 'M') return 'Male';
  if (sex === 'F') return 'Female';
  return undefined;
}

export function personalValues(record: ApplicantRecord): Values<typeof PERSONAL> {
  return {
    lname: given(record.lastname),
    fname: given(record.firstname),
    mname: given(record.middlename),
    bday: calendarDate(record.birthdate),
    gender: genderOf(record.sex),
    // A name outside the table selects no row but still goes back unchanged.
    nationality: given(record.nationality) === undefined ? undefined : countryFor(record.nationality),
    address: given(record.address),
    contact: given(record.mobileno),
    passport: given(record.passport),
    passport_date: calendarDate(record.passport_valid),
    seaman: given(record.seaman_book),
    seaman_date: calendarDate(record.seaman_valid),
    visa: given(record.visa),
    visa_date: calendarDate(record.visa_valid),
  };
}

/**
 * The list entry a stored id and name stand for; it selects the list's entry with that id. A
 * record without an id holds no entry, so the choice asks to be made.
 */
function held(id: unknown, name: unknown): ListOption | undefined {
  return textOf(id) === '' ? undefined : { id: textOf(id), name: textOf(name) };
}

export function seaValues(record: SeaServiceRecord): Values<typeof SEA> {
  return {
    position: held(record.position_id, record.position),
    other_position: given(record.other_position),
    manning_agency: given(record.last_agency),
    vessel_name: given(record.last_vessel),
    vessel_type: held(record.vessel_type_id, record.vessel_type),
    other_vessel_type: given(record.other_vessel_type),
    grt: given(record.last_grt),
    trade_route: given(record.last_trade_route),
    signon_date: calendarDate(record.last_signon),
    signoff_date: calendarDate(record.last_signoff),
  };
}

export function landValues(record: LandExperienceRecord): Values<typeof LAND> {
  return {
    land_position: given(record.position),
    employer: given(record.company),
    work_site: given(record.work_site),
    from_date: calendarDate(record.datefrom),
    to_date: calendarDate(record.dateto),
  };
}
