/**
 * The one client of the job site's web service, shared by every screen.
 *
 * Each operation is a line of the table in `operations.ts`; the methods below only give the
 * operations their typed arguments and replies and hand them to one of four request paths,
 * one per kind. The kind fixes everything the operations share: a query shows the busy
 * overlay and toasts "Request Not Available" on failure; the e-mail lookup does the same
 * without the overlay, because the registration form runs it while the user types; a list
 * query never fails, it answers the text "failed" so that its caller falls back to a stored
 * list; a posting shows the overlay and toasts "Submission failed: No network connection".
 *
 * Every operation returns a `Reply` at once and completes it later in a fixed order: the
 * result settles (after the failure toast, if any), then the overlay hides, then the
 * caller's continuations run. That order lets a continuation start another request whose
 * overlay stays up, and lets a caller without a failure continuation simply stop after the
 * toast. The overlay keeps no count, so overlapping requests end it with the first reply.
 *
 * The client keeps no state beyond its settings: no cache, no queue, no record of requests
 * in flight, no time-out or retry of its own (the platform's `fetch` decides those). It
 * never judges what a successful reply means; the screens do. It writes nothing to the
 * console: a login URL carries the password.
 *
 * Replies are typed as the service promises them, widened by `string`: a body that is not
 * JSON (an error page, a bare "OK") reaches the caller as its text, so a caller that wants
 * rows tests `Array.isArray` first, and that test is all a list caller needs for "failed".
 */
import type { BusyOverlay } from '../../services/busy';
import type { AppEvents } from '../../services/events';
import { MENU_TITLE, menuButtons, type ActionSheetPort } from './actionSheet';
import type { Toast } from '../../services/Toast';
import { transformRequestAsFormPost } from './formPost';
import { OPERATIONS, pathOf, type OperationName } from './operations';
import type {
  AgencyDetails,
  AgencyEntry,
  ApplicantRecord,
  ApplicationRecord,
  AppliedJobEntry,
  JobPosting,
  LandExperienceRecord,
  ListOption,
  Member,
  SeaServiceRecord,
} from './records';
import { Reply } from './reply';

export const REQUEST_NOT_AVAILABLE = 'Request Not Available';
export const SUBMISSION_FAILED = 'Submission failed: No network connection';
export const FAILURE_TOAST_MS = 1000;
/** What a list query answers in place of the list when its request failed. */
export const LIST_FAILED = 'failed';

/** A reply as the service promises it, or the text of a body that was not JSON. */
export type Answer<T> = T | string;

export interface Login {
  email?: Member;
  password?: Member;
}

export interface CwOptions {
  /** The service's base address, ending with "/" (see `resolveRootUrl`). */
  rootUrl: string;
  toast: Pick<Toast, 'show'>;
  busy: Pick<BusyOverlay, 'show' | 'hide'>;
  /** @default globalThis.fetch */
  fetch?: typeof globalThis.fetch;
  /** Where the "Menu" action sheet shows and the events its buttons send; none in tests of requests. */
  menu?: { sheets: ActionSheetPort; events: AppEvents };
}

type Outcome<T, F> = Parameters<Reply<T, F>['settle']>[0];

/** The decoded body of a reply with a status in 200 to 299, of any other reply, or of none. */
interface Exchange {
  ok: boolean;
  body: unknown;
}

export class Cw {
  readonly rootUrl: string;
  private readonly toast: Pick<Toast, 'show'>;
  private readonly busy: Pick<BusyOverlay, 'show' | 'hide'>;
  private readonly fetch: typeof globalThis.fetch;
  private readonly menu: CwOptions['menu'];

  constructor({ rootUrl, toast, busy, fetch = globalThis.fetch.bind(globalThis), menu }: CwOptions) {
    this.rootUrl = rootUrl;
    this.toast = toast;
    this.busy = busy;
    this.fetch = fetch;
    this.menu = menu;
  }

  /** `search_by` is "Jobs" or "Agency"; a search by "Jobs" may still hold agency rows. */
  getSearchResult(what: Member, search_by: string): Reply<Answer<Array<JobPosting | AgencyEntry>>> {
    return this.query('getSearchResult', [what], search_by);
  }

  getAgencyJobs(agency_id: Member): Reply<Answer<JobPosting[]>> {
    return this.query('getAgencyJobs', [agency_id]);
  }

  /** The first row is the agency; an empty list means it is unknown. */
  getAgency(agency_id: Member): Reply<Answer<AgencyDetails[]>> {
    return this.query('getAgency', [agency_id]);
  }

  getJobDetails(jobid: Member): Reply<Answer<JobPosting[]>> {
    return this.query('getJobDetails', [jobid]);
  }

  /** Rows without a `jobid` are agency rows, shown as the job list shows them. */
  getJobsApplied(applicant_id: Member): Reply<Answer<Array<AppliedJobEntry | AgencyEntry>>> {
    return this.query('getJobsApplied', [applicant_id]);
  }

  getSeaEmployment(applicant_id: Member): Reply<Answer<SeaServiceRecord[]>> {
    return this.query('getSeaEmployment', [applicant_id]);
  }

  getSeaDetails(id: Member): Reply<Answer<SeaServiceRecord[]>> {
    return this.query('getSeaDetails', [id]);
  }

  getLandEmployment(applicant_id: Member): Reply<Answer<LandExperienceRecord[]>> {
    return this.query('getLandEmployment', [applicant_id]);
  }

