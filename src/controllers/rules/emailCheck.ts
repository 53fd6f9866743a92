/**
 * Whether an e-mail address is free, asked of the service while the user fills a form. Exactly
 * one account with the address means taken; none (or, oddly, more than one) means free.
 *
 * Two variants share the request and differ in what they make of it:
 * - registration: a failed check sets `check_email_error` ("Unable to check your email") and
 *   leaves `emailExists` as it was, so a failure never blocks the form by itself;
 * - edit: the logged-in user's own address counts as free, and a failed check changes no flag
 *   but the spinner (the service client's toast is all the user sees).
 *
 * Checks overlap when the user leaves the field, changes the address and leaves it again. Only
 * the answer to the newest check decides: an older answer arriving late describes an address
 * the field no longer holds, so it is dropped, and the spinner stays until the newest answers.
 */
import type { AppContext } from '../../services/context';
import { textOf } from '../../lib/text';
import { type ApplicantRecord } from '../../lib/cw/records';
import { rows } from '../../lib/cw/rows';
import { Latest } from '../../services/latest';

export interface EmailFlags {
  emailSpinner: boolean;
  emailExists: boolean;
}

export interface RegisterEmailFlags extends EmailFlags {
  check_email_error: boolean;
}

abstract class EmailCheck<S extends EmailFlags> {
  private readonly latest = new Latest();

  constructor(protected readonly ctx: Pick<AppContext, 'cw' | 'session'>) {}

  /** `email` is absent while the field is empty or malformed; the service then sees "null". */
  check(state: S, email: string | undefined): void {
    const current = this.latest.next();
    state.emailSpinner = true;
    this.ctx.cw.checkEmail(email).then(
      (answer) => {
        if (current()) this.found(state, rows(answer));
      },
      () => {
        if (current()) this.failed(state);
      },
    );
  }

  protected abstract found(state: S, accounts: ApplicantRecord[]): void;
  protected abstract failed(state: S): void;
}

export class RegisterEmailCheck extends EmailCheck<RegisterEmailFlags> {
  protected found(state: RegisterEmailFlags, accounts: unknown[]): void {
    state.check_email_error = false;
    state.emailSpinner = false;
    state.emailExists = accounts.length === 1;
  }

  protected failed(state: RegisterEmailFlags): void {
    state.check_email_error = true;
    state.emailSpinner = false;
  }
}

export class EditEmailCheck extends EmailCheck<EmailFlags> {
  protected found(state: EmailFlags, accounts: ApplicantRecord[]): void {
    state.emailSpinner = false;
    const own = this.ctx.session.email;
    state.emailExists =
      accounts.length === 1 && !(own !== undefined && textOf(accounts[0].emailaddress) === own);
  }

  protected failed(state: EmailFlags): void {
    state.emailSpinner = false;
  }
}
