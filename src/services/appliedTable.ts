/**
 * The postings the logged-in applicant is known to have applied to, kept on the phone so that
 * the lists can mark them, also without the service. A row belongs to one applicant: every
 * read names the applicant, a login as another applicant drops the rows of everyone else, and
 * a logout drops them all (see `Session`). Ids are kept as texts, the form the app compares
 * them in; `applied_date` is "yyyy-MM-dd" when the date is known, else NULL.
 *
 * This much is part of start-up and logout; the statements the screens use are in
 * `AppliedJobs.ts`, which loads with them.
 */
import type { DBA } from './DBA';

export const APPLIED_TABLE = 'appliedJobs';

export const CREATE_APPLIED_TABLE = `CREATE TABLE IF NOT EXISTS ${APPLIED_TABLE} (
    applicant_id VARCHAR(100) NOT NULL,
    jobid VARCHAR(100) NOT NULL,
    applied_date VARCHAR(100),
    PRIMARY KEY (applicant_id, jobid)
  )`;

/**
 * Forgets the marks of every applicant but `keep` (of every applicant when none is given).
 * Not awaited by anyone: the database layer logs a failure, and every read names its
 * applicant, so a row left behind is never shown to another one.
 */
export function forgetApplied(dba: DBA, keep?: string): void {
  const done = keep
    ? dba.query(`DELETE FROM ${APPLIED_TABLE} WHERE applicant_id <> ?`, [keep])
    : dba.query(`DELETE FROM ${APPLIED_TABLE}`);
  done.catch(() => undefined);
}