  getLandDetails(id: Member): Reply<Answer<LandExperienceRecord[]>> {
    return this.query('getLandDetails', [id]);
  }

  /**
   * A record whose `success` is "empty" is a refusal; any other reply is a registration
   * made (see `RegistrationAnswer`).
   */
  submitRegistration(json?: string | null): Reply<unknown> {
    return this.posting('submitRegistration', json);
  }

  addExperience(json?: string | null): Reply<unknown> {
    return this.posting('addExperience', json);
  }

  updateProfile(json?: string | null): Reply<unknown> {
    return this.posting('updateProfile', json);
  }

  /** `form` says which list the record is in; its id alone does not. */
  deleteExp(id: Member, form: 'sea' | 'land'): Reply<unknown> {
    return this.query('deleteExp', [id, form]);
  }

  /** The first row is the account; an empty list means no account matches. */
  checkUser({ email, password }: Login): Reply<Answer<ApplicantRecord[]>> {
    return this.query('checkUser', [email, password]);
  }

  /** Fails with nothing: its callers only need to know that the check could not be made. */
  checkEmail(email?: Member): Reply<Answer<ApplicantRecord[]>, undefined> {
    return this.emailLookup('checkEmail', email);
  }

  /** An empty list means not applied; otherwise the first row's date is the application's. */
  checkApplied(applicant_id: Member, job_id: Member): Reply<Answer<ApplicationRecord[]>> {
    return this.query('checkApplied', [applicant_id, job_id]);
  }

  applyJob(json?: string | null): Reply<unknown> {
    return this.posting('applyJob', json);
  }

  submitJobPref(json?: string | null): Reply<unknown> {
    return this.posting('submitJobPref', json);
  }

  /** The app's "Menu": Terms of Use, Disclaimer and About Us, each opening its sheet, and Cancel. */
  actionSheet(): void {
    if (this.menu) this.menu.sheets.show(MENU_TITLE, menuButtons(this.menu.events));
  }

  /** Never fails: answers `LIST_FAILED` when the request did. */
  positionList(): Reply<Answer<ListOption[]>, never> {
    return this.listQuery('positionList');
  }

  vesselTypeList(): Reply<Answer<ListOption[]>, never> {
    return this.listQuery('vesselTypeList');
  }

  private query<T>(name: OperationName, values: Member[], searchBy?: string): Reply<T, unknown> {
    return this.exchange<T, unknown>(
      () => this.get(name, values, searchBy),
      true,
      (body) => {
        this.toast.show(REQUEST_NOT_AVAILABLE, FAILURE_TOAST_MS, 'bottom');
        return { success: false, value: body };
      },
    );
  }

  private emailLookup<T>(name: OperationName, email: Member): Reply<T, undefined> {
    // Screens check while nobody is logged in; the service still wants the parameter, and
    // the text "null" matches no account.
    const value = email === undefined || email === null ? 'null' : email;
    return this.exchange<T, undefined>(
      () => this.get(name, [value]),
      false,
      () => {
        this.toast.show(REQUEST_NOT_AVAILABLE, FAILURE_TOAST_MS, 'bottom');
        return { success: false, value: undefined };
      },
    );
  }

  private listQuery<T>(name: OperationName): Reply<T | typeof LIST_FAILED, never> {
    return this.exchange<T | typeof LIST_FAILED, never>(
      () => this.get(name, []),
      false,
      () => ({ success: true, value: LIST_FAILED }),
    );
  }

  private posting(name: OperationName, json: string | null | undefined): Reply<unknown> {
    const operation = OPERATIONS[name];
    const fields = Object.fromEntries(operation.params.map((field) => [field, json]));
    // The encoder sets the content type itself, which also keeps fetch from adding a charset.
    const headers: Record<string, string> = {};
    const body = transformRequestAsFormPost(fields, headers);
    const url = this.rootUrl + pathOf(operation);
    return this.exchange(
      () => this.fetch(url, { method: 'POST', headers, body }),
      true,
      (failed) => {
        this.toast.show(SUBMISSION_FAILED, FAILURE_TOAST_MS, 'bottom');
        return { success: false, value: failed };
      },
    );
  }

  private get(name: OperationName, values: Member[], searchBy?: string): Promise<Response> {
    const operation = OPERATIONS[name];
    const query = queryString(operation.params, values);
    const url = this.rootUrl + pathOf(operation, searchBy) + (query ? `?${query}` : '');
    return this.fetch(url, { method: 'GET' });
  }

  private exchange<T, F>(
    send: () => Promise<Response>,
    overlay: boolean,
    failure: (body: unknown) => Outcome<T, F>,
  ): Reply<T, F> {
    const reply = new Reply<T, F>();
    if (overlay) this.busy.show(false);
    void receive(send).then(({ ok, body }) => {
      reply.settle(ok ? { success: true, value: body as T } : failure(body));
      if (overlay) this.busy.hide();
      reply.deliver();
    });
    return reply;
  }
}

/** Absent and null values are left out; anything else is sent in its text form. */
function queryString(names: readonly string[], values: readonly Member[]): string {
  return names
    .flatMap((name, index) => {
      const value = values[index];
      if (value === undefined || value === null) return [];
      return [`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`];
    })
    .join('&');
}

/** A failure to connect, or a body cut off before its end, is a request with no reply. */
async function receive(send: () => Promise<Response>): Promise<Exchange> {
  try {
    const response = await send();
    return { ok: response.ok, body: decode(await response.text()) };
  } catch {
    return { ok: false, body: undefined };
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
