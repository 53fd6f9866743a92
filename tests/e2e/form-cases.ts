/**
 * The fault matrix's lines for the forms: every request of the registration wizard's five
 * pages (the e-mail check of page 1, the two lists of page 4, the registration and the login
 * after it on page 5; pages 2 and 3 ask nothing) and of edit resume's four forms (each form's
 * loading, its lists, the login form's e-mail check, and each update and add). Each says what
 * the screen shows under each fault, beyond the toast of the request's kind.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_ACCOUNT } from './accounts';
import { leave, visibleScreen } from './browser';
import { isFailure, isWrongShape, serviceFile, type Fault } from './faults';
import { homeLink, type OperationCase, type Outcome } from './operation-cases';
import { editResumeScreen, type LandBased } from './pages/edit-resume';
import { experienceScreen } from './pages/register-experience';
import { until } from './watch';
import { ABLE_SEAMAN, throughPages1To3 } from './seafarer';

const LAND: LandBased = {
  position: 'Welder',
  employer: 'Pier Works',
  workSite: 'Cebu',
  from: '2015-02-01',
  to: '2016-03-01',
};

const WELCOME = 'Thank you and Congratulations for signing up to Crewvista!';
const LOG_IN_NOW = 'Your account was created. Please log in with your email and password.';
const LIST_FAILED = 'Failed to load list.';

let counter = 0;
const newAddress = () => `faults.${process.pid}.${Date.now()}.${++counter}@example.com`;

const register = (page: Page) => experienceScreen(page);
const edit = (page: Page) => editResumeScreen(page);

/** A form with an e-mail field, as its page model gives it. */
type EmailForm = (page: Page) => Pick<ReturnType<typeof register>, 'root' | 'field'>;

/**
 * The check of the address typed into a form's e-mail field: `open` brings up the form, the
 * demo seafarer's address goes in, and leaving the field sends the check (taken, when answered).
 */
function addressCheck(line: {
  screen: string;
  who: OperationCase['who'];
  form: EmailForm;
  open: (page: Page, url: (path: string) => string) => Promise<void>;
  outcome: OperationCase['outcome'];
}): OperationCase {
  const { form } = line;
  return {
    operation: 'checkEmail',
    screen: line.screen,
    match: serviceFile('email_user.php'),
    who: line.who,
    reach: async (page, url) => {
      await line.open(page, url);
      await form(page).field('Email Address:').fill(DEMO_ACCOUNT.email);
    },
    // Leaving the field checks the address.
    trigger: async (page) => {
      await form(page).field('Email Address:').click();
      await form(page).field('Password:').click();
    },
    enters: false,
    root: true,
    loaded: (page) => form(page).root.getByText('Email is already registered', { exact: true }).waitFor(),
    outcome: line.outcome,
  };
}

// The registration wizard.

async function openWizard(page: Page, url: (path: string) => string) {
  await page.goto(url('/register'));
  await visibleScreen(page, 'register').getByText('Log in details', { exact: true }).waitFor();
}

const toPage4 = (page: Page) => throughPages1To3(page, newAddress());

/** Page 5 of a fresh graduate without job alerts, terms agreed, ready for "Submit". */
async function toSubmit(page: Page, url: (path: string) => string) {
  await openWizard(page, url);
  await toPage4(page);
  const wizard = register(page);
  await wizard.freshGraduate.click();
  await wizard.next();
  await wizard.jobAlerts.click();
  await wizard.terms.click();
}

/** Registered and logged in: home, under the welcome alert (which hides it from a reader). */
async function loggedInHome(page: Page) {
  await page.getByRole('alertdialog').getByText(WELCOME).waitFor();
  await visibleScreen(page, 'home').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('cw_email'))).not.toBeNull();
}

/** The account was made but nobody is logged in: the login screen, with the alert that says so. */
const askedToLogIn: Outcome = {
  alert: LOG_IN_NOW,
  // Under the alert, which hides the screen from a reader until it is closed.
  shows: (page) => visibleScreen(page, 'login').waitFor(),
  retry: false,
};

const LISTS = {
  positionList: { file: 'view_position.php', label: 'Position:', option: 'Able Seaman', name: 'position' },
  vesselTypeList: {
    file: 'view_vessel_type.php',
    label: 'Vessel Type:',
    option: 'Bulk Carrier',
    name: 'vessel type',
  },
} as const;

