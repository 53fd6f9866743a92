import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { applyNow } from './postingActions';
import { isFilled } from '../lib/text';
import { type JobPosting } from '../lib/cw/records';

/** One saved posting, read from the phone; applying is the only step that needs the service. */
export class SavedJobDetailsController {
  item: JobPosting | undefined = undefined;
  /** The phone has answered (with the posting, without it, or with a failure). */
  read = false;
  showMsg = false;

  constructor(
    private readonly ctx: Pick<AppContext, 'jobs' | 'session' | 'nav'>,
    private readonly params: RouteParams,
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
