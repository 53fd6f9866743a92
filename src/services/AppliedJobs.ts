/**
 * The statements on the applied marks (`appliedTable.ts` holds the table). Every statement
 * names the applicant, so one applicant's marks never answer for another's.
 *
 * A write of several statements issues them back to back without waiting: the database runs
 * statements in the order issued and nothing else can come between them, so a read issued
 * after the write sees all of it.
 */
import { textOf } from '../lib/text';
import { APPLIED_TABLE } from './appliedTable';
import type { DBA, ResultSet } from './DBA';

/** A posting known to be applied to, with the date when it is known ("yyyy-MM-dd"). */
export interface AppliedMark {
  jobid: string;
  date?: string;
}

/** The marks of one applicant: job id (as text) to the known date, or undefined for none. */
export type AppliedMarks = ReadonlyMap<string, string | undefined>;

/** Rows per insert: three values each, well under SQLite's least limit of 999 values. */
const ROWS_PER_INSERT = 200;

export class AppliedJobs {
  constructor(private readonly dba: DBA) {}

  async marksOf(applicantId: string): Promise<AppliedMarks> {
    const result = await this.dba.query(
      `SELECT jobid, applied_date FROM ${APPLIED_TABLE} WHERE applicant_id = ? ORDER BY jobid`,
      [applicantId],
    );
    return new Map(
      this.dba
        .getAll(result)
        .map((row) => [textOf(row.jobid), row.applied_date === null ? undefined : textOf(row.applied_date)]),
    );
  }

  /**
   * Adds the marks, or refreshes those already kept: a known date replaces the kept one, a
   * mark without a date keeps the date that was known before.
   */
  learn(applicantId: string, marks: readonly AppliedMark[]): Promise<unknown> {
    const writes: Promise<ResultSet>[] = [];
    for (let start = 0; start < marks.length; start += ROWS_PER_INSERT) {
      const chunk = marks.slice(start, start + ROWS_PER_INSERT);
      writes.push(
        this.dba.query(
          `INSERT INTO ${APPLIED_TABLE} (applicant_id, jobid, applied_date) VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}
           ON CONFLICT (applicant_id, jobid) DO UPDATE SET applied_date = COALESCE(excluded.applied_date, applied_date)`,
          chunk.flatMap((mark) => [applicantId, mark.jobid, mark.date ?? null]),
        ),
      );
    }
    return Promise.all(writes);
  }

  /** The applicant's whole list: kept marks it does not hold are dropped, the rest learnt. */
  replaceAll(applicantId: string, marks: readonly AppliedMark[]): Promise<unknown> {
    const ids = marks.map((mark) => mark.jobid);
    const dropped = this.dba.query(
      `DELETE FROM ${APPLIED_TABLE} WHERE applicant_id = ? AND jobid NOT IN (${ids.map(() => '?').join(', ')})`,
      [applicantId, ...ids],
    );
    return Promise.all([dropped, this.learn(applicantId, marks)]);
  }

  /** The service says the applicant has not applied to this posting. */
  forget(applicantId: string, jobid: string): Promise<unknown> {
    return this.dba.query(`DELETE FROM ${APPLIED_TABLE} WHERE applicant_id = ? AND jobid = ?`, [
      applicantId,
      jobid,
    ]);
  }
}

const shared = new WeakMap<DBA, AppliedJobs>();

/**
 * The one repository over a database. Made on first use by the screens that show marks, so
 * that its code loads with them rather than with the first screen.
 */
export function appliedJobsOf(dba: DBA): AppliedJobs {
  let jobs = shared.get(dba);
  if (!jobs) shared.set(dba, (jobs = new AppliedJobs(dba)));
  return jobs;
}