type ListOperation = keyof typeof LISTS;

/**
 * Opens a form with one of its lists failing, so that it offers "Reload": the case's request
 * is that Reload. The list fails as a request does (no stored copy yet in a new browser).
 */
async function withListFailing(
  page: Page,
  screen: 'register' | 'edit-resume',
  operation: ListOperation,
  open: () => Promise<void>,
) {
  const matches = serviceFile(LISTS[operation].file);
  const down = (route: { fulfill(reply: object): Promise<void> }) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' });
  await page.route(matches, down);
  await open();
  await visibleScreen(page, screen).getByText(LIST_FAILED).waitFor();
  await page.unroute(matches, down);
}

/** A list request's faults: whatever is not a list with entries leaves "Reload" to try again. */
function listOutcome(screen: string) {
  return (fault: Fault): Outcome | undefined =>
    isFailure(fault) || isWrongShape(fault)
      ? { shows: (page) => visibleScreen(page, screen).getByText(LIST_FAILED).waitFor() }
      : undefined;
}

const wizardLists = (Object.keys(LISTS) as ListOperation[]).map((operation): OperationCase => ({
  operation,
  screen: 'register (page 4)',
  match: serviceFile(LISTS[operation].file),
  who: 'nobody',
  reach: async (page, url) =>
    withListFailing(page, 'register', operation, async () => {
      await openWizard(page, url);
      await toPage4(page);
    }),
  trigger: (page) => register(page).root.getByRole('button', { name: 'Reload', exact: true }).click(),
  enters: false,
  root: true,
  loaded: (page) => register(page).choose(LISTS[operation].label, LISTS[operation].option),
  outcome: listOutcome('register'),
}));

/** A request of page 5's "Submit" (the registration, the login after it), sent from a page 5 ready to go. */
function submitted(operation: 'submitRegistration' | 'checkUser', file: string): OperationCase {
  return {
    operation,
    screen: 'register (page 5)',
    match: serviceFile(file),
    who: 'nobody',
    reach: toSubmit,
    trigger: (page) => register(page).submit(),
    enters: false,
    root: true,
    staysWhileBusy:
      'the wizard starts a history, under the busy overlay: only Home leaves it, and the overlay takes the tap',
    loaded: loggedInHome,
  };
}

const WIZARD_CASES: OperationCase[] = [
  addressCheck({
    screen: 'register (page 1)',
    who: 'nobody',
    form: register,
    open: openWizard,
    outcome: (fault) =>
      isFailure(fault)
        ? {
            shows: (page) =>
              register(page).root.getByText('Unable to check your email', { exact: true }).waitFor(),
          }
        : isWrongShape(fault)
          ? // No one account in the reply: the address counts as free.
            { shows: async (page) => expect(await register(page).errorLines()).toEqual([]) }
          : undefined,
  }),
  ...wizardLists,
  {
    ...submitted('submitRegistration', 'cwRegistration.php'),
    // Any reply but the refusal record counts as a registration made; with none made, the login after it fails.
    replyUnread: true,
    outcome: (fault) => (isWrongShape(fault) ? askedToLogIn : undefined),
  },
  {
    ...submitted('checkUser', 'user.php'),
    // The account exists either way: the user is sent to log in with it.
    outcome: (fault) => (isFailure(fault) || isWrongShape(fault) ? askedToLogIn : undefined),
  },
];

// Edit resume.

async function openProfile(page: Page, url: (path: string) => string) {
  await page.goto(url('/profile'));
  await visibleScreen(page, 'profile').getByRole('button', { name: 'Edit Personal Information' }).waitFor();
  // The resume has come once the documents show.
  await visibleScreen(page, 'profile').getByText('Passport', { exact: true }).waitFor();
}

/** Taps a link of the profile, which opens the edit screen. */
async function fromProfile(page: Page, name: string | RegExp) {
  const profile = visibleScreen(page, 'profile');
  await leave(profile, () => profile.getByRole('button', { name }).click());
  await edit(page).heading.waitFor();
}

const fieldValue = (page: Page, label: string) => edit(page).field(label).inputValue();

/** The form loaded what it edits: `label` holds `value` (or any text, for `undefined`). */
function holds(label: string, value?: string) {
  return (page: Page) =>
    until(
      () => fieldValue(page, label),
      (text) => (value === undefined ? expect(text).not.toBe('') : expect(text).toBe(value)),
    );
}

