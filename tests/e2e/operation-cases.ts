/**
 * Every service operation a built screen calls, as one line each: how the user gets to the
 * point just before the request, the one step that sends it, and what the user sees once a
 * good reply has come. The fault matrix runs each line under each fault; the registration
 * wizard's and edit resume's lines are in `form-cases.ts`.
 *
 * An operation that no built screen calls stands in `UNREACHABLE` with the reason, so that the
 * check over the whole table fails when an operation is added to the client without a line or
 * a reason.
 */
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { OPERATIONS, type OperationName } from '../../src/lib/cw/operations';
import { newAccount, registerSeafarer, type Account, DEMO_ACCOUNT } from './accounts';
import { leave, visibleScreen } from './browser';
import { isFailure, serviceFile, type Fault, type RequestMatch } from './faults';
import { goBack, until } from './watch';

export const UNREACHABLE: Partial<Record<OperationName, string>> = {};

export type Who = 'nobody' | 'demo' | 'own' | 'own with experience';

export interface OperationCase {
  operation: OperationName;
  /** The screen that calls it. */
  screen: string;
  match: RequestMatch;
  who: Who;
  /** Gets to the point just before the request. */
  reach(page: Page, url: (path: string) => string): Promise<void>;
  /** The one step that sends the request. */
  trigger(page: Page): Promise<void>;
  /** Whether the trigger enters a screen (back returns to where it was taken). */
  enters: boolean;
  /**
   * The trigger enters a screen that starts a new back history (the home screen's links do):
   * back would leave the app, so the user leaves by the Home button.
   */
  root?: boolean;
  /** Why the user cannot leave while the request is on its way, when that is so. */
  staysWhileBusy?: string;
  /** What the user sees once a good reply has come. */
  loaded(page: Page, toasts: () => Promise<string[]>): Promise<void>;
  /** The reply is not read: any reply with a status of 200 to 299 is a success. */
  replyUnread?: boolean;
  /** The toast a success shows. */
  successToast?: string;
  /** The alert a reply without rows raises. */
  noRowsAlert?: string;
  /**
   * Whether the busy overlay is still up while this request hangs: by its kind, unless the
   * screen raises one of its own or another request of the screen takes it down first.
   */
  overlayWhileHung?: boolean;
  /** What the screen shows under `fault` once the request is over, beyond its toast. */
  outcome?(fault: Fault): Outcome | undefined;
}

export interface Outcome {
  /** The alert it raises, in place of the one the rules above give (none when undefined). */
  alert?: string;
  /** Checks what the screen shows. */
  shows?(page: Page): Promise<void>;
  /** Whether the user can try again from where the screen is; @default true when it failed. */
  retry?: boolean;
}

export function overlayWhileHung(which: OperationCase): boolean {
  const kind = kindOf(which.operation);
  return which.overlayWhileHung ?? (kind === 'query' || kind === 'posting');
}

export function kindOf(operation: OperationName) {
  return OPERATIONS[operation].kind;
}

/** The toast a failed request of this operation shows, by its kind. */
export function failureToast(operation: OperationName): string | undefined {
  const kind = kindOf(operation);
  if (kind === 'query' || kind === 'email') return 'Request Not Available';
  if (kind === 'posting') return 'Submission failed: No network connection';
  return undefined;
}

/** A posting the fresh accounts have not applied to, with its agency. */
export async function openPosting(): Promise<{ jobid: string; agency_id: string }> {
  const reply = await fetch(new URL('services/view_job_details.php?jobid=5', inject('appUrl')));
  const [row] = (await reply.json()) as Array<{ jobid: unknown; agency_id: unknown }>;
  return { jobid: String(row.jobid), agency_id: String(row.agency_id) };
}

export async function accountFor(who: Who): Promise<Account | undefined> {
  if (who === 'demo') return DEMO_ACCOUNT;
  if (who === 'own') return registerSeafarer();
  if (who === 'own with experience') return newAccount();
  return undefined;
}

const screen = visibleScreen;
const countLine = (page: Page, name: string) => screen(page, name).getByText(/^\s*\d+ record\(s\) found\s*$/);

export const UNREACHABLE_LINE = 'Could not reach Crewvista. Saved jobs can be read offline.';

