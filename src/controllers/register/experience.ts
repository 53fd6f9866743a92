/**
 * Page 4 of the registration wizard: work experience, kept as draft rows in the local
 * database until the submission sends them.
 *
 * One form (`PAGE4`, `experienceForm.ts`) holds both the sea-service and the land-based
 * fields; the owner's flags show one set at a time, so only the shown set counts for validity.
 * "The form record holds more than one member" (some field was set since the last reset, or a
 * draft is open for editing) is `touched`.
 *
 * Every write is issued and followed at once by the read that must see it: the database runs
 * statements one at a time in the order issued, so nothing here waits for a write to end. Only
 * the toast that reports a save waits for its write to succeed.
 */
import type { AppContext } from '../../services/context';
import { textOf } from '../../lib/text';
import type { Row } from '../../services/DBA';
import { formatLong } from '../../services/dates';
import type { DraftTable } from '../../services/Jobs';
import { Latest } from '../../services/latest';
import { isOthers, type OthersFlags } from '../rules/others';
import { formValuesOf, landDraft, seaDraft, type Page4Form } from './experienceForm';
import { INCOMPLETE } from './messages';

export const NEED_EXPERIENCE = 'Please Add at Least 1 Work Experience';
export const DELETE_TITLE = 'Delete Experience';
export const DELETE_MESSAGE = 'Delete Work Experience?';
export const DRAFT_GONE = 'This work experience is no longer saved. Press Save to add it.';
export const TOAST_MS = 1000;

const TOASTS = {
  sea: { added: 'Sea Service Added', updated: 'Sea Service Updated' },
  land: { added: 'Land Experience Added', updated: 'Land Experience Updated' },
} as const;

/** A draft card: its labelled lines (the value shows in bold) and its dates. */
export interface DraftCard {
  table: DraftTable;
  id: number;
  /** What the card's buttons name: the draft's position. */
  name: string;
  lines: Array<{ label: string; value: string }>;
  dates: string;
}

/** The screen state page 4 works on: the registration controller's own fields. */
export interface ExperienceState extends OthersFlags {
  fresh_grad: boolean;
  no_experience: boolean;
  editForm: boolean;
  readonly page4: Page4Form;
  seaExperiences: Row[];
  landExperiences: Row[];
  itemSize: number | undefined;
  /** The draft whose values the form holds, once its read has ended. */
  editing: { table: DraftTable; id: unknown } | undefined;
  activePage: string;
  scrollTopRequests: number;
}

type ExperienceContext = Pick<AppContext, 'jobs' | 'dialog' | 'toast'>;

const tableOf = (state: Pick<ExperienceState, 'no_experience'>): DraftTable =>
  state.no_experience ? 'landExperience' : 'seaExperience';

const dates = (from: unknown, to: unknown) => `${formatLong(from)} - ${formatLong(to)}`;

export function draftCards(
  state: Pick<ExperienceState, 'no_experience' | 'seaExperiences' | 'landExperiences'>,
) {
  if (state.no_experience) {
    return state.landExperiences.map<DraftCard>((row) => ({
      table: 'landExperience',
      id: Number(row.id),
      name: textOf(row.land_position),
      lines: [
        { label: 'Position: ', value: textOf(row.land_position) },
        { label: 'Employer: ', value: textOf(row.employer) },
      ],
      dates: dates(row.from_date, row.to_date),
    }));
  }
  return state.seaExperiences.map<DraftCard>((row) => {
    const position =
      textOf(row.position) === 'Others' ? `Others - ${textOf(row.other_position)}` : textOf(row.position);
    return {
      table: 'seaExperience',
      id: Number(row.id),
      name: position,
      lines: [
        { label: 'Position: ', value: position },
        { label: 'Agency: ', value: textOf(row.manning_agency) },
      ],
      dates: dates(row.signon_date, row.signoff_date),
    };
  });
}

/** Some field was set since the last reset, or the form holds a draft to edit. */
export function touched(state: Pick<ExperienceState, 'page4' | 'editing'>): boolean {
  return state.editing !== undefined || state.page4.list.some((field) => field.value !== undefined);
}

/**
 * Page 4's operations on the controller's state. One per screen: it knows which draft read is
 * the newest, so a superseded read never lands, and whether a save is still on its way.
 */
