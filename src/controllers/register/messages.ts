/** The alerts of the wizard's pages 1 to 4 (page 5 has its own in `submission.ts`). */
export const INCOMPLETE = 'Please fill out all fields completely';
export const EMAIL_TAKEN = 'Email is already registered. Please change your email';
export const PASSWORDS_DIFFER = 'Passwords do not match';
export const UNDER_AGE = 'Age encoded is not valid!';
export const NO_CONTACT = 'Please enter your contact number';