/** A screen with nothing to show after a failed request says so in place, with "Try again". */
function unreachableWhenFailed(name: string) {
  return (fault: Fault): Outcome | undefined =>
    isFailure(fault)
      ? { shows: (page) => screen(page, name).getByText(UNREACHABLE_LINE, { exact: true }).waitFor() }
      : undefined;
}

export async function homeLink(page: Page, text: string) {
  const home = screen(page, 'home');
  await leave(home, () => home.getByRole('listitem').filter({ hasText: text }).click());
}

async function searchFromHome(page: Page, text: string) {
  const home = screen(page, 'home');
  const box = home.getByRole('searchbox', { name: 'Search' });
  await box.fill(text);
  await leave(home, () => box.press('Enter'));
}

const openSheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

async function sheetShowsAgency(page: Page) {
  const sheet = openSheet(page);
  await until(
    () => sheet.getByRole('definition').first().textContent(),
    (name) => expect(name).not.toBe(''),
  );
}

/**
 * A reply of the status 200 without the agency's row still opens the sheet, without a name.
 * The sheet comes once its code has loaded and it has been presented, which can be after the
 * page has otherwise gone quiet: the case waits for it rather than closing what is not there.
 */
function blankSheetUnlessFailed(fault: Fault): Outcome | undefined {
  if (isFailure(fault)) return undefined;
  return {
    shows: async (page) => {
      const sheet = openSheet(page);
      await sheet.getByRole('button', { name: 'Done' }).waitFor();
      expect(await sheet.getByRole('definition').first().textContent()).toBe('');
    },
  };
}

const firstJobRow = (page: Page, name: string) =>
  screen(page, name).getByRole('list').getByRole('listitem').filter({ hasText: 'Vessel Type:' }).first();

const seaRemove = (page: Page) =>
  screen(page, 'profile').getByRole('button', { name: /^Remove sea service 1/ });

