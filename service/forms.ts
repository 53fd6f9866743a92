import { date, requiredId, requiredText, text, type Payload } from './payload.ts';
import type { PersonalValues } from './store/applicants.ts';
import type { LandValues, SeaValues } from './store/experience.ts';

/**
 * The app's form members mapped to the resume's own fields. Registration, adding and updating
 * send the same members for an experience, so they share these readers.
 */
export function seaValues(data: Payload): SeaValues {
  return {
    position_id: requiredId(data, 'position_id'),
    other_position: text(data, 'other_position'),
    last_agency: text(data, 'manning_agency'),
    last_vessel: text(data, 'vessel_name'),
    vessel_type_id: requiredId(data, 'vessel_type_id'),
    other_vessel_type: text(data, 'other_vessel_type'),
    last_grt: text(data, 'grt'),
    last_trade_route: text(data, 'trade_route'),
    last_signon: date(data, 'signon_date'),
    last_signoff: date(data, 'signoff_date'),
  };
}

/** An empty or missing "to" date keeps the zero date: the employment goes on. */
export function landValues(data: Payload): LandValues {
  return {
    position: requiredText(data, 'land_position'),
    company: text(data, 'employer'),
    work_site: text(data, 'work_site'),
    datefrom: date(data, 'from_date'),
    dateto: date(data, 'to_date'),
  };
}

/** The forms send the words "Male" and "Female"; the resume keeps the letters. */
function sex(value: string): string {
  if (value === 'Male' || value === 'M') return 'M';
  if (value === 'Female' || value === 'F') return 'F';
  return '';
}

/** A missing visa date means there is no visa date any more, not "keep the old one". */
export function personalValues(data: Payload): PersonalValues {
  return {
    firstname: requiredText(data, 'fname'),
    middlename: text(data, 'mname'),
    lastname: requiredText(data, 'lname'),
    birthdate: date(data, 'bday'),
    sex: sex(text(data, 'gender')),
    nationality: text(data, 'nationality'),
    address: text(data, 'address'),
    mobileno: text(data, 'contact'),
    passport: text(data, 'passport'),
    passport_valid: date(data, 'passport_date'),
    seaman_book: text(data, 'seaman'),
    seaman_valid: date(data, 'seaman_date'),
    visa: text(data, 'visa'),
    visa_valid: date(data, 'visa_date'),
  };
}
