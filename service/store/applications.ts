/*
 * Keeps which applicant applied to which posting. Before add() inserts, it looks for an earlier
 * application with the same statement that applicationsFor() reads through, so a repeated
 * application leaves the first one and its date untouched.
 */
import type Database from 'better-sqlite3';
import { asReplyRows, type Row } from '../records.ts';

export function applicationsStore(db: Database.Database) {
  // The inner joins in `of` drop an application whose posting or agency no longer exists.
  const statements = {
    add: db.prepare(
      'INSERT INTO applications (applicant_id, job_id, agency_id, applicationdate) VALUES (?, ?, ?, ?)',
    ),
    of: db.prepare(`
      SELECT ap.job_id AS jobid, ap.agency_id, p.position_title, ap.applicationdate AS applied_date,
             a.name AS agency_name
      FROM applications ap
      JOIN postings p ON p.id = ap.job_id
      JOIN agencies a ON a.id = ap.agency_id
      WHERE ap.applicant_id = ?
      ORDER BY ap.applicationdate DESC, ap.id DESC`),
    for: db.prepare(`
      SELECT id, applicant_id, job_id, agency_id, applicationdate FROM applications
      WHERE applicant_id = ? AND job_id = ? ORDER BY id`),
  };

  return {
    /** Records an application unless the applicant already applied to that posting. */
    add(applicantId: number, jobId: number, agencyId: number, date: string): void {
      if (statements.for.get(applicantId, jobId) === undefined)
        statements.add.run(applicantId, jobId, agencyId, date);
    },
    // A null id selects no rows, since `=` is never true against NULL in SQL.
    appliedBy: (applicantId: number | null): Row[] => asReplyRows(statements.of.all(applicantId)),
    applicationsFor: (applicantId: number | null, jobId: number | null): Row[] =>
      asReplyRows(statements.for.all(applicantId, jobId)),
  };
}
