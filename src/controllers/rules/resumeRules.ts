/**
 * The rule state and operations that the registration wizard and the edit-resume screen share,
 * written once as the base class of both controllers. The state (lists, spinners, "Others"
 * flags, age and e-mail flags) lives in the controller itself, so the layout binds to it as to
 * any other member; every operation hands `this` to its rule, which, called from the layout or
 * `start()`, is the controller as Vue sees it, so late replies write through the proxy.
 *
 * A screen names the three fields the rules touch (`ruleFields`) and supplies its own e-mail
 * checker (`emails`): the wizard's also reports a failed check, the edit screen's lets the
 * user's own address pass.
 */
import type { AppContext } from '../../services/context';
import type { ListOption } from '../../lib/cw/records';
import { isEmail, type Field } from '../../services/form';
import { calculateAge, type Clock } from './age';
import type { Country } from './countries';
import { ListLoader } from './lists';
import { checkPos, checkVesselType } from './others';

export interface EmailChecker<S> {
  check(state: S, email: string | undefined): void;
}

export interface RuleFields {
  email: Field<'email'>;
  bday: Field<'date'>;
  contact: Field<'tel'>;
}

export abstract class ResumeRules {
  countries: readonly Country[] = [];
  positionItems: ListOption[] = [];
  vesselItems: ListOption[] = [];
  posSpinner = false;
  vtypeSpinner = false;
  posReload = false;
  vtypeReload = false;
  otherPos = false;
  otherVessel = false;
  notLegal = false;
  emailExists = false;
  emailSpinner = false;

  protected abstract readonly emails: EmailChecker<this>;
  private readonly lists: ListLoader;

  protected constructor(
    ctx: Pick<AppContext, 'cw' | 'storage'>,
    protected readonly now: Clock,
  ) {
    this.lists = new ListLoader(ctx);
  }

  protected abstract get ruleFields(): RuleFields;

  positionList(): void {
    this.lists.load(this, 'position');
  }

  vesselTypeList(): void {
    this.lists.load(this, 'vessel_type');
  }

  reloadList(which: string): void {
    this.lists.reload(this, which);
  }

  checkPos(id: unknown): void {
    checkPos(this, id);
  }

  checkVesselType(id: unknown): void {
    checkVesselType(this, id);
  }

  numberCode(dialCode: string): void {
    this.ruleFields.contact.set(dialCode);
  }

  calculateAge(birthday: unknown): void {
    calculateAge(this, birthday, this.now);
  }

  checkEmail(email: string | undefined): void {
    this.emails.check(this, email);
  }

  /** The address to check: absent while the field is empty or malformed. */
  get emailToCheck(): string | undefined {
    const text = this.ruleFields.email.output;
    return text && isEmail(text) ? text : undefined;
  }

  /** A field lost focus: the e-mail address is checked, the birthday aged. */
  left(field: string): void {
    if (field === 'email') this.checkEmail(this.emailToCheck);
    else if (field === 'bday') this.calculateAge(this.ruleFields.bday.output);
  }
}
