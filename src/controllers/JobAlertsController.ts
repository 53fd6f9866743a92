/**
 * Job alerts: the position the applicant gets alerts for, and the form that sets a new one or
 * turns alerts off. The box starts ticked on every entry; the screen never reads the alert
 * setting the service holds, only the saved position.
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import type { Member } from '../lib/cw/records';
import { firstRow } from '../lib/cw/rows';
import { Form } from '../services/form';
import { Latest } from '../services/latest';
import { LOG_IN_TO, needsLogin, openLogin, type LoginNeeded } from './loginGate';

export const NO_POSITION_TEXT = 'Please indicate your desired position';
export const UPDATED_TOAST = 'Desired Position Updated';
export const UPDATED_TOAST_MS = 1000;

/** Members in the order the service reads them; `preference` only when one was typed. */
export interface JobPreferencePayload {
  applicant_id?: string;
  job_alert: 0 | 1;
  preference?: string;
}

export type SavedLine = { label: 'Position:'; text: string } | { label: 'No Position Saved' };

function preferenceForm(owner: JobAlertsController) {
  return new Form(
    {
      position: {
        kind: 'text',
        label: 'Position',
        placeholder: 'Enter your desired position',
        required: true,
        shownWhen: 'job_pref',
        lines: [{ rule: 'required', text: 'Position is required' }],
      },
    },
    owner,
  );
}

export class JobAlertsController {
  /** The saved position; undefined until the service answered. */
  job_position: Member = undefined;
  job_pref = true;
  readonly pref = preferenceForm(this);
  /** An update is on its way: a second tap sends nothing. */
  sending = false;
  /** Opened without a login: the screen loads nothing and says so (see `loginGate.ts`). */
  loginNeeded: LoginNeeded | undefined = undefined;
  private readonly reading = new Latest();

  constructor(
    private readonly ctx: Pick<AppContext, 'cw' | 'session' | 'dialog' | 'toast' | 'nav'>,
    _params: RouteParams = {},
  ) {}

  start(): void {
    if (needsLogin(this, this.ctx.session, LOG_IN_TO.alerts)) return;
    this.user_pref();
  }

  openLogin(): void {
    openLogin(this.ctx.nav);
  }

  /** "Position:" with the saved position, also before it came; "No Position Saved" for "". */
  get savedLine(): SavedLine {
    if (this.job_position === '') return { label: 'No Position Saved' };
    const position = this.job_position;
    return { label: 'Position:', text: position === undefined || position === null ? '' : String(position) };
  }

  user_pref(): void {
    const current = this.reading.next();
    this.ctx.cw.checkEmail(this.ctx.session.email).then((reply) => {
      const record = firstRow(reply);
      if (current() && record) this.job_position = record.preference;
    });
  }

  jobPref(state: boolean): void {
    this.job_pref = state;
    this.pref.fields.position.clear();
  }

  /** The payload of the form as it stands. */
  get payload(): JobPreferencePayload {
    const typed = this.pref.values().position;
    return {
      applicant_id: this.ctx.session.applicantId,
      job_alert: this.job_pref ? 1 : 0,
      ...(typed ? { preference: typed } : {}),
    };
  }

  submit(): void {
    if (this.sending) return;
    if (!this.pref.submit()) {
      this.ctx.dialog.alert(NO_POSITION_TEXT);
      return;
    }
    this.sending = true;
    this.ctx.cw.submitJobPref(JSON.stringify(this.payload)).then(
      () => {
        this.sending = false;
        this.ctx.toast.show(UPDATED_TOAST, UPDATED_TOAST_MS, 'bottom');
        this.user_pref();
      },
      () => {
        this.sending = false;
      },
    );
  }
}
