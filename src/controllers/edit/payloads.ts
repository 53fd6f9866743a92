/**
 * The payloads of the edit-resume screen, built from a form's values with their members in
 * the order the service reads them. `JSON.stringify` leaves out a member whose value is
 * undefined, which is how a value the form never held stays out of the text; null and ""
 * are written as they are.
 */
import { isFilled, textOf } from '../../lib/text';
import { type Member } from '../../lib/cw/records';
import type { Choice, Values } from '../../services/form';
import type { LAND, LOGIN, PERSONAL, SEA } from './forms';

export interface PersonalPayload {
  applicant_id: Member;
  lname?: string;
  fname?: string;
  mname?: string;
  bday?: string;
  gender?: Choice;
  nationality: string;
  address?: string;
  contact?: string;
  passport?: string;
  passport_date?: string;
  seaman?: string;
  seaman_date?: string;
  visa: string | null;
  visa_date?: string;
  form: 'personal';
}

interface SeaMembers {
  position_id: Member;
  other_position?: string;
  manning_agency?: string;
  vessel_name?: string;
  vessel_type_id: Member;
  other_vessel_type?: string;
}

export interface SeaUpdatePayload extends SeaMembers {
  applicant_id: Member;
  emp1id: Member;
  vessel_type: Member;
  grt?: string;
  trade_route?: string;
  signon_date?: string;
  signoff_date?: string;
  form: 'sea';
}

export type SeaAddPayload = Omit<SeaUpdatePayload, 'emp1id' | 'vessel_type'>;

export interface LandAddPayload {
  applicant_id: Member;
  land_position?: string;
  employer?: string;
  work_site?: string;
  from_date?: string;
  to_date: string;
  form: 'land';
}

export type LandUpdatePayload = LandAddPayload & { emp2id: Member };

export interface LoginPayload {
  applicant_id: Member;
  email?: string;
  password?: string;
  form: 'login';
}

/** The id and name of a held list entry; a choice that is no record has neither. */
export function entryOf(value: unknown): { id: Member; name: Member } {
  if (typeof value !== 'object' || value === null) return { id: undefined, name: undefined };
  const { id, name } = value as { id?: Member; name?: Member };
  return { id, name };
}

/** The held nationality's name; "" when the field holds no country. */
export function nationalityOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? textOf((value as { name?: unknown }).name) : '';
}

export function personalPayload(applicant_id: Member, values: Values<typeof PERSONAL>): PersonalPayload {
  const { lname, fname, mname, bday, gender, nationality, address, contact } = values;
  const { passport, passport_date, seaman, seaman_date, visa, visa_date } = values;
  return {
    applicant_id,
    lname,
    fname,
    mname,
    bday,
    gender,
    nationality: nationalityOf(nationality),
    address,
    contact,
    passport,
    passport_date,
    seaman,
    seaman_date,
    // The record had no visa and nothing was typed: the service keeps "none" as null.
    visa: visa ?? null,
    visa_date: isFilled(visa_date) ? visa_date : undefined,
    form: 'personal',
  };
}

/**
 * The sea-service members both payloads share. The "Other" texts go along whenever the form
 * held one, also when the chosen entry is no longer Others, so `values` must include hidden
 * fields.
 */
function seaMembers(values: Values<typeof SEA>): SeaMembers {
  return {
    position_id: entryOf(values.position).id,
    other_position: values.other_position,
    manning_agency: values.manning_agency,
    vessel_name: values.vessel_name,
    vessel_type_id: entryOf(values.vessel_type).id,
    other_vessel_type: values.other_vessel_type,
  };
}

export function seaUpdatePayload(
  applicant_id: Member,
  emp1id: Member,
  values: Values<typeof SEA>,
): SeaUpdatePayload {
  return {
    applicant_id,
    emp1id,
    ...seaMembers(values),
    vessel_type: entryOf(values.vessel_type).name,
    grt: values.grt,
    trade_route: values.trade_route,
    signon_date: values.signon_date,
    signoff_date: values.signoff_date,
    form: 'sea',
  };
}

export function seaAddPayload(applicant_id: Member, values: Values<typeof SEA>): SeaAddPayload {
  return {
    applicant_id,
    ...seaMembers(values),
    grt: values.grt,
    trade_route: values.trade_route,
    signon_date: values.signon_date,
    signoff_date: values.signoff_date,
    form: 'sea',
  };
}

function landMembers(values: Values<typeof LAND>) {
  return {
    land_position: values.land_position,
    employer: values.employer,
    work_site: values.work_site,
    from_date: values.from_date,
    // No end date: the employment goes on.
    to_date: values.to_date || '',
  };
}

export function landUpdatePayload(
  applicant_id: Member,
  emp2id: Member,
  values: Values<typeof LAND>,
): LandUpdatePayload {
  return { applicant_id, emp2id, ...landMembers(values), form: 'land' };
}

export function landAddPayload(applicant_id: Member, values: Values<typeof LAND>): LandAddPayload {
  return { applicant_id, ...landMembers(values), form: 'land' };
}

/** The re-typed password stays on the phone. */
export function loginPayload(applicant_id: Member, values: Values<typeof LOGIN>): LoginPayload {
  return { applicant_id, email: values.email, password: values.password, form: 'login' };
}
