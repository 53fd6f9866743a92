/** The texts of the edit-resume screen: its refusals, toasts and in-place notes. */
export const INCOMPLETE = 'Please fill out all fields completely';
export const UNDER_AGE = 'Age encoded is not valid!';
export const EMAIL_TAKEN = 'Email is already registered. Please change your email';
export const PASSWORDS_DIFFER = 'Passwords do not match';
export const NO_NATIONALITY = 'Please choose your Nationality';
export const NOT_LOADED =
  'This experience could not be loaded, so it cannot be updated. Please go back and open it again.';
export const TOAST_MS = 1000;

export const TOASTS = {
  personal: 'Personal Information Updated',
  login: 'Login Details Updated',
  sea: 'Sea Service Updated',
  'sea-add': 'Sea Service Added',
  land: 'Land Based Experience Updated',
  'land-add': 'Land Based Experience Added',
} as const;

/** What shows in place of a form whose record the service does not have. */
export const NOT_FOUND = {
  personal: 'Your personal information could not be found.',
  login: 'Your login details could not be found.',
  sea: 'This sea service experience could not be found.',
  land: 'This land based experience could not be found.',
} as const;

export type ShownForm = keyof typeof NOT_FOUND;

/** The form each route value shows. */
export const SHOWN: Readonly<Record<string, ShownForm>> = {
  personal: 'personal',
  login: 'login',
  sea: 'sea',
  'sea-add': 'sea',
  land: 'land',
  'land-add': 'land',
};
