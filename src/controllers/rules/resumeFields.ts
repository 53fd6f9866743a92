/**
 * The resume's fields as form declarations, shared by the registration wizard and the
 * edit-resume screen: each screen builds its forms from these tables and states where its own
 * texts, start values or visibility flags differ as an override of the one field concerned.
 * Flags named here (`notLegal`, `emailExists`, `otherPos`, ...) and the lists (`countries`,
 * `positionItems`, `vesselItems`) are members of the screen controller that owns the form.
 * None of these fields has a start value: a screen that wants one adds it.
 */
import type { FormDeclaration } from '../../services/form';

export const PERSONAL_FIELDS = {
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
    lines: [{ rule: 'required', text: 'Cellphone number is a required field' }],
  },
} as const;

export const DOCUMENT_FIELDS = {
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

/** An account: the e-mail it logs in with, and a new password typed twice. */
export const ACCOUNT_FIELDS = {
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

/** The "Other" texts show while the owner's `otherPos` / `otherVessel` flag is set. */
export const SEA_FIELDS = {
  position: {
    kind: 'select',
    label: 'Position:',
    instruction: '* Enter Position',
    choices: 'positionItems',
    emptyChoice: '--',
    spinner: 'posSpinner',
    required: true,
    lines: [{ rule: 'required', text: 'Position is a required field' }],
  },
  other_position: {
    kind: 'text',
    label: 'Other Position:',
    instruction: '* Enter Your OTHER Position that is not in our list',
    shownWhen: 'otherPos',
    required: true,
    lines: [{ rule: 'required', text: 'Position is a required field' }],
  },
  manning_agency: {
    kind: 'text',
    label: 'Manning Agency:',
    instruction: '* Enter Manning Agency',
    required: true,
    lines: [{ rule: 'required', text: 'Manning Agency is a required field' }],
  },
  vessel_name: {
    kind: 'text',
    label: 'Vessel Name:',
    instruction: '* Enter Vessel Name',
    required: true,
    lines: [{ rule: 'required', text: 'Vessel Name is a required field' }],
  },
  vessel_type: {
    kind: 'select',
    label: 'Vessel Type:',
    instruction: '* Enter Vessel Type',
    choices: 'vesselItems',
    emptyChoice: '--',
    spinner: 'vtypeSpinner',
    required: true,
    lines: [{ rule: 'required', text: 'Vessel Type is a required field' }],
  },
  other_vessel_type: {
    kind: 'text',
    label: 'Other Vessel Type:',
    instruction: '* Enter Your OTHER Vessel Type that is not in our list',
    shownWhen: 'otherVessel',
    required: true,
    lines: [{ rule: 'required', text: 'Vessel Type is a required field' }],
  },
  grt: {
    kind: 'text',
    label: 'GRT/KW:',
    instruction: '* Enter GRT/KW',
    required: true,
    lines: [{ rule: 'required', text: 'GRT/KW is a required field' }],
  },
  trade_route: {
    kind: 'text',
    label: 'Trade Route:',
    instruction: '* Enter Trade Route',
    required: true,
    lines: [{ rule: 'required', text: 'Trade Route is a required field' }],
  },
  signon_date: {
    kind: 'date',
    label: 'Sign On:',
    instruction: '* Enter Sign On Date',
    required: true,
    lines: [{ rule: 'required', text: 'Sign On Date is a required field' }],
  },
  signoff_date: {
    kind: 'date',
    label: 'Sign Off:',
    instruction: '* Enter Sign Off Date',
    required: true,
    lines: [{ rule: 'required', text: 'Sign Off Date is a required field' }],
  },
} as const;

export const LAND_FIELDS = {
  land_position: {
    kind: 'text',
    label: 'Position:',
    instruction: '* Enter Position',
    required: true,
    lines: [{ rule: 'required', text: 'Position is a required field' }],
  },
  employer: {
    kind: 'text',
    label: 'Employer:',
    instruction: '* Enter Employer',
    required: true,
    lines: [{ rule: 'required', text: 'Employer is a required field' }],
  },
  work_site: {
    kind: 'text',
    label: 'Work Site:',
    instruction: '* example: Batangas, Quezon City, Manila etc.',
    required: true,
    lines: [{ rule: 'required', text: 'Work Site is a required field' }],
  },
  from_date: {
    kind: 'date',
    label: 'From:',
    instruction: '* Enter From Date',
    required: true,
    lines: [{ rule: 'required', text: 'From Date is a required field' }],
  },
  to_date: { kind: 'date', label: 'To:', instruction: '* Leave it blank if date is still up to present' },
} as const;

type ShownWhen<S extends FormDeclaration, F extends string> = {
  [N in keyof S]: Omit<S[N], 'shownWhen'> & { readonly shownWhen: F };
};

/** The same fields, each shown only while the owner's `flag` is set. */
export function shownWhen<S extends FormDeclaration, F extends string>(fields: S, flag: F): ShownWhen<S, F> {
  const entries = Object.entries(fields).map(([name, field]) => [name, { ...field, shownWhen: flag }]);
  return Object.fromEntries(entries) as ShownWhen<S, F>;
}
