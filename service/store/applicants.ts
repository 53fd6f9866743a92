import type Database from 'better-sqlite3';
import { asReplyRows, type Row } from '../records.ts';

/** The resume head as the personal-information form changes it. */
export interface PersonalValues {
  firstname: string;
  middlename: string;
  lastname: string;
  birthdate: string;
  sex: string;
  nationality: string;
  address: string;
  mobileno: string;
  passport: string;
  passport_valid: string;
  seaman_book: string;
  seaman_valid: string;
  visa: string;
  visa_valid: string;
}

export interface AccountValues extends PersonalValues {
  email: string;
  password_hash: string;
  preference: string;
  job_alert: 0 | 1;
  subscribe: 0 | 1;
  registered_on: string;
}

// Named one by one so that the password hash can never slip into a reply.
const APPLICANT_RECORD = `
  SELECT id, email AS emailaddress, firstname, middlename, lastname, birthdate, sex, nationality,
         address, mobileno, passport, passport_valid, seaman_book, seaman_valid, visa, visa_valid,
         preference, job_alert, subscribe
  FROM applicants`;

export function applicantsStore(db: Database.Database) {
  const statements = {
    insert: db.prepare(`
      INSERT INTO applicants (email, password_hash, firstname, middlename, lastname, birthdate, sex,
        nationality, address, mobileno, passport, passport_valid, seaman_book, seaman_valid, visa,
        visa_valid, preference, job_alert, subscribe, registered_on)
      VALUES (:email, :password_hash, :firstname, :middlename, :lastname, :birthdate, :sex,
        :nationality, :address, :mobileno, :passport, :passport_valid, :seaman_book, :seaman_valid, :visa,
        :visa_valid, :preference, :job_alert, :subscribe, :registered_on)`),
    byEmail: db.prepare(`${APPLICANT_RECORD} WHERE email = ?`),
    byId: db.prepare(`${APPLICANT_RECORD} WHERE id = ?`),
    credentials: db.prepare('SELECT id, password_hash FROM applicants WHERE email = ?'),
    holderOf: db.prepare('SELECT id FROM applicants WHERE email = ?'),
    updatePersonal: db.prepare(`
      UPDATE applicants SET firstname = :firstname, middlename = :middlename, lastname = :lastname,
        birthdate = :birthdate, sex = :sex, nationality = :nationality, address = :address,
        mobileno = :mobileno, passport = :passport, passport_valid = :passport_valid,
        seaman_book = :seaman_book, seaman_valid = :seaman_valid, visa = :visa, visa_valid = :visa_valid
      WHERE id = :id`),
    updateLogin: db.prepare('UPDATE applicants SET email = ?, password_hash = ? WHERE id = ?'),
    updatePreference: db.prepare('UPDATE applicants SET job_alert = ?, preference = ? WHERE id = ?'),
  };

  return {
    /** The new account's id; undefined when another account holds the address. */
    insert: (values: AccountValues): number | undefined =>
      unlessTaken(() => Number(statements.insert.run(values).lastInsertRowid)),
    byEmail: (email: string): Row[] => asReplyRows(statements.byEmail.all(email)),
    exists: (id: number): boolean => statements.byId.get(id) !== undefined,
    credentials: (email: string) =>
      statements.credentials.get(email) as { id: number; password_hash: string } | undefined,
    /** The id of the account that holds `email` (compared as the login compares it), if any. */
    holderOf: (email: string): number | undefined =>
      (statements.holderOf.get(email) as { id: number } | undefined)?.id,
    updatePersonal: (id: number, values: PersonalValues): void =>
      void statements.updatePersonal.run({ ...values, id }),
    /** False, and nothing changed, when another account holds the address. */
    updateLogin: (id: number, email: string, passwordHash: string): boolean =>
      unlessTaken(() => statements.updateLogin.run(email, passwordHash, id)) !== undefined,
    updatePreference: (id: number, jobAlert: 0 | 1, preference: string): void =>
      void statements.updatePreference.run(jobAlert, preference, id),
  };
}

/**
 * Runs a write that may give an account an address, answering undefined when the unique address
 * refuses it. The check a route makes beforehand can be overtaken while a password is hashed, so
 * the constraint is what finally decides.
 */
function unlessTaken<T>(write: () => T): T | undefined {
  try {
    return write();
  } catch (error) {
    if (isTakenEmail(error)) return undefined;
    throw error;
  }
}

function isTakenEmail(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error as Error & { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes('applicants.email')
  );
}
