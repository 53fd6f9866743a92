/**
 * The registration wizard: one screen showing five pages one at a time (`activePage`). Pages 1
 * to 3 check their form and leave a draft in the key-value store; page 4 keeps work-experience
 * drafts in the local database; page 5 sends everything. The password stays in page 1's form,
 * in memory, for as long as the screen lives: it is never written anywhere.
 *
 * The screen is re-created on every entry, and each entry first throws away what an abandoned
 * visit left behind (the three drafts, both draft tables). The shared form rules (lists,
 * "Others", age, e-mail check, countries) and their flags come from the `ResumeRules` base.
 *
 * The controller never touches the page: it asks for a scroll to the top by counting
 * `scrollTopRequests`, which the layout watches.
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import type { ListOption } from '../lib/cw/records';
import type { Row } from '../services/DBA';
import { Form, type Choice } from '../services/form';
import type { DraftTable } from '../services/Jobs';
import type { StoreKey } from '../services/LocalStorage';
import { documentBadges, type DocumentBadge } from './documentReadiness';
import { registerCancelRegistration } from './register/backButton';
import { draftCards, ExperiencePage, type DraftCard } from './register/experience';
import { PAGE4, PAGE4_BOXES } from './register/experienceForm';
import { EMAIL_TAKEN, INCOMPLETE, NO_CONTACT, PASSWORDS_DIFFER, UNDER_AGE } from './register/messages';
import { wizardStep, type WizardStep } from './register/progress';
import { PAGE5, submitPage5 } from './register/submission';
import { chosenCountry, PAGE1, PAGE2, PAGE3, page1Draft, page2Draft, page3Draft } from './register/pages';
import { realClock, type Clock } from './rules/age';
import { COUNTRIES } from './rules/countries';
import { RegisterEmailCheck } from './rules/emailCheck';
import { ResumeRules, type RuleFields } from './rules/resumeRules';

export type PageName = 'page1' | 'page2' | 'page3' | 'page4' | 'page5';

export { EMAIL_TAKEN, INCOMPLETE, NO_CONTACT, PASSWORDS_DIFFER, UNDER_AGE };

const DRAFT_KEYS: readonly StoreKey[] = ['page1', 'page2', 'page3'];

type RegisterContext = Pick<
  AppContext,
  'cw' | 'storage' | 'session' | 'jobs' | 'dialog' | 'toast' | 'events' | 'nav' | 'busy' | 'backButton'
>;

export interface RegisterOptions {
  /** The clock of the age rule. @default the real time */
  now?: Clock;
}

export class RegisterController extends ResumeRules {
  activePage: PageName = 'page1';

  check_email_error = false;

  fresh_grad = false;
  no_experience = false;
  editForm = false;
  job_pref = true;
  seaExperiences: Row[] = [];
  landExperiences: Row[] = [];
  itemSize: number | undefined = undefined;
  /** The draft whose values page 4's form holds for editing. */
  editing: { table: DraftTable; id: unknown } | undefined = undefined;
  /** A registration, or the login after it, is on its way. */
  sending = false;
  /** The service accepted this screen's registration; the drafts are gone. */
  registered = false;

  /** Grows by one for every scroll to the top the screen asks of its layout. */
  scrollTopRequests = 0;

  readonly page1 = new Form(PAGE1, this);
  readonly page2 = new Form(PAGE2, this);
  readonly page3 = new Form(PAGE3, this);
  readonly page4 = new Form(PAGE4, this);
  readonly page4Boxes = new Form(PAGE4_BOXES, this);
  readonly page5 = new Form(PAGE5, this);

  protected readonly emails: RegisterEmailCheck;
  private readonly experience: ExperiencePage;

  constructor(
    private readonly ctx: RegisterContext,
    _params: RouteParams = {},
    options: RegisterOptions = {},
  ) {
    super(ctx, options.now ?? realClock);
    this.emails = new RegisterEmailCheck(ctx);
    this.experience = new ExperiencePage(ctx);
  }

  start(): void {
    registerCancelRegistration(this.ctx);
    for (const key of DRAFT_KEYS) this.ctx.storage.remove(key);
    // Issued in this order and carried out in it, so the read below finds both tables empty.
    this.ctx.jobs.removeAll('seaExperience').catch(() => undefined);
    this.ctx.jobs.removeAll('landExperience').catch(() => undefined);
    this.countries = COUNTRIES;
    this.no_experience = false;
    this.job_pref = true;
    this.positionList();
    this.vesselTypeList();
    this.display();
    this.editForm = false;
    this.fresh_grad = false;
    this.activePage = 'page1';
  }

  /** Page 3's expiry badges beside the dates entered; they never hold the page back. */
  get documentBadges(): DocumentBadge[] {
    return documentBadges(this.page3, this.now());
  }

