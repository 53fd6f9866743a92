/**
 * The profile: the applicant's resume as the service holds it, loaded afresh on every entry
 * and after every removal. The applicant record comes first (by the stored e-mail); its reply
 * starts the two experience lists together, and each list fills only its own card.
 *
 * The busy overlay goes up with a backdrop before the applicant lookup, which raises none of
 * its own, and the list queries take it down. When the lookup fails or finds no applicant the
 * lists never start, so the screen takes the overlay down itself and says, in place, that the
 * resume could not be loaded: the service client has already toasted a failed request, and an
 * alert on top of that would be a second notice to dismiss, while a reply without a row gets no
 * toast at all and would otherwise leave a blank screen unexplained.
 *
 * Each full load (the applicant and both lists, for the applicant still logged in) is kept on
 * the phone; when a request of a load fails, the screen shows that copy instead, read-only,
 * under the line that says how old it is (`resumeOffline.ts`).
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { textOf } from '../lib/text';
import {
  type ApplicantRecord,
  type LandExperienceRecord,
  type Member,
  type SeaServiceRecord,
} from '../lib/cw/records';
import { firstRow, rows } from '../lib/cw/rows';
import { Latest } from '../services/latest';
import { Obj } from '../services/Obj';
import { ResumeCopies } from '../services/resumeCopy';
import { expiryBadge, type ExpiryBadge } from './expiry';
import { FullLoad, savedLine } from './resumeOffline';
import { LOG_IN_TO, needsLogin, openLogin, type LoginNeeded } from './loginGate';
import {
  fromFreeText,
  fromList,
  fromOthers,
  isNone,
  NO_DATE,
  POSITION,
  shownDate,
  VESSEL_TYPE,
  type ListedValue,
} from './resumeValues';

export const REMOVE_TITLE = 'Remove Experience';
export const REMOVE_MESSAGE = 'Remove this Work Experience?';
export const REMOVED_TOAST = 'Work Experience Deleted';
export const REMOVED_TOAST_MS = 1500;
export const NOT_LOADED = 'Your resume could not be loaded. Please try again later.';
export const PRESENT = 'PRESENT';

export type ExperienceForm = 'sea' | 'land';

/** One experience as its card shows it: the record's id, its shown values and a name for it. */
export interface ExperienceBlock {
  id: string;
  values: Record<string, string>;
  /** Tells the record's Edit and Remove links apart for a screen reader. */
  name: string;
}

export class ProfileController {
  item: ApplicantRecord | undefined = undefined;
  birthday = '';
  passport_valid = '';
  seaman_valid = '';
  visa_valid = '';
  sex = '';
  seaItems: SeaServiceRecord[] = [];
  seaItemSize: number | undefined = undefined;
  landItems: LandExperienceRecord[] = [];
  landItemSize: number | undefined = undefined;
  /** The applicant could not be read; the screen says so in place of the resume. */
  loadFailed = false;
  /** A removal is being confirmed or sent: a second tap starts nothing. */
  removing = false;
  /** When the copy on show was stored: set while the screen shows the phone's copy. */
  savedAt: Date | undefined = undefined;
  /** Opened without a login: the screen loads nothing and says so (see `loginGate.ts`). */
  loginNeeded: LoginNeeded | undefined = undefined;
  private readonly loading = new Latest();
  private readonly copies: ResumeCopies;

  constructor(
    private readonly ctx: Pick<
      AppContext,
      'cw' | 'session' | 'storage' | 'busy' | 'dialog' | 'toast' | 'nav' | 'dba'
    >,
    _params: RouteParams = {},
    private readonly now: () => Date = () => new Date(),
  ) {
    this.copies = new ResumeCopies(ctx.dba);
  }

  start(): void {
    if (needsLogin(this, this.ctx.session, LOG_IN_TO.resume)) return;
    this.list();
  }

  openLogin(): void {
    openLogin(this.ctx.nav);
  }

