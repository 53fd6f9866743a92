/**
 * The four forms of the edit-resume screen, built from the resume's shared field tables
 * (`rules/resumeFields.ts`) with this screen's own texts where they differ. Flags and lists
 * named in the tables (`notLegal`, `emailExists`, `countries`, `positionItems`, `otherPos`, ...)
 * are members of `EditController`, the forms' owner. Every form starts empty: the screen fills
 * it from the record it loads, and a field the record leaves out stays unset.
 */
import {
  DOCUMENT_FIELDS,
  LAND_FIELDS,
  ACCOUNT_FIELDS,
  PERSONAL_FIELDS,
  SEA_FIELDS,
} from '../rules/resumeFields';

export const PERSONAL = {
  ...PERSONAL_FIELDS,
  contact: { ...PERSONAL_FIELDS.contact, label: 'Cellphone Number' },
  ...DOCUMENT_FIELDS,
  visa: { ...DOCUMENT_FIELDS.visa, instruction: '* Enter Your US VISA Number (if available)' },
  visa_date: { ...DOCUMENT_FIELDS.visa_date, instruction: '* Enter Your US VISA Expiration Date' },
} as const;

export const LOGIN = {
  ...ACCOUNT_FIELDS,
  confirm: { ...ACCOUNT_FIELDS.confirm, placeholder: 'Re-type here', instruction: 'Re-type Your Password' },
} as const;

export const SEA = SEA_FIELDS;

export const LAND = {
  ...LAND_FIELDS,
  employer: { ...LAND_FIELDS.employer, autocomplete: 'organization' },
  to_date: { ...LAND_FIELDS.to_date, instruction: '* Leave it blank if date still up to present' },
} as const;
