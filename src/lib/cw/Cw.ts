/**
 * The one client of the job site's web service, shared by every screen.
 *
 * Each operation is a line of the table in `operations.ts`; the methods below only give the
 * operations their typed arguments and replies and hand them to one request path, which
 * reads the operation's kind from the table and the kind's rule from `KINDS`. The kind fixes
 * everything the operations share: a query sends a GET, shows the busy overlay and toasts
 * "Request Not Available" on failure; the e-mail lookup does the same without the overlay,
 * because the registration form runs it while the user types; a list query never fails, it
 * answers the text "failed" so that its caller falls back to a stored list; a posting sends
 * its values as a form body, shows the overlay and toasts "Submission failed: No network
 * connection".
 *
 * Every operation returns a `Reply` at once and completes it later in a fixed order: the
 * result settles (after the failure toast, if any), then the overlay hides, then the
 * caller's continuations run. That order lets a continuation start another request whose
 * overlay stays up, and lets a caller without a failure continuation simply stop after the
 * toast. The overlay keeps no count, so overlapping requests end it with the first reply.
 *
 * Every request has a time-out (`REQUEST_TIMEOUT_MS`) that covers the reply's head and body
 * alike; a request that outlives it is aborted and fails as a refused connection does. So
 * does every request on its way when the user gives up waiting under the busy overlay (its
 * "Cancel", see `BusyIndicator.onCancel`), of any kind: whatever holds the screen ends
 * through its failure path, toast and all. There is no retry. Beyond that the client keeps
 * no state but its settings: no cache, no queue, no record of requests in flight. It never judges what a successful reply means; the
 * screens do. It writes nothing to the console: a login URL carries the password.
 *
 * Replies are typed as the service promises them, widened by `string`: a body that is not
 * JSON (an error page, a bare "OK") reaches the caller as its text, so a caller reads rows
 * through `rows` and `firstRow` (`rows.ts`), which also turn a list query's "failed" into no
 * rows.
 */
import { MENU_TITLE, menuButtons, type ActionSheetPort } from './actionSheet';
import type { BusyIndicator, MenuEvents, ToastShower } from './ports';
import { queryString, receive } from './exchange';
import { transformRequestAsFormPost } from './formPost';
import {
  OPERATIONS,
  SEARCH_PATHS,
  type Kind,
  type Operation,
  type OperationName,
  type Operations,
} from './operations';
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

/**
 * How long a request may take, head and body together, before it fails. On a ship's
 * connection a request may hang for ever, and the busy overlay swallows every tap, back and
 * home included, until the reply comes; without an end the app would be stuck behind it.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A reply as the service promises it, or the text of a body that was not JSON. */
export type Answer<T> = T | string;

export interface Login {
  email?: Member;
  password?: Member;
}

export interface CwOptions {
  /** The service's base address, ending with "/" (see `resolveRootUrl`). */
  rootUrl: string;
  toast: ToastShower;
  busy: BusyIndicator;
  /** @default globalThis.fetch */
  fetch?: typeof globalThis.fetch;
  /** Where the "Menu" action sheet shows and the events its buttons send; none in tests of requests. */
  menu?: { sheets: ActionSheetPort; events: MenuEvents };
  /** How long a request may take, reply body included, before it fails. @default REQUEST_TIMEOUT_MS */
  timeoutMs?: number;
  /** The operations and their kinds; tests hand in another table. @default OPERATIONS */
  operations?: Operations;
}

type Outcome<T, F> = Parameters<Reply<T, F>['settle']>[0];

/** What a kind fixes for every operation of that kind. */
interface KindRule {
  /** A GET carries the values in the URL; a POST carries them as a form body. */
  method: 'GET' | 'POST';
  overlay: boolean;
  /** Shown when the request fails, before the result settles. */
  toast?: string;
  /** The result of a failed request, from the failed reply's body (undefined when none came). */
  failed: (body: unknown) => Outcome<unknown, unknown>;
  /** What an absent or null value is sent as; by default it is left out. */
  absentAs?: string;
}

const KINDS: Readonly<Record<Kind, KindRule>> = {
  query: {
    method: 'GET',
    overlay: true,
    toast: REQUEST_NOT_AVAILABLE,
    failed: (body) => ({ success: false, value: body }),
  },
  email: {
    method: 'GET',
    overlay: false,
    toast: REQUEST_NOT_AVAILABLE,
    failed: () => ({ success: false, value: undefined }),
    // Screens check while nobody is logged in; the service still wants the parameter, and
    // the text "null" matches no account.
    absentAs: 'null',
  },
  list: { method: 'GET', overlay: false, failed: () => ({ success: true, value: LIST_FAILED }) },
  posting: {
    method: 'POST',
    overlay: true,
    toast: SUBMISSION_FAILED,
    failed: (body) => ({ success: false, value: body }),
  },
};

export class Cw {
  readonly rootUrl: string;
  private readonly toast: ToastShower;
  private readonly busy: BusyIndicator;
  private readonly fetch: typeof globalThis.fetch;
  private readonly menu: CwOptions['menu'];
  private readonly timeoutMs: number;
  private readonly operations: Operations;

  constructor({
    rootUrl,
    toast,
    busy,
    fetch = globalThis.fetch.bind(globalThis),
    menu,
    timeoutMs = REQUEST_TIMEOUT_MS,
    operations = OPERATIONS,
  }: CwOptions) {
    this.rootUrl = rootUrl;
    this.toast = toast;
    this.busy = busy;
    this.fetch = fetch;
    this.menu = menu;
    this.timeoutMs = timeoutMs;
    this.operations = operations;
  }

