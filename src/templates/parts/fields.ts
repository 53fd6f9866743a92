/** The labelled members that the posting cards and the agency sheet show, in their order. */
export type FieldRows = ReadonlyArray<readonly [label: string, member: string]>;

export const POSTING_AGENCY_FIELDS: FieldRows = [
  ['Agency Name:', 'establishment_name'],
  ['POEA License Number:', 'establishment_poea_no'],
  ['Address:', 'establishment_address'],
  ['Contact Number:', 'establishment_contact'],
];

export const AGENCY_SHEET_FIELDS: FieldRows = [
  ...POSTING_AGENCY_FIELDS,
  ['Website:', 'establishment_website'],
];

export const JOB_FIELDS: FieldRows = [
  ['Opening Date:', 'opening_date'],
  ['Closing Date:', 'closing_date'],
  ['Benefits:', 'benefits'],
];
