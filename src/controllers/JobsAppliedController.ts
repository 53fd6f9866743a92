/**
 * The postings the logged-in applicant applied to, as the service reports them. The reply
 * may also hold rows without a job id, drawn like the job list's agency rows; all
 * applications come first, whatever the order of the reply, and the count covers every row.
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { isFilled, textOf } from '../lib/text';
import { type AgencyEntry, type AppliedJobEntry } from '../lib/cw/records';
import { rows } from '../lib/cw/rows';
import { AgencySheet } from './agencySheet';
import { askingJobsApplied } from './appliedMarks';
import { Obj } from '../services/Obj';
import { openSavedJobs } from './unreachable';
import { LOG_IN_TO, needsLogin, openLogin, type LoginNeeded } from './loginGate';

export type AppliedRow = AppliedJobEntry | AgencyEntry;

/**
 * The postings line under an agency here. Stricter than the job list's: only the empty text
 * says "No Jobs Posted"; null, absent and the number 0 show no line at all.
 */
export function appliedPostedLine(
  row: Pick<AgencyEntry, 'no_of_job_posted'>,
): { text: string; link: boolean } | undefined {
  if (isFilled(row.no_of_job_posted))
    return { text: `${textOf(row.no_of_job_posted)} Job(s) Posted`, link: true };
  if (row.no_of_job_posted === '') return { text: 'No Jobs Posted', link: false };
  return undefined;
}

export class JobsAppliedController {
  items: AppliedRow[] = [];
  itemSize: number | undefined = undefined;
  /** An agency row's name shows its information in this sheet; the user stays on this screen. */
  readonly agencySheet: AgencySheet;
  /** The applications could not be asked for (see `unreachable.ts`). */
  unreachable = false;
  /** Opened without a login: the screen loads nothing and says so (see `loginGate.ts`). */
  loginNeeded: LoginNeeded | undefined = undefined;

  constructor(
    private readonly ctx: Pick<AppContext, 'cw' | 'session' | 'nav' | 'dba'>,
    _params: RouteParams = {},
  ) {
    this.agencySheet = new AgencySheet(ctx);
  }

  start(): void {
    if (needsLogin(this, this.ctx.session, LOG_IN_TO.applications)) return;
    // One load per entry: the screen is built afresh each time, so no reply can be superseded.
    const applicantId = this.ctx.session.applicantId;
    // The whole list of the applicant's applications: the phone's marks follow it.
    const learn = askingJobsApplied(this.ctx, applicantId);
    this.ctx.cw.getJobsApplied(applicantId).then(
      (reply) => {
        void learn(reply);
        const items = rows<AppliedRow>(reply);
        this.itemSize = Obj.size(items);
        this.items = items;
      },
      () => (this.unreachable = true),
    );
  }

  /** "Try again": the applications once more. */
  tryAgain(): void {
    this.unreachable = false;
    this.start();
  }

  openSavedJobs(): void {
    openSavedJobs(this.ctx.nav);
  }

  openLogin(): void {
    openLogin(this.ctx.nav);
  }

  /** "N record(s) found" once the reply came, "No records found" for none, nothing before. */
  get countLine(): string | undefined {
    if (this.itemSize === undefined) return undefined;
    return this.itemSize ? `${this.itemSize} record(s) found` : 'No records found';
  }

  /** Rows with a job id, in reply order. */
  get applications(): AppliedJobEntry[] {
    return this.items.filter((row) => isFilled(row.jobid)) as AppliedJobEntry[];
  }

  /** Rows whose job id is absent or null, in reply order; an empty or 0 id is neither kind. */
  get agencies(): AgencyEntry[] {
    return this.items.filter((row) => row.jobid === undefined || row.jobid === null) as AgencyEntry[];
  }

  posted(row: AgencyEntry): { text: string; link: boolean } | undefined {
    return appliedPostedLine(row);
  }

  openJob(row: AppliedJobEntry): void {
    this.ctx.nav.go('job-details', { jobid: textOf(row.jobid), agency_id: textOf(row.agency_id) });
  }

  openAgencyJobs(row: AppliedRow): void {
    this.ctx.nav.go('agency-jobs', { agency_id: textOf(row.agency_id) });
  }
}