  list(): void {
    const current = this.loading.next();
    const { cw, busy, session } = this.ctx;
    const applicantId = session.applicantId;
    const load = new FullLoad();
    busy.show(true);
    const notLoaded = () => {
      if (!current()) return;
      busy.hide();
      this.loadFailed = true;
    };
    // A request that got no answer: the phone's copy, when it has one, stands in for the load.
    const unanswered = (lookup: boolean) => () => {
      if (!current()) return;
      if (lookup) busy.hide();
      this.showCopy(current, applicantId, lookup);
    };
    cw.checkEmail(session.email).then((reply) => {
      if (!current()) return;
      const record = firstRow(reply);
      if (!record) return notLoaded();
      this.showApplicant(record);
      load.applicant = record;
      cw.getSeaEmployment(applicantId).then((sea) => {
        if (!current()) return;
        this.seaItemSize = Obj.size(rows(sea));
        this.seaItems = rows(sea);
        load.sea = sea;
        this.keep(load, applicantId);
      }, unanswered(false));
      cw.getLandEmployment(applicantId).then((land) => {
        if (!current()) return;
        this.landItemSize = Obj.size(rows(land));
        this.landItems = rows(land);
        busy.hide();
        load.land = land;
        this.keep(load, applicantId);
      }, unanswered(false));
    }, unanswered(true));
  }

  /** The line over the phone's copy, while the screen shows it. */
  get offlineLine(): string | undefined {
    return this.savedAt && savedLine(this.savedAt);
  }

  /** The phone's copy is on show: nothing that needs the service is offered. */
  get readOnly(): boolean {
    return this.savedAt !== undefined;
  }

  /** Stores a load once all three of its replies are in, for the applicant still logged in. */
  private keep(load: FullLoad, applicantId: string | undefined): void {
    const copy = load.copy(this.now());
    if (!copy || !applicantId || this.ctx.session.applicantId !== applicantId) return;
    this.copies.save(applicantId, copy).catch(() => undefined);
  }

  /**
   * Shows the applicant's copy in place of a load that got no answer; the rest of that load
   * lands no more. Without a copy, a failed lookup says the resume could not be loaded and a
   * failed list keeps its card as it was.
   */
  private showCopy(current: () => boolean, applicantId: string | undefined, lookup: boolean): void {
    const none = () => {
      if (lookup && current()) this.loadFailed = true;
    };
    if (!applicantId) return none();
    // A database still waiting (for another tab, say) may take long to answer: the screen says
    // what it knows meanwhile, and a copy that comes later still takes its place.
    if (this.ctx.dba.state !== 'open') none();
    this.copies.read(applicantId).then((copy) => {
      if (!current()) return;
      if (!copy) return none();
      this.loading.next();
      this.loadFailed = false;
      this.showApplicant(copy.applicant, false);
      this.seaItemSize = Obj.size(copy.sea);
      this.seaItems = copy.sea;
      this.landItemSize = Obj.size(copy.land);
      this.landItems = copy.land;
      this.savedAt = copy.savedAt;
    }, none);
  }

  private showApplicant(record: ApplicantRecord, loaded = true): void {
    const { storage } = this.ctx;
    this.loadFailed = false;
    if (loaded) this.savedAt = undefined;
    this.item = record;
    this.birthday = shownDate(record.birthdate);
    this.passport_valid = shownDate(record.passport_valid);
    this.seaman_valid = shownDate(record.seaman_valid);
    // Names are stored as texts: a null name is no name, not the word "null". The phone's
    // copy is no load: the names stay as the last load stored them.
    if (loaded) {
      storage.set('lastname', textOf(record.lastname));
      storage.set('firstname', textOf(record.firstname));
      storage.set('middlename', textOf(record.middlename));
    }
    if (record.visa_valid !== undefined && record.visa_valid !== null) {
      this.visa_valid = shownDate(record.visa_valid);
    }
    if (record.sex === 'M') this.sex = 'Male';
    else if (record.sex === 'F') this.sex = 'Female';
  }

  /** The rows of the "Personal Information" card, by member. */
  get personal(): Record<string, string> {
    const item = this.item ?? {};
    return {
      lastname: textOf(item.lastname),
      firstname: textOf(item.firstname),
      middlename: textOf(item.middlename),
      birthday: this.birthday,
      sex: this.sex,
      nationality: textOf(item.nationality),
      address: textOf(item.address),
      mobileno: textOf(item.mobileno),
    };
  }

  /** The document numbers as texts. */
  get numbers(): { passport: string; seaman_book: string; visa: string } {
    const item = this.item ?? {};
    return {
      passport: textOf(item.passport),
      seaman_book: textOf(item.seaman_book),
      visa: textOf(item.visa),
    };
  }

  /** The documents block shows when there is a passport or a seaman's book. */
  get hasDocuments(): boolean {
    return !isNone(this.item?.passport) || !isNone(this.item?.seaman_book);
  }

