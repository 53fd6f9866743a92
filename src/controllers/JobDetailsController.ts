import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { applyNow } from './postingActions';
import { isFilled } from '../lib/text';
import { type JobPosting } from '../lib/cw/records';
import { rows } from '../lib/cw/rows';
import { Latest } from '../services/latest';
import { openSavedJobs } from './unreachable';

export const SAVING = 'Saving…';
export const SAVE_WAITS = 'Saving waits for the other Crewvista tab: close it and the posting is saved here.';

export class JobDetailsController {
  items: JobPosting[] = [];
  jobSaved = false;
  /** A save is on its way to the database; "Saved" shows only once it has committed. */
  saving = false;
  showMsg = false;
  /** The posting could not be asked for (see `unreachable.ts`). */
  unreachable = false;
  private readonly loading = new Latest();

  constructor(
    private readonly ctx: Pick<AppContext, 'cw' | 'jobs' | 'dba' | 'session' | 'nav'>,
    private readonly params: RouteParams,
  ) {}

  start(): void {
    this.details();
    this.lookUpSaved();
    if (isFilled(this.params.success)) this.showMsg = true;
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
