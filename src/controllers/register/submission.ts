/**
 * Page 5 of the registration wizard and the registration itself: the drafts of pages 1 to 3,
 * the password held in memory and the experience drafts of the chosen kind go to the service
 * in one request; an accepted registration clears every draft and logs the new user in.
 *
 * One registration is on its way at a time (the go key and "Submit" end in the same submit).
 * Once the service has accepted one, the drafts are gone, so a further "Submit" would send a
 * registration without pages 1 to 3: it is never sent. If the login that follows fails, the
 * account still exists, and the user is sent to the login screen to use it.
 */
import type { AppContext } from '../../services/context';
import { isFilled, textOf } from '../../lib/text';
import { type ApplicantRecord } from '../../lib/cw/records';
import { firstRow } from '../../lib/cw/rows';
import type { Row } from '../../services/DBA';
import type { Form, Values } from '../../services/form';
import { LAND_COLUMNS, SEA_COLUMNS, type DraftTable } from '../../services/Jobs';
import type { StoredRecord } from '../../services/LocalStorage';
import { INCOMPLETE } from './messages';

export const TERMS_UNCHECKED = 'Please check terms of use to proceed';
export const REFUSED = 'Unable to submit your registration. Please try again.';
export const REFUSED_TITLE = 'Registration Error';
export const WELCOME =
  'Thank you and Congratulations for signing up to Crewvista! You may now apply to different maritime jobs available. Good luck!';
export const LOG_IN_NOW = 'Your account was created. Please log in with your email and password.';

export const PAGE5 = {
  job_pref: { kind: 'checkbox', label: 'I want to receive Job Alerts', initial: true },
  preferred_position: {
    kind: 'text',
    shownWhen: 'job_pref',
    label: 'Preferred Position:',
    instruction: '* Enter Your Preferred Position',
    required: true,
    lines: [{ rule: 'required', text: 'Preferred Position is a required field' }],
  },
  subscribe: { kind: 'checkbox', label: 'I want to receive Newsletter', initial: true },
  terms: {
    kind: 'checkbox',
    label: 'I have read and agreed to the TERMS and CONDITION of Crewvista',
    required: true,
    lines: [{ rule: 'required', text: 'Check terms of use to proceed' }],
  },
} as const;

export type Page5Form = Form<typeof PAGE5>;

export interface Drafts {
  page1: StoredRecord;
  page2: StoredRecord;
  page3: StoredRecord;
}

export type Variant = 'fresh_grad' | 'sea' | 'land';

const TABLES: Record<Exclude<Variant, 'fresh_grad'>, { table: DraftTable; columns: readonly string[] }> = {
  sea: { table: 'seaExperience', columns: SEA_COLUMNS },
  land: { table: 'landExperience', columns: LAND_COLUMNS },
};

export function variantOf(state: { fresh_grad: boolean; no_experience: boolean }): Variant {
  if (state.fresh_grad) return 'fresh_grad';
  return state.no_experience ? 'land' : 'sea';
}

/** A draft row as sent: its local `id` as a number, every other value as text or null. */
function draftElement(row: Row, columns: readonly string[]): Record<string, unknown> {
  const element: Record<string, unknown> = { id: Number(row.id) };
  for (const column of columns) {
    const value = row[column];
    element[column] = value === undefined || value === null ? null : textOf(value);
  }
  return element;
}

export interface PayloadInput {
  drafts: Drafts;
  password: string | undefined;
  page5: Values<typeof PAGE5>;
  job_pref: boolean;
  variant: Variant;
  /** The rows of the chosen draft table; none for a fresh graduate. */
  rows?: Row[];
}

