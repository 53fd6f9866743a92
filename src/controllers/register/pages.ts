/**
 * Pages 1 to 3 of the registration wizard, built from the resume's shared field tables, and the
 * drafts they leave in the key-value store. Flags named in the declarations (`emailExists`, `notLegal`, ...) and the
 * `countries` list are members of `RegisterController`, the forms' owner.
 *
 * A draft lists its members in its own order, which is not always the page's (page 2 shows
 * the nationality before the address; its draft has the address first). A member that was
 * never set is left out of the draft text.
 */
import { isFilled, textOf } from '../../lib/text';
import type { Values } from '../../services/form';
import { INITIAL_COUNTRY } from '../rules/countries';
import { DOCUMENT_FIELDS, ACCOUNT_FIELDS, PERSONAL_FIELDS } from '../rules/resumeFields';

export const PAGE1 = {
  ...ACCOUNT_FIELDS,
  email: {
    ...ACCOUNT_FIELDS.email,
    lines: [...ACCOUNT_FIELDS.email.lines, { flag: 'check_email_error', text: 'Unable to check your email' }],
  },
} as const;

export const PAGE2 = {
  ...PERSONAL_FIELDS,
  nationality: { ...PERSONAL_FIELDS.nationality, initial: INITIAL_COUNTRY },
  contact: { ...PERSONAL_FIELDS.contact, initial: INITIAL_COUNTRY.dial_code },
} as const;

export const PAGE3 = DOCUMENT_FIELDS;

/** The chosen nationality's name and dial code; a selector value that is no row gives none. */
export function chosenCountry(value: unknown): { name: string; dial_code: string } {
  const row = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return { name: textOf(row.name), dial_code: textOf(row.dial_code) };
}

export function page1Draft(values: Values<typeof PAGE1>) {
  return { email: values.email };
}

export function page2Draft(values: Values<typeof PAGE2>) {
  const { lname, fname, mname, bday, gender, address, nationality, contact } = values;
  return {
    lname,
    fname,
    mname,
    bday,
    gender,
    address,
    nationality: chosenCountry(nationality).name,
    contact,
  };
}

/** `visa` stays absent when nothing was ever typed and "" when typed and erased. */
export function page3Draft(values: Values<typeof PAGE3>) {
  const { passport, passport_date, seaman, seaman_date, visa, visa_date } = values;
  return {
    passport,
    passport_date,
    seaman,
    seaman_date,
    visa,
    visa_date: isFilled(visa_date) ? visa_date : undefined,
  };
}
