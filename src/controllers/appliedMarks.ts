/**
 * Which replies teach the phone that the logged-in applicant applied to a posting, and how a
 * screen reads the marks back. Nothing here sends a request: the marks are made of replies
 * the screens receive anyway.
 *
 * - The jobs applied reply is the applicant's whole list: every row with a job id is a mark,
 *   with its `applied_date`, and a kept mark it no longer holds is dropped.
 * - A `checkApplied` reply with rows is a mark, with the first row's `applicationdate`; an
 *   empty one says this posting was not applied to, and drops its mark.
 * - A successful `applyJob` is a mark dated today.
 *
 * A reply is about the applicant who was logged in when it was asked for: when it lands after
 * a logout, or after another applicant logged in, it teaches nothing. Nor does a reply that
 * is not a list (an error page, a bare text): the screens show it as no rows, but it is no
 * word from the service that the applicant applied to nothing.
 *
 * Replies arrive in any order. A jobs applied list is the whole truth only as of the moment
 * it was asked for: when a newer list has been asked for since, or a mark was learnt or
 * dropped meanwhile (an application made while the list was on its way), the list only adds
 * its marks and drops none, so that a late, older list never takes a newer mark away.
 */
import type { AppContext } from '../services/context';
import { appliedJobsOf, type AppliedMark, type AppliedMarks } from '../services/AppliedJobs';
import type { DBA } from '../services/DBA';
import { dateText, leadingDate, localDay } from '../services/calendar';
import type { Latest } from '../services/latest';
import { isFilled, textOf } from '../lib/text';
import { rows } from '../lib/cw/rows';

export type { AppliedMarks };

type MarksContext = Pick<AppContext, 'dba' | 'session'>;

export const NO_MARKS: AppliedMarks = new Map();

/** The applicant whose marks count now, or undefined while nobody is logged in. */
export function markedApplicant(ctx: Pick<AppContext, 'session'>): string | undefined {
  const id = textOf(ctx.session.applicantId);
  return ctx.session.loggedIn && id !== '' ? id : undefined;
}

/**
 * The marks of a jobs applied reply, each posting once with the first date known for it, or
 * undefined for a reply that is not a list.
 */
export function marksOfJobsApplied(reply: unknown): AppliedMark[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  const marks = new Map<string, AppliedMark>();
  for (const row of rows(reply)) {
    if (!isFilled(row.jobid)) continue;
    const jobid = textOf(row.jobid);
    const date = leadingDate(row.applied_date);
    const kept = marks.get(jobid);
    if (!kept) marks.set(jobid, { jobid, date });
    else if (!kept.date && date) kept.date = date;
  }
  return [...marks.values()];
}

/**
 * What a `checkApplied` reply says of the posting: applied (with its date), not applied, or
 * nothing (a reply that is not a list).
 */
export function markOfCheckApplied(reply: unknown, jobid: unknown): AppliedMark | 'not applied' | undefined {
  if (!Array.isArray(reply)) return undefined;
  const [first] = rows(reply);
  return first ? { jobid: textOf(jobid), date: leadingDate(first.applicationdate) } : 'not applied';
}

/** The mark of an application the service has just taken: dated today on the phone. */
export function markOfApplying(jobid: unknown, now: Date): AppliedMark {
  return { jobid: textOf(jobid), date: dateText(localDay(now)) };
}

/** How often, on one phone's database, a jobs applied list was asked for and a mark changed. */
interface Changes {
  lists: number;
  marks: number;
}

const changesOf = new WeakMap<DBA, Changes>();

function changes(dba: DBA): Changes {
  let counted = changesOf.get(dba);
  if (!counted) changesOf.set(dba, (counted = { lists: 0, marks: 0 }));
  return counted;
}

/** Runs `write` for `applicantId` only while that applicant is still the one logged in. */
function forApplicant(
  ctx: MarksContext,
  applicantId: string | undefined,
  write: (jobs: ReturnType<typeof appliedJobsOf>, id: string) => Promise<unknown>,
): Promise<unknown> {
  if (applicantId === undefined || markedApplicant(ctx) !== applicantId) return Promise.resolve();
  // Logged by the database layer; a mark not kept is only a mark not shown.
  return write(appliedJobsOf(ctx.dba), applicantId).catch(() => undefined);
}

/**
 * Called as the jobs applied list is asked for, with the applicant it is asked for; answers
 * what to do with the reply: learn it, as the whole list while nothing newer has happened.
 */
export function askingJobsApplied(ctx: MarksContext, applicantId: string | undefined) {
  const counted = changes(ctx.dba);
  const asked = { list: ++counted.lists, marks: counted.marks };
  return (reply: unknown): Promise<unknown> => {
    const marks = marksOfJobsApplied(reply);
    if (!marks) return Promise.resolve();
    const whole = asked.list === counted.lists && asked.marks === counted.marks;
    return forApplicant(ctx, applicantId, (jobs, id) =>
      whole ? jobs.replaceAll(id, marks) : jobs.learn(id, marks),
    );
  };
}

export function learnCheckApplied(
  ctx: MarksContext,
  applicantId: string | undefined,
  jobid: unknown,
  reply: unknown,
) {
  const mark = markOfCheckApplied(reply, jobid);
  if (mark === undefined || !isFilled(jobid)) return Promise.resolve();
  return forApplicant(ctx, applicantId, (jobs, id) => {
    changes(ctx.dba).marks++;
    return mark === 'not applied' ? jobs.forget(id, textOf(jobid)) : jobs.learn(id, [mark]);
  });
}

export function learnApplying(ctx: MarksContext, applicantId: string | undefined, jobid: unknown, now: Date) {
  if (!isFilled(jobid)) return Promise.resolve();
  return forApplicant(ctx, applicantId, (jobs, id) => {
    changes(ctx.dba).marks++;
    return jobs.learn(id, [markOfApplying(jobid, now)]);
  });
}

/** A screen that shows marks: it holds the logged-in applicant's, or none. */
export interface MarkedScreen {
  appliedMarks: AppliedMarks;
}

/**
 * Reads the marks into the screen: none while nobody is logged in. A read overtaken by a
 * newer one, or one that answers after the login changed, does not land.
 */
export function readMarks(screen: MarkedScreen, ctx: MarksContext, reads: Latest): void {
  const current = reads.next();
  const applicantId = markedApplicant(ctx);
  if (applicantId === undefined) {
    screen.appliedMarks = NO_MARKS;
    return;
  }
  appliedJobsOf(ctx.dba)
    .marksOf(applicantId)
    .then(
      (marks) => {
        if (current() && markedApplicant(ctx) === applicantId) screen.appliedMarks = marks;
      },
      // Logged by the database layer; the rows show without marks.
      () => undefined,
    );
}
