/**
 * The edit-resume screen: one of four forms, chosen by the route's `form`, that loads what it
 * edits, checks the input and sends one change to the service. "personal" and "login" load the
 * applicant by the stored e-mail, "sea" and "land" load the experience named by the route's
 * `id`, "sea-add" loads only the two lists, "land-add" nothing; any other value shows the
 * heading alone. The form declarations, the record readers and the payloads live in `edit/`.
 *
 * - An update of an experience sends the id of the record this entry loaded. The id is also
 *   kept in the key-value store (`emp1id`, `emp2id`), but the store outlives the screen and
 *   may still hold another record's id from an earlier visit, so it is never read back; with
 *   no record loaded the update is refused.
 * - The sea-service form loads its lists through the shared list rule (stored copy, Reload)
 *   for "sea" as for "sea-add", once the record has arrived.
 * - A reply without a row leaves the form empty and says so in place (`notFound`); a failed
 *   request has already been toasted by the service client.
 * - One change is on its way at a time (`sending`); after a success the screen is on its way
 *   out and sends nothing more. The finished form leaves the back history.
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { textOf } from '../lib/text';
import type { Reply } from '../lib/cw/reply';
import { Form } from '../services/form';
import { Latest } from '../services/latest';
import { documentBadges, type DocumentBadge } from './documentReadiness';
import { LAND, LOGIN, PERSONAL, SEA } from './edit/forms';
import { loadForm } from './edit/load';
import { greeting, needsUpdate, type NoticeApplicant } from './edit/notice';
import {
  entryOf,
  landAddPayload,
  landUpdatePayload,
  loginPayload,
  personalPayload,
  seaAddPayload,
  seaUpdatePayload,
} from './edit/payloads';
import {
  INCOMPLETE,
  EMAIL_TAKEN,
  NO_NATIONALITY,
  NOT_FOUND,
  NOT_LOADED,
  PASSWORDS_DIFFER,
  SHOWN,
  TOAST_MS,
  TOASTS,
  UNDER_AGE,
  type ShownForm,
} from './edit/texts';
import { realClock, type Clock } from './rules/age';
import type { Country } from './rules/countries';
import { EditEmailCheck } from './rules/emailCheck';
import { ResumeRules, type RuleFields } from './rules/resumeRules';
import { LOG_IN_TO, needsLogin, openLogin, type LoginNeeded } from './loginGate';

type EditContext = Pick<AppContext, 'cw' | 'storage' | 'session' | 'busy' | 'dialog' | 'toast' | 'nav'>;

export interface EditOptions {
  /** The clock of the age rule. @default the real time */
  now?: Clock;
}

export class EditController extends ResumeRules {
  editForm = '';
  readonly user = new Form(PERSONAL, this);
  readonly login = new Form(LOGIN, this);
  readonly sea = new Form(SEA, this);
  readonly land = new Form(LAND, this);

  /** The old record's free texts, shown above the choices while these are not list entries. */
  last_rank = '';
  last_vessel_type = '';
  applicant: NoticeApplicant | undefined = undefined;
  noticeOpen = false;
  /** The service answered the loading without a row. */
  notFound = false;
  /** The id of the experience this entry loaded; an update needs it. */
  loadedId: string | undefined = undefined;
  /** A change is on its way, or was made and the screen is leaving. */
  sending = false;
  /** Opened without a login: the screen loads nothing and says so (see `loginGate.ts`). */
  loginNeeded: LoginNeeded | undefined = undefined;

  protected readonly emails: EditEmailCheck;
  /** Replies to a screen that was left land nowhere, not even in the store. */
  private readonly alive = new Latest();

  constructor(
    private readonly ctx: EditContext,
    private readonly params: RouteParams = {},
    options: EditOptions = {},
  ) {
    super(ctx, options.now ?? realClock);
    this.emails = new EditEmailCheck(ctx);
  }

  start(): void {
    if (needsLogin(this, this.ctx.session, LOG_IN_TO.resume)) return;
    this.editForm = this.params.form ?? '';
    // The overlay is one for the app: this also takes down the loading query's own, so the
    // form shows at once and fills in when its reply arrives.
    this.ctx.busy.show(true);
    loadForm(this, this.ctx, this.params.id, this.alive.next());
    this.ctx.busy.hide();
  }

  destroy(): void {
    this.alive.next();
  }

  openLogin(): void {
    openLogin(this.ctx.nav);
  }

  get shownForm(): ShownForm | undefined {
    // An address may carry any text, "constructor" too: only the table's own entries count.
    return Object.hasOwn(SHOWN, this.editForm) ? SHOWN[this.editForm] : undefined;
  }

