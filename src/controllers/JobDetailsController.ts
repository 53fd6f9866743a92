import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { applyNow } from './postingActions';
import { isFilled } from '../lib/text';
import { type JobPosting } from '../lib/cw/records';
import { rows } from '../lib/cw/rows';
import { Latest } from '../services/latest';
import { NO_MARKS, readMarks, type AppliedMarks } from './appliedMarks';
import { mentionsFee } from './feeWarning';
import { appliedLine, closingBadge, licenceWarning, type PostingBadge } from './postingBadges';
import { openSavedJobs } from './unreachable';

export const SAVING = 'Saving…';
export const SAVE_WAITS = 'Saving waits for the other Crewvista tab: close it and the posting is saved here.';

export class JobDetailsController {
  items: JobPosting[] = [];
  jobSaved = false;
  /** A save is on its way to the database; "Saved" shows only once it has committed. */
  saving = false;
  showMsg = false;
  /** The logged-in applicant's applied marks; none while nobody is logged in. */
  appliedMarks: AppliedMarks = NO_MARKS;
  /** The posting could not be asked for (see `unreachable.ts`). */
  unreachable = false;
  private readonly loading = new Latest();
  private readonly markReads = new Latest();
  private entries = 0;

  constructor(
    private readonly ctx: Pick<AppContext, 'cw' | 'jobs' | 'dba' | 'session' | 'nav'>,
    private readonly params: RouteParams,
    private readonly now: () => Date = () => new Date(),
  ) {}

  start(): void {
    this.details();
    this.lookUpSaved();
    if (isFilled(this.params.success)) this.showMsg = true;
    readMarks(this, this.ctx, this.markReads);
  }

  /** The screen has come into view; a return to the kept screen reads the marks again. */
  entered(): void {
    if (this.entries++ > 0) readMarks(this, this.ctx, this.markReads);
  }

  /** "You applied on …" under the heading of a posting applied to. */
  appliedLine(row: JobPosting): string | undefined {
    return appliedLine(this.appliedMarks, row.jobid);
  }

  /** The posting's closing badge; the applied line stands for its mark here. */
  badges(row: JobPosting): PostingBadge[] {
    const closing = closingBadge(row.closing_date, this.now());
    return closing ? [closing] : [];
  }

  /** The description asks the applicant for money: the fee warning shows. */
  mentionsFee(row: JobPosting): boolean {
    return mentionsFee(row.description);
  }

  licenceWarning(row: JobPosting): string | undefined {
    return licenceWarning(row);
  }

  details(): void {
    const current = this.loading.next();
    this.ctx.cw.getJobDetails(this.params.jobid).then(
      (reply) => {
        if (current()) this.items = rows(reply);
      },
      () => {
        if (current() && this.items.length === 0) this.unreachable = true;
      },
    );
  }

  /** "Try again": the posting once more. */
  tryAgain(): void {
    this.unreachable = false;
    this.details();
  }

  openSavedJobs(): void {
    openSavedJobs(this.ctx.nav);
  }

  /** What shows in place of Save while a save is on its way. */
  get saveNote(): string | undefined {
    if (!this.saving) return undefined;
    // A second browser tab waits for the first one's database: say so rather than "Saved".
    return this.ctx.dba.state === 'waiting' ? SAVE_WAITS : SAVING;
  }

  /** Only a posting with its own id can be kept: the id is the saved row's key. */
  canSave(row: JobPosting): boolean {
    return isFilled(row.jobid) && !this.jobSaved && !this.saving;
  }

  save(row: JobPosting): void {
    if (!this.canSave(row)) return;
    this.saving = true;
    // The saved copy carries the agency of the route that showed the posting.
    this.ctx.jobs.add({ ...row, agency_id: this.params.agency_id }).then(
      () => {
        this.saving = false;
        this.jobSaved = true;
      },
      () => {
        // Refused, most likely because the posting was saved meanwhile: ask the table.
        this.saving = false;
        this.lookUpSaved();
      },
    );
  }

  closeMsg(): void {
    this.showMsg = false;
  }

  apply(): void {
    applyNow(this.ctx, this.params, 'posting');
  }

  private lookUpSaved(): void {
    this.ctx.jobs.get(this.params.jobid).then(
      (row) => {
        if (row !== null) this.jobSaved = true;
      },
      () => undefined,
    );
  }
}
