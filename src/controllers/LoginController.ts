/**
 * The login screen, on `login` and on `login-first` (the way to an application). Both are
 * kept screens: what was typed and which banners were closed stay as they were left, and
 * `start()` runs once per screen, not on a return through the back history.
 *
 * One `checkUser` is in flight at a time: the go key and the Login button end in the same
 * submit, and a second press while the first is on its way sends nothing.
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { isFilled } from '../lib/text';
import { type ApplicantRecord } from '../lib/cw/records';
import { firstRow } from '../lib/cw/rows';
import { Form, type Values } from '../services/form';

export const USER_DOES_NOT_EXIST = 'User does not exist';

/** The login screen's two fields: an e-mail and the password as typed. */
export const SIGN_IN_FIELDS = {
  email: {
    kind: 'email',
    placeholder: 'Email',
    autocomplete: 'email',
    required: true,
    lines: [
      { rule: 'required', text: 'Email is a required field' },
      { rule: 'email', text: 'Invalid Email' },
    ],
  },
  password: {
    kind: 'password',
    placeholder: 'Password',
    autocomplete: 'current-password',
    required: true,
    lines: [{ rule: 'required', text: 'Password is a required field' }],
  },
} as const;

export type LoginForm = Form<typeof SIGN_IN_FIELDS>;
export type LoginUser = Values<typeof SIGN_IN_FIELDS>;

export class LoginController {
  readonly loginForm: LoginForm = new Form(SIGN_IN_FIELDS);
  showLoginMsg = false;
  showRegisterMsg = false;
  /** A `checkUser` is on its way. */
  sending = false;
  /** Someone was logged in when the screen was built: it goes back once it is on show. */
  private leaveOnEntry = false;

  constructor(
    private readonly ctx: Pick<AppContext, 'cw' | 'session' | 'dialog' | 'nav'>,
    private readonly params: RouteParams,
  ) {}

  start(): void {
    this.leaveOnEntry = this.ctx.session.loggedIn;
    const onTheWayToApply = this.onTheWayToApply;
    this.showLoginMsg = onTheWayToApply;
    this.showRegisterMsg = onTheWayToApply;
  }

  /**
   * Called by the layout each time the screen has come into view. Going back is left until
   * then: the router cannot go back in the middle of the transition that brings a screen in,
   * and would leave this screen showing over the one it returned to.
   */
  entered(): void {
    if (!this.leaveOnEntry) return;
    this.leaveOnEntry = false;
    this.ctx.nav.back();
  }

  /** The form's values as handed over: the address trimmed, the password as typed. */
  get user(): LoginUser {
    return this.loginForm.values();
  }

  closeLoginMsg(): void {
    this.showLoginMsg = false;
  }

  closeRegisterMsg(): void {
    this.showRegisterMsg = false;
  }

  register(): void {
    this.ctx.nav.go('register');
  }

  login(form: LoginForm = this.loginForm, user: LoginUser = this.user): void {
    if (this.sending || !form.submit()) return;
    this.sending = true;
    this.ctx.cw.checkUser({ email: user.email, password: user.password }).then(
      (reply) => {
        this.sending = false;
        this.signIn(firstRow<ApplicantRecord>(reply));
      },
      // The client has shown its toast; the user may simply try again.
      () => (this.sending = false),
    );
  }

  private get onTheWayToApply(): boolean {
    return isFilled(this.params.error);
  }

  private signIn(account: ApplicantRecord | undefined): void {
    // A record without an address would log nobody in: treat it as no account at all.
    if (!account || !isFilled(account.emailaddress)) {
      this.ctx.dialog.alert(USER_DOES_NOT_EXIST);
      return;
    }
    this.ctx.session.logIn(account);
    if (this.onTheWayToApply) {
      this.ctx.nav.go('apply', { jobid: this.params.jobid, agency_id: this.params.agency_id });
    } else {
      this.ctx.nav.go('home');
    }
  }
}