export class ExperiencePage {
  private readonly reads = new Latest();
  private readonly edits = new Latest();
  /** A save's write and the read after it are outstanding: a second tap waits for them. */
  saving = false;

  constructor(private readonly ctx: ExperienceContext) {}

  /** Ends once the read has ended and landed (or was superseded, or failed). */
  display(state: ExperienceState, event?: 'next-page'): Promise<unknown> {
    const land = state.no_experience;
    const current = this.reads.next();
    return this.ctx.jobs.all(tableOf(state)).then(
      (rows) => {
        if (!current()) return;
        state.itemSize = rows.length;
        if (land) state.landExperiences = rows;
        else state.seaExperiences = rows;
        if (event === 'next-page') {
          if (state.itemSize < 1) this.ctx.dialog.alert(NEED_EXPERIENCE);
          else moveOn(state, 'page5');
        }
      },
      () => undefined,
    );
  }

  checkExp(state: ExperienceState, noExperience: boolean): void {
    state.no_experience = noExperience;
    this.edits.next();
    state.editing = undefined;
    state.page4.load({});
    void this.display(state);
  }

  submit(state: ExperienceState, event?: 'next-page'): void {
    if (this.saving) return;
    if (!state.page4.submit()) return this.ctx.dialog.alert(INCOMPLETE);
    const kind = state.no_experience ? 'land' : 'sea';
    const table = tableOf(state);
    const editing = state.editing;
    if (state.editForm && (editing === undefined || editing.table !== table)) {
      // The draft being edited was deleted, or the kind was switched: there is nothing to
      // update, and the values typed are kept for a Save.
      state.editForm = false;
      return this.ctx.dialog.alert(DRAFT_GONE);
    }
    this.saving = true;
    const updating = state.editForm;
    const { jobs } = this.ctx;
    const id = editing?.id;
    const write =
      kind === 'sea'
        ? updating
          ? jobs.updateSeaExp(seaDraft(state.page4), id)
          : jobs.addSeaExp(seaDraft(state.page4))
        : updating
          ? jobs.updateLandExp(landDraft(state.page4), id)
          : jobs.addLandExp(landDraft(state.page4));
    // Told once the row is stored: a write that failed is not reported as saved.
    write.then(
      () => this.ctx.toast.show(TOASTS[kind][updating ? 'updated' : 'added'], TOAST_MS, 'bottom'),
      () => undefined,
    );
    if (updating) {
      state.editForm = false;
      if (kind === 'sea') [state.otherPos, state.otherVessel] = [false, false];
    }
    this.edits.next();
    state.editing = undefined;
    state.page4.reset();
    void this.display(state, event).then(() => (this.saving = false));
  }

  edit(state: ExperienceState, table: DraftTable, id: unknown): void {
    state.editForm = true;
    const current = this.edits.next();
    this.ctx.jobs.getExp(table, id).then(
      (row) => {
        if (!current() || !row) return;
        state.editing = { table, id: row.id };
        state.page4.load(formValuesOf(table, row));
        if (table === 'seaExperience') {
          state.otherPos = isOthers(row.position_id);
          state.otherVessel = isOthers(row.vessel_type_id);
        }
      },
      () => undefined,
    );
  }

  cancel(state: ExperienceState): void {
    this.edits.next();
    state.editing = undefined;
    state.page4.reset();
    state.editForm = false;
    state.otherPos = false;
    state.otherVessel = false;
  }

  remove(state: ExperienceState, table: DraftTable, field: string, value: unknown): void {
    this.ctx.dialog.confirm(DELETE_TITLE, DELETE_MESSAGE, (answer) => {
      if (answer !== 1) return;
      this.ctx.jobs.remove(table, field, value).catch(() => undefined);
      if (state.editing?.table === table && textOf(state.editing.id) === textOf(value))
        state.editing = undefined;
      void this.display(state);
    });
  }

  next(state: ExperienceState, page: string): void {
    if (state.fresh_grad) return moveOn(state, page);
    if (touched(state)) return this.submit(state, 'next-page');
    // Until the first read of the drafts has ended there is no count to go on: none is none.
    if ((state.itemSize ?? 0) < 1) return this.ctx.dialog.alert(NEED_EXPERIENCE);
    moveOn(state, page);
  }
}

function moveOn(state: Pick<ExperienceState, 'activePage' | 'scrollTopRequests'>, page: string): void {
  state.scrollTopRequests += 1;
  state.activePage = page;
}