  get adding(): boolean {
    return this.editForm.endsWith('-add');
  }

  get submitLabel(): string {
    return this.adding ? 'Add' : 'Update';
  }

  get notFoundText(): string | undefined {
    const shown = this.shownForm;
    return this.notFound && shown ? NOT_FOUND[shown] : undefined;
  }

  get showsLastRank(): boolean {
    return needsUpdate(this.sea.fields.position.value);
  }

  get showsLastVesselType(): boolean {
    return needsUpdate(this.sea.fields.vessel_type.value);
  }

  get greeting(): string {
    return greeting(this.applicant);
  }

  /** The sheet's two bullet lines: each names what to update, or is empty. */
  get noticeLines(): [string, string] {
    return [this.showsLastRank ? 'Position' : '', this.showsLastVesselType ? 'Vessel Type' : ''];
  }

  closeModal(): void {
    this.noticeOpen = false;
  }

  /** The personal form's expiry badges beside its document dates; they never stop "Update". */
  get documentBadges(): DocumentBadge[] {
    return documentBadges(this.user, this.now());
  }

  protected get ruleFields(): RuleFields {
    const { email } = this.login.fields;
    const { bday, contact } = this.user.fields;
    return { email, bday, contact };
  }

  /** The user changed a selector. */
  changed(field: string, value: unknown): void {
    if (field === 'nationality') this.numberCode(textOf((value as Partial<Country> | null)?.dial_code));
    else if (field === 'position') this.checkPos(entryOf(value).id);
    else if (field === 'vessel_type') this.checkVesselType(entryOf(value).id);
  }

  // Submitting.

  updatePersonal(): void {
    if (this.sending) return;
    if (!this.user.submit()) return this.refuse(INCOMPLETE);
    if (this.notLegal) return this.refuse(UNDER_AGE);
    const payload = personalPayload(this.ctx.session.applicantId, this.user.values());
    if (payload.nationality === '') return this.refuse(NO_NATIONALITY);
    this.send(this.ctx.cw.updateProfile(JSON.stringify(payload)), 'personal', () =>
      this.ctx.session.renamed(payload.fname),
    );
  }

  updateSea(): void {
    if (this.sending) return;
    if (!this.adding && this.loadedId === undefined) return this.refuse(NOT_LOADED);
    if (!this.sea.submit()) return this.refuse(INCOMPLETE);
    const { cw, session } = this.ctx;
    // The "Other" texts go along also while their field is hidden.
    const values = this.sea.values({ hidden: true });
    if (this.adding) {
      this.send(cw.addExperience(JSON.stringify(seaAddPayload(session.applicantId, values))), 'sea-add');
    } else {
      const payload = seaUpdatePayload(session.applicantId, this.loadedId, values);
      this.send(cw.updateProfile(JSON.stringify(payload)), 'sea');
    }
  }

  updateLand(): void {
    if (this.sending) return;
    if (!this.adding && this.loadedId === undefined) return this.refuse(NOT_LOADED);
    if (!this.land.submit()) return this.refuse(INCOMPLETE);
    const { cw, session } = this.ctx;
    const values = this.land.values();
    if (this.adding) {
      this.send(cw.addExperience(JSON.stringify(landAddPayload(session.applicantId, values))), 'land-add');
    } else {
      const payload = landUpdatePayload(session.applicantId, this.loadedId, values);
      this.send(cw.updateProfile(JSON.stringify(payload)), 'land');
    }
  }

  updateLogin(): void {
    if (this.sending) return;
    if (!this.login.submit()) return this.refuse(INCOMPLETE);
    if (this.emailExists) return this.refuse(EMAIL_TAKEN);
    const values = this.login.values();
    if (values.password !== values.confirm) return this.refuse(PASSWORDS_DIFFER);
    const payload = loginPayload(this.ctx.session.applicantId, values);
    this.send(this.ctx.cw.updateProfile(JSON.stringify(payload)), 'login', () =>
      this.ctx.session.changedEmail(payload.email),
    );
  }

  /**
   * Sends one change; any answer counts as saved. A failure has been toasted by the service
   * client and leaves the form as it was, ready to send again.
   */
  private send(reply: Reply<unknown>, done: keyof typeof TOASTS, saved?: () => void): void {
    this.sending = true;
    reply.then(
      () => {
        saved?.();
        this.ctx.toast.show(TOASTS[done], TOAST_MS, 'bottom');
        this.ctx.nav.replace(done === 'login' ? 'home' : 'profile');
      },
      () => {
        this.sending = false;
      },
    );
  }

  private refuse(message: string): void {
    this.ctx.dialog.alert(message);
  }
}
