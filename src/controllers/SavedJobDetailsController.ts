import type { AppContext } from '../app/context';
import type { RouteParams } from '../app/routes';
import { isFilled, type JobPosting } from '../lib/cw/records';

/** One saved posting, read from the phone; applying is the only step that needs the service. */
export class SavedJobDetailsController {
  item: JobPosting | undefined = undefined;
  showMsg = false;

  constructor(
    private readonly ctx: Pick<AppContext, 'jobs' | 'session' | 'nav'>,
    private readonly params: RouteParams,
  ) {}

  start(): void {
    this.ctx.jobs.get(this.params.jobid).then(
      (row) => {
        this.item = row ?? undefined;
      },
      // Logged by the database layer; the details stay empty.
      () => undefined,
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
    const { jobid, agency_id } = this.params;
    if (!this.ctx.session.loggedIn) {
      this.ctx.nav.go('login-first', { error: '1', jobid, agency_id });
      return;
    }
    this.ctx.nav.go('apply-saved', { jobid, agency_id, saved: 'saved-job' });
  }
}
