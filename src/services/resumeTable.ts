/**
 * The table of the profile's copies for reading offline (see `resumeCopy.ts`, which reads and
 * writes them): created at start-up with the others, and emptied by the login state, which
 * lives in the first screen. What reads and writes the copies belongs to the profile alone.
 */
import type { DBA } from './DBA';

export const RESUME_TABLE = 'resumeCopy';

export const CREATE_RESUME_TABLE = `CREATE TABLE IF NOT EXISTS ${RESUME_TABLE} (
    applicant_id VARCHAR(100) primary key,
    applicant longtext,
    sea longtext,
    land longtext,
    saved_at integer
  )`;

/** Removes every copy but the one of `applicantId`; with none given, every copy. */
export async function forgetResumes(dba: DBA, applicantId?: string): Promise<void> {
  if (applicantId === undefined) await dba.query(`DELETE FROM ${RESUME_TABLE}`);
  else await dba.query(`DELETE FROM ${RESUME_TABLE} WHERE applicant_id <> ?`, [applicantId]);
}