/** What a form's loading shows: an empty form when it failed; the line for a reply without a row. */
function loadOutcome(label: string, notFound: string) {
  return (fault: Fault): Outcome | undefined => {
    if (isFailure(fault)) return { shows: async (page) => expect(await fieldValue(page, label)).toBe('') };
    // A row with none of the record's members is a record still: the form stays empty, unexplained.
    if (fault === 'status 200, rows without the members read')
      return { shows: async (page) => expect(await fieldValue(page, label)).toBe('') };
    if (isWrongShape(fault))
      return { shows: (page) => edit(page).root.getByText(notFound, { exact: true }).waitFor() };
    return undefined;
  };
}

/** A refused change leaves the form as it was, ready to send again. */
function sendOutcome(button: 'Update' | 'Add') {
  return (fault: Fault): Outcome | undefined =>
    isFailure(fault) ? { shows: (page) => edit(page).button(button).waitFor() } : undefined;
}

function saved(screen: 'profile' | 'home', toast: string) {
  return async (page: Page, toasts: () => Promise<string[]>) => {
    await until(toasts, (shown) => expect(shown).toContain(toast));
    await visibleScreen(page, screen).waitFor();
  };
}

/** One of edit resume's forms as the profile opens it: its link and what it shows once loaded. */
interface EditForm {
  link: string | RegExp;
  /** Whose profile has the record the form edits. */
  who: OperationCase['who'];
  /** A field and the value it holds once the form has loaded (any text, for `undefined`). */
  holds: [label: string, value?: string];
  /** Its line for a reply without the record. */
  notFound: string;
}

const PERSONAL_FORM: EditForm = {
  link: 'Edit Personal Information',
  who: 'own',
  holds: ['Last Name:', 'Dela Cruz'],
  notFound: 'Your personal information could not be found.',
};
const SEA_FORM: EditForm = {
  link: /^Edit sea service 1:/,
  who: 'own with experience',
  holds: ['Manning Agency:', 'Blue Anchor Manning'],
  notFound: 'This sea service experience could not be found.',
};
const LAND_FORM: EditForm = {
  link: /^Edit land-based work 1:/,
  who: 'own with experience',
  holds: ['Employer:', 'Pier Works'],
  notFound: 'This land based experience could not be found.',
};

/** The loading of a form the profile opens: the request goes when its link is tapped. */
function loading(
  operation: OperationCase['operation'],
  screen: string,
  file: string,
  form: EditForm,
): OperationCase {
  return {
    operation,
    screen,
    match: serviceFile(file),
    who: form.who,
    reach: openProfile,
    trigger: (page) => fromProfile(page, form.link),
    enters: true,
    overlayWhileHung: false,
    loaded: holds(...form.holds),
    outcome: loadOutcome(form.holds[0], form.notFound),
  };
}

/** Opened from the profile and loaded. */
function loaded(form: EditForm) {
  return async (page: Page, url: (path: string) => string) => {
    await openProfile(page, url);
    await fromProfile(page, form.link);
    await holds(...form.holds)(page);
  };
}

/** Opened from the profile's `link` to add an experience, and filled in by `fill`. */
function adding(link: string, fill: (page: Page) => Promise<void>) {
  return async (page: Page, url: (path: string) => string) => {
    await openProfile(page, url);
    await fromProfile(page, link);
    await fill(page);
  };
}

/** A change sent by the form's `button`: a success toasts `toast` and lands on `landsOn`. */
function sending(line: {
  operation: 'updateProfile' | 'addExperience';
  screen: string;
  who: OperationCase['who'];
  reach: OperationCase['reach'];
  button: 'Update' | 'Add';
  toast: string;
  landsOn?: 'profile' | 'home';
}): OperationCase {
  return {
    operation: line.operation,
    screen: line.screen,
    match: serviceFile(line.operation === 'updateProfile' ? 'update_profile.php' : 'add_employment.php'),
    who: line.who,
    reach: line.reach,
    trigger: (page) => edit(page).button(line.button).click(),
    enters: false,
    loaded: saved(line.landsOn ?? 'profile', line.toast),
    replyUnread: true,
    successToast: line.toast,
    outcome: sendOutcome(line.button),
  };
}

const loginDetails = async (page: Page, url: (path: string) => string) => {
  await page.goto(url('/'));
  await homeLink(page, 'Login Details');
  await holds('Email Address:')(page);
};