export const OPERATION_CASES: OperationCase[] = [
  {
    operation: 'getSearchResult',
    screen: 'jobs',
    match: serviceFile('view_jobs.php', 'search_what'),
    who: 'nobody',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await screen(page, 'home').getByRole('searchbox').waitFor();
    },
    trigger: (page) => searchFromHome(page, 'master'),
    enters: true,
    loaded: (page) => countLine(page, 'jobs').waitFor(),
    outcome: unreachableWhenFailed('jobs'),
  },
  {
    operation: 'getAgencyJobs',
    screen: 'jobs (of one agency)',
    match: serviceFile('view_jobs.php', 'agency_id'),
    who: 'nobody',
    reach: async (page, url) => {
      await page.goto(url('/jobs/manning/Agency'));
      await countLine(page, 'jobs').waitFor();
    },
    trigger: async (page) => {
      const jobs = screen(page, 'jobs');
      await leave(jobs, () =>
        jobs
          .getByRole('button', { name: /^[1-9]\d* Job\(s\) Posted$/ })
          .first()
          .click(),
      );
    },
    enters: true,
    loaded: (page) => countLine(page, 'jobs').waitFor(),
    outcome: unreachableWhenFailed('jobs'),
  },
  {
    operation: 'getAgency',
    screen: 'jobs',
    match: serviceFile('view_agency_details.php'),
    who: 'nobody',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await searchFromHome(page, 'master');
      await firstJobRow(page, 'jobs').waitFor();
    },
    trigger: (page) => firstJobRow(page, 'jobs').getByRole('button').nth(1).click(),
    enters: false,
    loaded: sheetShowsAgency,
    outcome: blankSheetUnlessFailed,
  },
  {
    operation: 'getAgency',
    screen: 'saved-jobs',
    match: serviceFile('view_agency_details.php'),
    who: 'nobody',
    reach: async (page, url) => {
      const { jobid, agency_id } = await openPosting();
      await page.goto(url(`/job-details/${jobid}/${agency_id}/~`));
      const details = screen(page, 'job-details');
      await details.getByRole('button', { name: 'Save', exact: true }).click();
      await details.getByText('Saved', { exact: true }).waitFor();
      await page.goto(url('/'));
      await homeLink(page, 'Saved Jobs');
      await firstJobRow(page, 'saved-jobs').waitFor();
    },
    trigger: (page) => firstJobRow(page, 'saved-jobs').getByRole('button').nth(1).click(),
    root: true,
    staysWhileBusy:
      'a screen that starts a history, under the busy overlay: only Home leaves it, and the overlay takes the tap',
    enters: false,
    loaded: sheetShowsAgency,
    outcome: blankSheetUnlessFailed,
  },
  {
    operation: 'getJobDetails',
    screen: 'job-details',
    match: serviceFile('view_job_details.php'),
    who: 'nobody',
    reach: async (page, url) => {
      await page.goto(url('/jobs/master/Jobs'));
      await firstJobRow(page, 'jobs').waitFor();
    },
    trigger: async (page) => {
      await leave(screen(page, 'jobs'), () => firstJobRow(page, 'jobs').getByRole('button').first().click());
    },
    enters: true,
    loaded: (page) => screen(page, 'job-details').getByRole('button', { name: 'Apply Now' }).waitFor(),
    outcome: unreachableWhenFailed('job-details'),
  },
  ...(['getJobDetails', 'checkEmail', 'checkApplied'] as const).map((operation): OperationCase => ({
    operation,
    screen: 'apply',
    match: serviceFile(
      {
        getJobDetails: 'view_job_details.php',
        checkEmail: 'email_user.php',
        checkApplied: 'view_job_application.php',
      }[operation],
    ),
    who: 'own',
    // The other two requests of the screen answer meanwhile, and the first answer takes it down.
    overlayWhileHung: false,
    // Without the posting there is nothing to show; the others leave the card in place.
    outcome: operation === 'getJobDetails' ? unreachableWhenFailed('apply') : undefined,
    reach: async (page, url) => {
      const { jobid, agency_id } = await openPosting();
      await page.goto(url(`/job-details/${jobid}/${agency_id}/~`));
      await screen(page, 'job-details').getByRole('button', { name: 'Apply Now' }).waitFor();
    },
    trigger: async (page) => {
      const details = screen(page, 'job-details');
      await leave(details, () => details.getByRole('button', { name: 'Apply Now' }).click());
    },
    enters: true,
    loaded: async (page) => {
      const apply = screen(page, 'apply');
      await apply.getByRole('button', { name: 'Apply', exact: true }).waitFor();
      const value = (label: string) =>
        apply.getByRole('term').filter({ hasText: label }).locator('xpath=following-sibling::dd[1]');
      await until(
        () => Promise.all([value("You're applying as:").textContent(), value('Full Name:').textContent()]),
        (texts) => expect(texts).not.toContain(''),
      );
    },
  })),
  {
    operation: 'applyJob',
    screen: 'apply',
    match: serviceFile('cwApplication.php'),
    who: 'own',
    reach: async (page, url) => {
      const { jobid, agency_id } = await openPosting();
      await page.goto(url(`/job-details/${jobid}/${agency_id}/~`));
      const details = screen(page, 'job-details');
      await leave(details, () => details.getByRole('button', { name: 'Apply Now' }).click());
      await screen(page, 'apply').getByRole('button', { name: 'Apply', exact: true }).waitFor();
    },
    trigger: (page) => screen(page, 'apply').getByRole('button', { name: 'Apply', exact: true }).click(),
    enters: false,
    loaded: (page) =>
      screen(page, 'job-details').getByText('Your application will be sent to the employer.').waitFor(),
    replyUnread: true,
  },
  {
    operation: 'getJobsApplied',
    screen: 'jobs-applied',
    match: serviceFile('view_applicantjobdetails.php'),
    who: 'demo',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await screen(page, 'home').getByRole('listitem').filter({ hasText: 'Jobs Applied' }).waitFor();
    },
    trigger: (page) => homeLink(page, 'Jobs Applied'),
    root: true,
    staysWhileBusy:
      'a screen that starts a history, under the busy overlay: only Home leaves it, and the overlay takes the tap',
    enters: true,
    loaded: (page) => countLine(page, 'jobs-applied').waitFor(),
    outcome: unreachableWhenFailed('jobs-applied'),
  },
  ...(['checkEmail', 'getSeaEmployment', 'getLandEmployment'] as const).map((operation): OperationCase => ({
    operation,
    screen: 'profile',
    match: serviceFile(
      {
        checkEmail: 'email_user.php',
        getSeaEmployment: 'view_employment_sea.php',
        getLandEmployment: 'view_employment_land.php',
      }[operation],
    ),
    who: 'demo',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await screen(page, 'home').getByRole('listitem').filter({ hasText: 'My Resume' }).waitFor();
    },
    trigger: (page) => homeLink(page, 'My Resume'),
    root: true,
    staysWhileBusy:
      operation === 'checkEmail'
        ? 'the profile keeps its overlay with a backdrop up until the lists come, and only Home leaves it'
        : undefined,
    // The profile's own overlay covers the applicant lookup; of the two lists, the one that
    // answers takes the overlay down while the other hangs.
    overlayWhileHung: operation === 'checkEmail',
    enters: true,
    loaded: async (page) => {
      const profile = screen(page, 'profile');
      await profile.getByText(DEMO_ACCOUNT.firstname, { exact: true }).first().waitFor();
      await profile.getByRole('button', { name: /^Remove sea service 1/ }).waitFor();
      await profile.getByRole('button', { name: /^Remove land-based work 1/ }).waitFor();
    },
  })),
  {
    operation: 'deleteExp',
    screen: 'profile',
    match: serviceFile('delete_employment.php'),
    who: 'own with experience',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await homeLink(page, 'My Resume');
      await seaRemove(page).waitFor();
    },
    trigger: async (page) => {
      await seaRemove(page).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    },
    enters: false,
    loaded: async (_page, toasts) => {
      await until(toasts, (shown) => expect(shown).toContain('Work Experience Deleted'));
    },
    replyUnread: true,
    successToast: 'Work Experience Deleted',
    staysWhileBusy:
      'a screen that starts a history, under the busy overlay: only Home leaves it, and the overlay takes the tap',
  },
  {
    operation: 'checkUser',
    screen: 'login',
    match: serviceFile('user.php'),
    who: 'nobody',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await homeLink(page, 'Login');
      const login = screen(page, 'login');
      await login.getByRole('textbox', { name: 'Email' }).fill(DEMO_ACCOUNT.email);
      await login.getByRole('textbox', { name: 'Password' }).fill(DEMO_ACCOUNT.password!);
    },
    trigger: (page) => screen(page, 'login').getByRole('button', { name: 'Login', exact: true }).click(),
    root: true,
    staysWhileBusy:
      'a screen that starts a history, under the busy overlay: only Home leaves it, and the overlay takes the tap',
    enters: false,
    loaded: (page) => screen(page, 'home').getByRole('listitem').filter({ hasText: 'My Resume' }).waitFor(),
    noRowsAlert: 'User does not exist',
  },
  {
    operation: 'checkEmail',
    screen: 'job-alerts',
    match: serviceFile('email_user.php'),
    who: 'own',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await screen(page, 'home').getByRole('listitem').filter({ hasText: 'Job Alerts' }).waitFor();
    },
    trigger: (page) => homeLink(page, 'Job Alerts'),
    root: true,
    enters: true,
    loaded: (page) => screen(page, 'job-alerts').getByText('Able Seaman').waitFor(),
  },
  {
    operation: 'submitJobPref',
    screen: 'job-alerts',
    match: serviceFile('update_preference.php'),
    who: 'own',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await homeLink(page, 'Job Alerts');
      const alerts = screen(page, 'job-alerts');
      await alerts.getByText('Able Seaman').waitFor();
      await alerts.getByRole('textbox', { name: 'Position' }).fill('Bosun');
    },
    trigger: (page) => screen(page, 'job-alerts').getByRole('button', { name: 'Update' }).click(),
    enters: false,
    loaded: async (_page, toasts) => {
      await until(toasts, (shown) => expect(shown).toContain('Desired Position Updated'));
    },
    replyUnread: true,
    successToast: 'Desired Position Updated',
    staysWhileBusy:
      'a screen that starts a history, under the busy overlay: only Home leaves it, and the overlay takes the tap',
  },
];

/** Leaves the screen the way the user can: back, or Home on a screen that starts a history. */
export async function leaveScreen(page: Page, which: OperationCase): Promise<void> {
  if (!which.root) return goBack(page);
  const top = page.locator('.ion-page[data-screen]:not(.ion-page-hidden)').last();
  await leave(top, () => top.getByRole('button', { name: 'Home' }).click());
}

/** Back to where the trigger was taken, ready to take it again once the screen has gone. */
export async function returnToTrigger(page: Page, which: OperationCase): Promise<void> {
  if (which.enters) await leaveScreen(page, which);
}