/** The registration in its members' order; JSON text leaves out those without a value. */
export function registrationPayload({ drafts, password, page5, job_pref, variant, rows = [] }: PayloadInput) {
  const { page1, page2, page3 } = drafts;
  const common = {
    email: page1.email,
    password,
    lname: page2.lname,
    fname: page2.fname,
    mname: page2.mname,
    bday: page2.bday,
    gender: page2.gender,
    nationality: page2.nationality,
    address: page2.address,
    contact: page2.contact,
    passport: page3.passport,
    passport_date: page3.passport_date,
    seaman: page3.seaman,
    seaman_date: page3.seaman_date,
    visa: page3.visa,
    visa_date: page3.visa_date,
    job_alert: job_pref ? 1 : 0,
    subscribe: page5.subscribe === true ? 1 : 0,
    preference: page5.preferred_position,
  };
  if (variant === 'fresh_grad') return { ...common, fresh_grad: 1 };
  const elements = rows.map((row) => draftElement(row, TABLES[variant].columns));
  return variant === 'sea'
    ? { ...common, sea: elements, fresh_grad: 0, experience: 'sea' }
    : { ...common, land: elements, fresh_grad: 0, experience: 'land' };
}

/** The service refuses with a record whose `success` is "empty"; anything else is accepted. */
export function refused(answer: unknown): boolean {
  return (
    typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>).success === 'empty'
  );
}

/** The screen state the submission reads and sets: the registration controller's fields. */
export interface SubmissionState {
  fresh_grad: boolean;
  no_experience: boolean;
  job_pref: boolean;
  readonly page1: Form<{ password: { kind: 'password' } }>;
  readonly page5: Page5Form;
  activePage: string;
  /** A registration or the login after it is on its way. */
  sending: boolean;
  /** The service accepted a registration made on this screen. */
  registered: boolean;
}

type SubmissionContext = Pick<AppContext, 'cw' | 'storage' | 'session' | 'jobs' | 'dialog' | 'nav'>;

const DRAFT_KEYS = ['page1', 'page2', 'page3'] as const;

export function submitPage5(ctx: SubmissionContext, state: SubmissionState): void {
  if (state.sending) return;
  if (state.registered) return askToLogIn(ctx);
  if (!state.page5.submit()) {
    ctx.dialog.alert(state.page5.fields.terms.value === true ? INCOMPLETE : TERMS_UNCHECKED);
    return;
  }
  state.sending = true;
  const input = {
    drafts: {
      page1: ctx.storage.getObject('page1'),
      page2: ctx.storage.getObject('page2'),
      page3: ctx.storage.getObject('page3'),
    },
    password: state.page1.fields.password.output,
    page5: state.page5.values(),
    job_pref: state.job_pref,
    variant: variantOf(state),
  };
  const send = (rows?: Row[]) => register(ctx, state, registrationPayload({ ...input, rows }), input);
  if (input.variant === 'fresh_grad') return send();
  ctx.jobs.all(TABLES[input.variant].table).then(send, () => (state.sending = false));
}

function register(
  ctx: SubmissionContext,
  state: SubmissionState,
  payload: object,
  { drafts, password }: { drafts: Drafts; password: string | undefined },
): void {
  ctx.cw.submitRegistration(JSON.stringify(payload)).then(
    (answer) => {
      if (refused(answer)) {
        state.sending = false;
        ctx.dialog.alert(REFUSED, REFUSED_TITLE);
        return;
      }
      state.registered = true;
      for (const key of DRAFT_KEYS) ctx.storage.remove(key);
      ctx.jobs.removeAll('seaExperience').catch(() => undefined);
      ctx.jobs.removeAll('landExperience').catch(() => undefined);
      logIn(ctx, state, { email: textOf(drafts.page1.email), password });
    },
    // The client has shown its toast; page 5 and the drafts are as they were.
    () => (state.sending = false),
  );
}

function logIn(ctx: SubmissionContext, state: SubmissionState, login: { email: string; password?: string }) {
  ctx.cw.checkUser(login).then(
    (reply) => {
      state.sending = false;
      const account = firstRow<ApplicantRecord>(reply);
      if (!account || !isFilled(account.emailaddress)) return askToLogIn(ctx);
      state.activePage = 'page1';
      ctx.session.logIn(account);
      ctx.dialog.alert(WELCOME);
      ctx.nav.go('home');
    },
    () => {
      state.sending = false;
      askToLogIn(ctx);
    },
  );
}

/** The account exists but nobody is logged in: the login screen takes the wizard's place. */
function askToLogIn(ctx: SubmissionContext): void {
  ctx.dialog.alert(LOG_IN_NOW);
  ctx.nav.replace('login');
}