  /** The US visa lines belong to the documents block and need a visa date. */
  get showsVisa(): boolean {
    const date = this.item?.visa_valid;
    return this.hasDocuments && date !== undefined && date !== null && date !== NO_DATE;
  }

  get passportBadge(): ExpiryBadge | undefined {
    return expiryBadge('Passport', this.item?.passport_valid, this.now());
  }

  get seamanBadge(): ExpiryBadge | undefined {
    return expiryBadge("Seaman's book", this.item?.seaman_valid, this.now());
  }

  get visaBadge(): ExpiryBadge | undefined {
    return expiryBadge('US visa', this.item?.visa_valid, this.now());
  }

  get noSeaService(): boolean {
    return !(this.seaItemSize !== undefined && this.seaItemSize >= 1);
  }

  get noLandExperience(): boolean {
    return !(this.landItemSize !== undefined && this.landItemSize >= 1);
  }

  /** Rule one: a value not chosen from a list (id 0) is the free text. */
  fromFreeText(row: SeaServiceRecord, value: ListedValue = POSITION): string | undefined {
    return fromFreeText(row, value);
  }

  /** Rule two: a list entry other than Others, chosen from the list, is its name. */
  fromList(row: SeaServiceRecord, value: ListedValue = POSITION): string | undefined {
    return fromList(row, value);
  }

  /** Rule three: Others is followed by what the applicant typed. */
  fromOthers(row: SeaServiceRecord, value: ListedValue = POSITION): string | undefined {
    return fromOthers(row, value);
  }

  /** Every rule that holds shows its text. */
  private shown(row: SeaServiceRecord, value: ListedValue): string {
    return [this.fromFreeText(row, value), this.fromList(row, value), this.fromOthers(row, value)]
      .filter((text) => text !== undefined && text !== '')
      .join(' ');
  }

  position(row: SeaServiceRecord): string {
    return this.shown(row, POSITION);
  }

  vesselType(row: SeaServiceRecord): string {
    return this.shown(row, VESSEL_TYPE);
  }

  /** A sea-service block's rows, by member. */
  seaValues(row: SeaServiceRecord): Record<string, string> {
    return {
      position: this.position(row),
      last_agency: textOf(row.last_agency),
      last_vessel: textOf(row.last_vessel),
      vessel_type: this.vesselType(row),
      last_grt: textOf(row.last_grt),
      last_trade_route: textOf(row.last_trade_route),
      last_signon: shownDate(row.last_signon),
      last_signoff: shownDate(row.last_signoff),
    };
  }

  /** A land-based block's rows, by member. */
  landValues(row: LandExperienceRecord): Record<string, string> {
    const ongoing = row.dateto === undefined || row.dateto === null || row.dateto === NO_DATE;
    return {
      position: textOf(row.position),
      company: textOf(row.company),
      work_site: textOf(row.work_site),
      datefrom: shownDate(row.datefrom),
      dateto: ongoing ? PRESENT : shownDate(row.dateto),
    };
  }

  get seaBlocks(): ExperienceBlock[] {
    return this.seaItems.map((row, i) => {
      const values = this.seaValues(row);
      return { id: textOf(row.id), values, name: `sea service ${i + 1}: ${values.position}` };
    });
  }

  get landBlocks(): ExperienceBlock[] {
    return this.landItems.map((row, i) => {
      const values = this.landValues(row);
      return { id: textOf(row.id), values, name: `land-based work ${i + 1}: ${values.position}` };
    });
  }

  editPersonal(): void {
    this.ctx.nav.go('edit-resume', { form: 'personal' });
  }

  add(form: ExperienceForm): void {
    this.ctx.nav.go('edit-resume', { form: `${form}-add` });
  }

  edit(form: ExperienceForm, id: Member): void {
    this.ctx.nav.go('edit-resume-exp', { form, id: textOf(id) });
  }

  deleteExp(id: Member, form: ExperienceForm): void {
    if (this.removing || this.readOnly) return;
    this.removing = true;
    const { dialog, cw, toast } = this.ctx;
    dialog.confirm(REMOVE_TITLE, REMOVE_MESSAGE, (answer) => {
      if (answer !== 1) {
        this.removing = false;
        return;
      }
      cw.deleteExp(id, form).then(
        () => {
          this.removing = false;
          this.list();
          toast.show(REMOVED_TOAST, REMOVED_TOAST_MS, 'bottom');
        },
        () => {
          this.removing = false;
        },
      );
    });
  }
}
