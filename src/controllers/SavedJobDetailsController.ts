import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { applyNow } from './postingActions';
import { isFilled } from '../lib/text';
import { type JobPosting } from '../lib/cw/records';
import { Latest } from '../services/latest';
import { NO_MARKS, readMarks, type AppliedMarks } from './appliedMarks';
import { mentionsFee } from './feeWarning';
import { appliedLine, licenceWarning, postingBadges, type PostingBadge } from './postingBadges';

/**
 * One saved posting, read from the phone; applying is the only step that needs the service.
 * Its applied mark, closing badge and fee warning come from the phone too, so they show
 * without a connection.
 */
export class SavedJobDetailsController {
  item: JobPosting | undefined = undefined;
  /** The phone has answered (with the posting, without it, or with a failure). */
  read = false;
  showMsg = false;
  /** The logged-in applicant's applied marks; none while nobody is logged in. */
  appliedMarks: AppliedMarks = NO_MARKS;
  private readonly markReads = new Latest();
  private entries = 0;

  constructor(
    private readonly ctx: Pick<AppContext, 'jobs' | 'session' | 'nav' | 'dba'>,
    private readonly params: RouteParams,
    private readonly now: () => Date = () => new Date(),
  ) {}

  start(): void {
    this.ctx.jobs.get(this.params.jobid).then(
      (row) => {
        this.item = row ?? undefined;
        this.read = true;
      },
      // Logged by the database layer; the details stay empty.
      () => {
        this.read = true;
      },
    );
    if (isFilled(this.params.success)) this.showMsg = true;
    readMarks(this, this.ctx, this.markReads);
  }

  /** The screen has come into view; a return to the kept screen reads the marks again. */
  entered(): void {
    if (this.entries++ > 0) readMarks(this, this.ctx, this.markReads);
  }

  /** The saved posting's badges: "Applied", and how soon it closes. */
  get badges(): readonly PostingBadge[] {
    return this.item ? postingBadges(this.item, this.appliedMarks, this.now()) : [];
  }

  /** "You applied on …" under the heading of a posting applied to. */
  get appliedLine(): string | undefined {
    return appliedLine(this.appliedMarks, this.item?.jobid);
  }

  get mentionsFee(): boolean {
    return this.item !== undefined && mentionsFee(this.item.description);
  }

  /** Said only of a posting that was found: an empty screen names no agency at all. */
  get licenceWarning(): string | undefined {
    return licenceWarning(this.item);
  }

  /** What the cards show: the saved posting, or nothing in every field when it is gone. */
  get posting(): JobPosting {
    return this.item ?? {};
  }

  closeMsg(): void {
    this.showMsg = false;
  }

  apply(): void {
    applyNow(this.ctx, this.params, 'saved-posting');
  }
}
