/**
 * The last step of an application: the posting and the applicant's own contact data for a
 * final check, any earlier application to the same posting, and the sending.
 *
 * The three requests of the start run side by side and each fills only its own part.
 * Whether the applicant may apply is known only once `checkApplied` has answered, so
 * `applied` stays unset until then and neither "Apply" nor the banner shows; a failed check
 * leaves it unset for good, and the user can only go back.
 *
 * After a successful application the details screen of the same posting takes this
 * screen's place in the back history, so that back never returns to an application that
 * is already made.
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { isFilled, textOf } from '../lib/text';
import { type ApplicantRecord, type JobPosting } from '../lib/cw/records';
import { firstRow, rows } from '../lib/cw/rows';
import { formatShort } from '../services/dates';
import { Latest } from '../services/latest';
import { learnApplying, learnCheckApplied } from './appliedMarks';
import { documentLines, type DocumentLine } from './documentReadiness';
import { mentionsFee } from './feeWarning';
import { isClosed } from './postingBadges';
import { openSavedJobs } from './unreachable';

export const CARD_TITLE = 'Crewvista Mobile Application';

/** The application as the service takes it; the members stand in this order. */
export interface ApplicationPayload {
  applicant_id?: string;
  job_id?: string;
  agency_id?: string;
}

export class applyController {
  item: JobPosting | undefined = undefined;
  personal: ApplicantRecord | undefined = undefined;
  /** Unset until `checkApplied` answers; then whether an application was already made. */
  applied: boolean | undefined = undefined;
  application_date = '';
  /**
   * An application is on its way, or was made and the screen is on its way out: a second
   * tap must not send another. Only a failure sets it back.
   */
  applying = false;
  /** One of the requests of the start failed (see `unreachable`). */
  private startFailed = false;
  private readonly loading = new Latest();

  constructor(
    private readonly ctx: Pick<AppContext, 'cw' | 'session' | 'nav' | 'dba'>,
    private readonly params: RouteParams,
    private readonly now: () => Date = () => new Date(),
  ) {}

  start(): void {
    const failed = () => (this.startFailed = true);
    this.jobDetails();
    this.ctx.cw.checkEmail(this.ctx.session.email).then((reply) => {
      this.personal = firstRow(reply);
    }, failed);
    const applicantId = this.ctx.session.applicantId;
    this.ctx.cw.checkApplied(applicantId, this.params.jobid).then((reply) => {
      void learnCheckApplied(this.ctx, applicantId, this.params.jobid, reply);
      const [earlier] = rows(reply);
      this.applied = earlier !== undefined;
      if (earlier) this.application_date = formatShort(earlier.applicationdate);
    }, failed);
  }

  jobDetails(): void {
    const current = this.loading.next();
    this.ctx.cw.getJobDetails(this.params.jobid).then(
      (reply) => {
        if (current()) this.item = firstRow(reply);
      },
      () => (this.startFailed = true),
    );
  }

  /**
   * A request of the start failed and there is no posting to show: the screen says so in
   * place of the card (see `unreachable.ts`). With the posting there, the card stays.
   */
  get unreachable(): boolean {
    return this.startFailed && this.item === undefined;
  }

  /** "Try again": the start's requests once more. */
  tryAgain(): void {
    this.startFailed = false;
    this.start();
  }

  openSavedJobs(): void {
    openSavedJobs(this.ctx.nav);
  }

  /** The applicant's names in order, with the ones that are missing left out. */
  get fullName(): string {
    const { firstname, middlename, lastname } = this.personal ?? {};
    return [firstname, middlename, lastname]
      .map((name) => textOf(name).trim())
      .filter((name) => name !== '')
      .join(' ');
  }

  /** The applicant's lines of the card; blank until `checkEmail` answers. */
  get contact(): { full_name: string; emailaddress: string; mobileno: string } {
    return {
      full_name: this.fullName,
      emailaddress: textOf(this.personal?.emailaddress),
      mobileno: textOf(this.personal?.mobileno),
    };
  }

  get appliedNote(): string {
    return (
      `You already applied to this position on ${this.application_date}, no need to apply again. ` +
      'Please allow reasonable time for the employer to process your application.'
    );
  }

  /** The posting's closing date has passed; applying stays open, the service decides. */
  get closed(): boolean {
    return isClosed(this.item, this.now());
  }

  get mentionsFee(): boolean {
    return this.item !== undefined && mentionsFee(this.item.description);
  }

  /** The passport and seaman's book lines, from the applicant record once it has arrived. */
  get documentLines(): DocumentLine[] {
    return documentLines(this.personal, this.now());
  }

  /** "Update documents": the edit form that holds the document fields. */
  updateDocuments(): void {
    this.ctx.nav.go('edit-resume', { form: 'personal' });
  }

  get canApply(): boolean {
    return this.applied === false;
  }

  get payload(): ApplicationPayload {
    return {
      applicant_id: this.ctx.session.applicantId,
      job_id: this.params.jobid,
      agency_id: this.params.agency_id,
    };
  }

  back(): void {
    this.ctx.nav.back();
  }

  apply(): void {
    if (!this.canApply || this.applying) return;
    this.applying = true;
    const applicantId = this.ctx.session.applicantId;
    this.ctx.cw.applyJob(JSON.stringify(this.payload)).then(
      () => {
        const { jobid, agency_id } = this.params;
        // Issued before the details open, so their read of the marks already finds it.
        void learnApplying(this.ctx, applicantId, jobid, this.now());
        const details = isFilled(this.params.saved) ? 'saved-job-details' : 'job-details';
        this.ctx.nav.replace(details, { jobid, agency_id, success: 'true' });
      },
      () => {
        this.applying = false;
      },
    );
  }
}