  /**
   * `search_by` is "Jobs" or "Agency"; a search by "Jobs" may still hold agency rows. Screens
   * only ever search by those two; any other type searches postings, the app's default.
   */
  getSearchResult(what: Member, search_by: string): Reply<Answer<Array<JobPosting | AgencyEntry>>> {
    const operation = this.operations.getSearchResult;
    const path = search_by === 'Agency' ? SEARCH_PATHS.Agency : operation.path;
    return this.request({ ...operation, path }, [what]);
  }

  getAgencyJobs(agency_id: Member): Reply<Answer<JobPosting[]>> {
    return this.call('getAgencyJobs', [agency_id]);
  }

  /** The first row is the agency; an empty list means it is unknown. */
  getAgency(agency_id: Member): Reply<Answer<AgencyDetails[]>> {
    return this.call('getAgency', [agency_id]);
  }

  getJobDetails(jobid: Member): Reply<Answer<JobPosting[]>> {
    return this.call('getJobDetails', [jobid]);
  }

  /** Rows without a `jobid` are agency rows, shown as the job list shows them. */
  getJobsApplied(applicant_id: Member): Reply<Answer<Array<AppliedJobEntry | AgencyEntry>>> {
    return this.call('getJobsApplied', [applicant_id]);
  }

  getSeaEmployment(applicant_id: Member): Reply<Answer<SeaServiceRecord[]>> {
    return this.call('getSeaEmployment', [applicant_id]);
  }

  getSeaDetails(id: Member): Reply<Answer<SeaServiceRecord[]>> {
    return this.call('getSeaDetails', [id]);
  }

  getLandEmployment(applicant_id: Member): Reply<Answer<LandExperienceRecord[]>> {
    return this.call('getLandEmployment', [applicant_id]);
  }

  getLandDetails(id: Member): Reply<Answer<LandExperienceRecord[]>> {
    return this.call('getLandDetails', [id]);
  }

  /**
   * A record whose `success` is "empty" is a refusal; any other reply is a registration
   * made (see `RegistrationAnswer`).
   */
  submitRegistration(json?: string | null): Reply<unknown> {
    return this.call('submitRegistration', [json]);
  }

  addExperience(json?: string | null): Reply<unknown> {
    return this.call('addExperience', [json]);
  }

  updateProfile(json?: string | null): Reply<unknown> {
    return this.call('updateProfile', [json]);
  }

  /** `form` says which list the record is in; its id alone does not. */
  deleteExp(id: Member, form: 'sea' | 'land'): Reply<unknown> {
    return this.call('deleteExp', [id, form]);
  }

  /** The first row is the account; an empty list means no account matches. */
  checkUser({ email, password }: Login): Reply<Answer<ApplicantRecord[]>> {
    return this.call('checkUser', [email, password]);
  }

  /** Fails with nothing: its callers only need to know that the check could not be made. */
  checkEmail(email?: Member): Reply<Answer<ApplicantRecord[]>, undefined> {
    return this.call('checkEmail', [email]);
  }

  /** An empty list means not applied; otherwise the first row's date is the application's. */
  checkApplied(applicant_id: Member, job_id: Member): Reply<Answer<ApplicationRecord[]>> {
    return this.call('checkApplied', [applicant_id, job_id]);
  }

  applyJob(json?: string | null): Reply<unknown> {
    return this.call('applyJob', [json]);
  }

  submitJobPref(json?: string | null): Reply<unknown> {
    return this.call('submitJobPref', [json]);
  }

  /** The app's "Menu": Terms of Use, Disclaimer and About Us, each opening its sheet, and Cancel. */
  actionSheet(): void {
    if (this.menu) this.menu.sheets.show(MENU_TITLE, menuButtons(this.menu.events));
  }

  /** Never fails: answers `LIST_FAILED` when the request did. */
  positionList(): Reply<Answer<ListOption[]>, never> {
    return this.call('positionList', []);
  }

  vesselTypeList(): Reply<Answer<ListOption[]>, never> {
    return this.call('vesselTypeList', []);
  }

  private call<T, F = unknown>(name: OperationName, values: readonly Member[]): Reply<T, F> {
    return this.request(this.operations[name], values);
  }

  /**
   * The one request path. The reply types the methods declare hold for the kinds of
   * `OPERATIONS`; a table with other kinds is a test's, and its reader knows what it gets.
   */
  private request<T, F = unknown>(operation: Operation, values: readonly Member[]): Reply<T, F> {
    const rule = KINDS[operation.kind];
    const sent = operation.params.map((_, index) => values[index] ?? rule.absentAs);
    const url = this.rootUrl + operation.path;
    const send = (signal: AbortSignal): Promise<Response> => {
      if (rule.method === 'GET') {
        const query = queryString(operation.params, sent);
        return this.fetch(query ? `${url}?${query}` : url, { method: 'GET', signal });
      }
      const fields = Object.fromEntries(operation.params.map((field, index) => [field, sent[index]]));
      // The encoder sets the content type itself, which also keeps fetch from adding a charset.
      const headers: Record<string, string> = {};
      const body = transformRequestAsFormPost(fields, headers);
      return this.fetch(url, { method: 'POST', headers, body, signal });
    };

    const reply = new Reply<T, F>();
    if (rule.overlay) this.busy.show(false);
    void receive(send, this.timeoutMs, this.busy.onCancel?.bind(this.busy)).then(({ ok, body }) => {
      if (!ok && rule.toast) this.toast.show(rule.toast, FAILURE_TOAST_MS, 'bottom');
      reply.settle(ok ? { success: true, value: body as T } : (rule.failed(body) as Outcome<T, F>));
      if (rule.overlay) this.busy.hide();
      reply.deliver();
    });
    return reply;
  }
}
