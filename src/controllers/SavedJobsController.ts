/**
 * The postings kept on the phone. Everything here reads the local table, so the list works
 * without the service; only the agency sheet asks the service.
 *
 * A confirmed removal issues the delete and, without waiting, the reload: the database runs
 * statements in the order issued, so the reload already sees the delete. Reloads still take a
 * ticket, so a reload overtaken by a newer one never lands.
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { isFilled, textOf } from '../lib/text';
import { type JobPosting } from '../lib/cw/records';
import { rows } from '../lib/cw/rows';
import { Latest } from '../services/latest';
import { AgencySheet } from './agencySheet';
import { NO_MARKS, readMarks, type AppliedMarks } from './appliedMarks';
import { closedSavedLine, postingBadges, type PostingBadge } from './postingBadges';
import { Obj } from '../services/Obj';

export const DELETE_TITLE = 'Delete Job';
export const DELETE_QUESTION = 'Delete this Job From Saved Jobs?';

export class SavedJobsController {
  items: JobPosting[] = [];
  itemSize: number | undefined = undefined;
  /** The agency information sheet that the rows open. */
  readonly agencySheet: AgencySheet;
  /** A "Delete Job" question is on screen; a second tap on Remove waits for its answer. */
  confirming = false;
  /** The logged-in applicant's applied marks; none while nobody is logged in. */
  appliedMarks: AppliedMarks = NO_MARKS;
  private readonly listing = new Latest();
  private readonly markReads = new Latest();

  constructor(
    private readonly ctx: Pick<AppContext, 'jobs' | 'cw' | 'dialog' | 'nav' | 'dba' | 'session'>,
    _params: RouteParams = {},
    private readonly now: () => Date = () => new Date(),
  ) {
    this.agencySheet = new AgencySheet(ctx);
  }

  start(): void {
    this.list();
    readMarks(this, this.ctx, this.markReads);
  }

  /** "N saved posting(s) closed" when some have, so that the list can be cleaned by hand. */
  get closedLine(): string | undefined {
    return closedSavedLine(this.shownRows, this.now());
  }

  /** A saved posting's badges: "Applied", and how soon it closes. */
  badges(row: JobPosting): readonly PostingBadge[] {
    return postingBadges(row, this.appliedMarks, this.now());
  }

  /** "N record(s) found" once the table answered, "No Jobs saved" for none, nothing before. */
  get countLine(): string | undefined {
    if (this.itemSize === undefined) return undefined;
    return this.itemSize ? `${this.itemSize} record(s) found` : 'No Jobs saved';
  }

  /** The rows that get a card: those with a job id. */
  get shownRows(): JobPosting[] {
    return this.items.filter((row) => isFilled(row.jobid));
  }

  list(): void {
    const current = this.listing.next();
    this.ctx.jobs.all('savedJobs').then(
      (reply) => {
        if (!current()) return;
        const items = rows<JobPosting>(reply);
        this.itemSize = Obj.size(items);
        // Frozen, the list and its rows stay plain objects when the screen watches this
        // controller: it is only ever replaced, never changed in place.
        this.items = Object.freeze(items) as JobPosting[];
      },
      // Logged by the database layer; the list stays as it was.
      () => undefined,
    );
  }

  removeJob(jobId: unknown): void {
    if (this.confirming) return;
    this.confirming = true;
    this.ctx.dialog.confirm(DELETE_TITLE, DELETE_QUESTION, (answer) => {
      this.confirming = false;
      if (answer !== 1) return;
      this.ctx.jobs.remove('savedJobs', 'jobid', jobId).catch(() => undefined);
      this.list();
    });
  }

  openJob(row: JobPosting): void {
    this.ctx.nav.go('saved-job-details', { jobid: textOf(row.jobid), agency_id: textOf(row.agency_id) });
  }
}