const editLists = (Object.keys(LISTS) as ListOperation[]).map((operation): OperationCase => ({
  operation,
  screen: 'edit-resume (sea-add)',
  match: serviceFile(LISTS[operation].file),
  who: 'own',
  reach: (page, url) =>
    withListFailing(page, 'edit-resume', operation, async () => {
      await openProfile(page, url);
      await fromProfile(page, 'Add Sea Service Work Experience');
    }),
  trigger: (page) =>
    edit(page)
      .root.getByRole('button', { name: `Reload the ${LISTS[operation].name} list` })
      .click(),
  enters: false,
  loaded: (page) => edit(page).choose(LISTS[operation].label, LISTS[operation].option),
  outcome: listOutcome('edit-resume'),
}));

const EDIT_CASES: OperationCase[] = [
  loading('checkEmail', 'edit-resume (personal)', 'email_user.php', PERSONAL_FORM),
  sending({
    operation: 'updateProfile',
    screen: 'edit-resume (personal)',
    who: 'own',
    reach: loaded(PERSONAL_FORM),
    button: 'Update',
    toast: 'Personal Information Updated',
  }),
  {
    operation: 'checkEmail',
    screen: 'edit-resume (login)',
    match: serviceFile('email_user.php'),
    who: 'own',
    reach: async (page, url) => {
      await page.goto(url('/'));
      await visibleScreen(page, 'home').getByRole('listitem').filter({ hasText: 'Login Details' }).waitFor();
    },
    trigger: (page) => homeLink(page, 'Login Details'),
    enters: true,
    root: true,
    overlayWhileHung: false,
    loaded: holds('Email Address:'),
    outcome: loadOutcome('Email Address:', 'Your login details could not be found.'),
  },
  addressCheck({
    screen: 'edit-resume (login, the address check)',
    who: 'own',
    form: edit,
    open: loginDetails,
    // Unchecked, the address is not held against the user: no line either way.
    outcome: (fault) =>
      isFailure(fault) || isWrongShape(fault)
        ? { shows: async (page) => expect(await edit(page).errorLines()).toEqual([]) }
        : undefined,
  }),
  {
    ...sending({
      operation: 'updateProfile',
      screen: 'edit-resume (login)',
      who: 'own',
      reach: async (page, url) => {
        await loginDetails(page, url);
        await edit(page).field('Password:').fill('harbour-lights');
        await edit(page).field('Re-type Password:').fill('harbour-lights');
      },
      button: 'Update',
      toast: 'Login Details Updated',
      landsOn: 'home',
    }),
    root: true,
    staysWhileBusy:
      'a screen that starts a history, under the busy overlay: only Home leaves it, and the overlay takes the tap',
  },
  loading('getSeaDetails', 'edit-resume (sea)', 'view_details_sea.php', SEA_FORM),
  sending({
    operation: 'updateProfile',
    screen: 'edit-resume (sea)',
    who: 'own with experience',
    reach: async (page, url) => {
      await loaded(SEA_FORM)(page, url);
      await until(
        () => edit(page).spinners.count(),
        (count) => expect(count, 'lists still loading').toBe(0),
      );
    },
    button: 'Update',
    toast: 'Sea Service Updated',
  }),
  ...editLists,
  sending({
    operation: 'addExperience',
    screen: 'edit-resume (sea-add)',
    who: 'own',
    reach: adding('Add Sea Service Work Experience', (page) => edit(page).fillSeaService(ABLE_SEAMAN)),
    button: 'Add',
    toast: 'Sea Service Added',
  }),
  loading('getLandDetails', 'edit-resume (land)', 'view_details_land.php', LAND_FORM),
  sending({
    operation: 'updateProfile',
    screen: 'edit-resume (land)',
    who: 'own with experience',
    reach: loaded(LAND_FORM),
    button: 'Update',
    toast: 'Land Based Experience Updated',
  }),
  sending({
    operation: 'addExperience',
    screen: 'edit-resume (land-add)',
    who: 'own',
    reach: adding('Add Land Based Work Experience', (page) => edit(page).landBased(LAND)),
    button: 'Add',
    toast: 'Land Based Experience Added',
  }),
];

export const FORM_CASES: OperationCase[] = [...WIZARD_CASES, ...EDIT_CASES];