  protected get ruleFields(): RuleFields {
    const { email } = this.page1.fields;
    const { bday, contact } = this.page2.fields;
    return { email, bday, contact };
  }

  /** The user changed a selector or a box. */
  changed(field: string, value: Choice | boolean): void {
    const id = typeof value === 'object' ? (value as ListOption).id : undefined;
    if (field === 'nationality') this.numberCode(chosenCountry(value).dial_code);
    else if (field === 'position') this.checkPos(id);
    else if (field === 'vessel_type') this.checkVesselType(id);
    else if (field === 'fresh_grad') this.checkGrad(value === true);
    else if (field === 'no_experience') this.checkExp(value === true);
    else if (field === 'job_pref') this.jobPref(value === true);
  }

  /** "Step N of 5" under the title, with the share of the way done. */
  get step(): WizardStep {
    return wizardStep(this.activePage);
  }

  // Page switching.

  backPage(page: PageName): void {
    this.activePage = page;
    this.scrollTopRequests += 1;
  }

  // Pages 1 to 3. A submit that arrives after its page was left (a second press of the go
  // key before the page changed) is ignored.

  submitPage1(): void {
    if (this.activePage !== 'page1') return;
    if (!this.page1.submit()) return this.refuse(INCOMPLETE);
    if (this.emailExists) return this.refuse(EMAIL_TAKEN);
    const values = this.page1.values();
    if (values.password !== values.confirm) return this.refuse(PASSWORDS_DIFFER);
    this.ctx.storage.setObject('page1', page1Draft(values));
    this.activePage = 'page2';
  }

  submitPage2(): void {
    if (this.activePage !== 'page2') return;
    if (!this.page2.submit()) return this.refuse(INCOMPLETE);
    if (this.notLegal) return this.refuse(UNDER_AGE);
    const values = this.page2.values();
    if (values.contact === chosenCountry(values.nationality).dial_code) return this.refuse(NO_CONTACT);
    this.ctx.storage.setObject('page2', page2Draft(values));
    this.activePage = 'page3';
  }

  submitPage3(): void {
    if (this.activePage !== 'page3') return;
    if (!this.page3.submit()) return this.refuse(INCOMPLETE);
    this.ctx.storage.setObject('page3', page3Draft(this.page3.values()));
    this.activePage = 'page4';
  }

  // Page 4: work experience (`register/experience.ts`).

  get showsExperience(): boolean {
    return !this.fresh_grad;
  }

  get showsSeaForm(): boolean {
    return !this.no_experience;
  }

  get showsLandForm(): boolean {
    return this.no_experience;
  }

  get showsOtherPosition(): boolean {
    return !this.no_experience && this.otherPos;
  }

  get showsOtherVesselType(): boolean {
    return !this.no_experience && this.otherVessel;
  }

  /** The bold "Add at Least 1 Work Experience" line; absent until the first read ends. */
  get needsExperience(): boolean {
    return this.itemSize !== undefined && this.itemSize < 1;
  }

  get draftCards(): DraftCard[] {
    return draftCards(this);
  }

  get formTitle(): string {
    return this.no_experience ? 'Latest Land Based Work Experience' : 'Latest Sea Service Details';
  }

  /** Whether a selector's "Failed to load list." line with its Reload button shows. */
  reloadShown(field: string): boolean {
    return (field === 'position' && this.posReload) || (field === 'vessel_type' && this.vtypeReload);
  }

  checkGrad(freshGrad: boolean): void {
    this.fresh_grad = freshGrad;
  }

  checkExp(noExperience: boolean): void {
    this.experience.checkExp(this, noExperience);
  }

  /** Reads the experience drafts of the kind chosen on page 4. */
  display(event?: 'next-page'): void {
    void this.experience.display(this, event);
  }

  submitPage4(event?: 'next-page'): void {
    if (this.activePage !== 'page4') return;
    this.experience.submit(this, event);
  }

  editExp(table: DraftTable, id: unknown): void {
    this.experience.edit(this, table, id);
  }

  cancelEdit(): void {
    this.experience.cancel(this);
  }

  deleteExp(table: DraftTable, field: string, value: unknown): void {
    this.experience.remove(this, table, field, value);
  }

  nextPage(page: PageName): void {
    if (this.activePage !== 'page4') return;
    this.experience.next(this, page);
  }

  // Page 5: the registration (`register/submission.ts`).

  jobPref(wanted: boolean): void {
    this.job_pref = wanted;
    this.page5.fields.preferred_position.clear();
  }

  openModal(): void {
    this.ctx.events.emit('terms');
  }

  submitPage5(): void {
    if (this.activePage !== 'page5') return;
    submitPage5(this.ctx, this);
  }

  private refuse(message: string): void {
    this.ctx.dialog.alert(message);
  }
}
