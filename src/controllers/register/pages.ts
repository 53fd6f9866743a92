/**
 * Pages 1 to 3 of the registration wizard as form declarations, and the drafts they leave in
 * the key-value store. Flags named in the declarations (`emailExists`, `notLegal`, ...) and the
 * `countries` list are members of `RegisterController`, the forms' owner.
 *
 * A draft lists its members in its own order, which is not always the page's (page 2 shows
 * the nationality before the address; its draft has the address first). A member that was
 * never set is left out of the draft text.
 */
import { isFilled, textOf } from '../../lib/cw/records';
import type { Values } from '../../services/form';
import { INITIAL_COUNTRY } from '../rules/countries';

export const PAGE1 = {
  email: {
    kind: 'email',
    label: 'Email Address:',
    instruction: '* This will serve as your Login ID',
    autocomplete: 'email',
    required: true,
    spinner: 'emailSpinner',
    lines: [
      { rule: 'required', text: 'Email is a required field' },
      { rule: 'email', text: 'Invalid Email' },
      { flag: 'emailExists', text: 'Email is already registered' },
      { flag: 'check_email_error', text: 'Unable to check your email' },
    ],
  },
  password: {
    kind: 'password',
    label: 'Password:',
    instruction: '* Enter Password in 6 characters or more',
    autocomplete: 'new-password',
    required: true,
    minLength: 6,
    lines: [
      { rule: 'required', text: 'Password is a required field' },
      { rule: 'minLength', text: 'Must be at least 6 characters' },
    ],
  },
  confirm: {
    kind: 'password',
    label: 'Re-type Password:',
    placeholder: 'Re-Type here',
    instruction: '* Re-type Your Password',
    autocomplete: 'new-password',
    required: true,
    lines: [{ rule: 'required', text: 'Please confirm your password' }],
  },
} as const;

export const PAGE2 = {
  lname: {
    kind: 'text',
    label: 'Last Name:',
    instruction: '* Enter Your Last Name',
    autocomplete: 'family-name',
    required: true,
    lines: [{ rule: 'required', text: 'Last Name is a required field' }],
  },
  fname: {
    kind: 'text',
    label: 'First Name:',
    instruction: '* Enter Your First Name',
    autocomplete: 'given-name',
    required: true,
    lines: [{ rule: 'required', text: 'First Name is a required field' }],
  },
  mname: {
    kind: 'text',
    label: 'Middle Name:',
    instruction: '* Enter Your Middle Name',
    autocomplete: 'additional-name',
    required: true,
    lines: [{ rule: 'required', text: 'Middle Name is a required field' }],
  },
  bday: {
    kind: 'date',
    label: 'Birthday:',
    instruction: '* Enter Your Birthday',
    autocomplete: 'bday',
    required: true,
    lines: [
      { rule: 'required', text: 'Birthday is a required field' },
      { flag: 'notLegal', text: 'Age encoded is not valid!' },
    ],
  },
  gender: {
    kind: 'select',
    label: 'Gender:',
    instruction: '* Enter Your Gender',
    choices: ['Male', 'Female'],
    emptyChoice: '--',
    required: true,
    lines: [{ rule: 'required', text: 'Gender is a required field' }],
  },
  nationality: {
    kind: 'select',
    label: 'Nationality:',
    instruction: '* Enter Your Nationality',
    choices: 'countries',
    choiceKey: 'name',
    initial: INITIAL_COUNTRY,
  },
  address: {
    kind: 'textarea',
    label: 'Current Location:',
    instruction: '* Enter Your Current Location',
    autocomplete: 'street-address',
    required: true,
    lines: [{ rule: 'required', text: 'Location/Address is a required field' }],
  },
  contact: {
    kind: 'tel',
    label: 'Cellphone Number:',
    instruction: '* Enter Your Cellphone Number',
    autocomplete: 'tel',
    required: true,
    initial: INITIAL_COUNTRY.dial_code,
    lines: [{ rule: 'required', text: 'Cellphone number is a required field' }],
  },
} as const;

export const PAGE3 = {
  passport: {
    kind: 'text',
    label: 'Passport:',
    instruction: '* Enter Your Passport Number',
    required: true,
    lines: [{ rule: 'required', text: 'Passport Number is a required field' }],
  },
  passport_date: {
    kind: 'date',
    label: 'Valid Until:',
    instruction: '* Enter Your Passport Expiration Date',
    required: true,
    lines: [{ rule: 'required', text: 'Expiration Date is a required field' }],
  },
  seaman: {
    kind: 'text',
    label: "Seaman's Book:",
    instruction: "* Enter Your Seaman's Book Number",
    required: true,
    lines: [{ rule: 'required', text: "Seaman's Book Number is a required field" }],
  },
  seaman_date: {
    kind: 'date',
    label: 'Valid Until:',
    instruction: "* Enter Your Seaman's Book Expiration Date",
    required: true,
    lines: [{ rule: 'required', text: 'Expiration Date is a required field' }],
  },
  visa: { kind: 'text', label: 'US Visa:', instruction: '* Enter your US VISA Number' },
  visa_date: { kind: 'date', label: 'Valid Until:', instruction: '* Enter your US VISA Expiration Date' },
} as const;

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
