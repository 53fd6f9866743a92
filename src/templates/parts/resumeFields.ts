import type { FieldRows } from './fields';

/** The labelled rows of the resume's cards, by the member of the controller's shown values. */
export const PERSONAL_FIELDS: FieldRows = [
  ['Last Name:', 'lastname'],
  ['First Name:', 'firstname'],
  ['Middle Name:', 'middlename'],
  ['Birthday:', 'birthday'],
  ['Gender:', 'sex'],
  ['Nationality:', 'nationality'],
  ['Current Location:', 'address'],
  ['Cellphone Number:', 'mobileno'],
];

export const SEA_FIELDS: FieldRows = [
  ['Position:', 'position'],
  ['Manning Agency:', 'last_agency'],
  ['Vessel Name:', 'last_vessel'],
  ['Vessel Type:', 'vessel_type'],
  ['GRT/KW:', 'last_grt'],
  ['Trade Route:', 'last_trade_route'],
  ['Sign On:', 'last_signon'],
  ['Sign Off:', 'last_signoff'],
];

export const LAND_FIELDS: FieldRows = [
  ['Position:', 'position'],
  ['Employer:', 'company'],
  ['Work Site:', 'work_site'],
  ['From Date:', 'datefrom'],
  ['To Date:', 'dateto'],
];
