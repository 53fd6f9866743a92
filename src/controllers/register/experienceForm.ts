/**
 * Page 4's form as data: the sea-service and the land-based fields in one form, each set shown
 * by its owner flag, and the two boxes above it. Also the conversions between the form and a
 * draft row: a value never entered is stored as absent; a stored draft comes back into the form
 * with its list entries rebuilt from their id and name, which selects the entry with that id.
 */
import { isFilled, textOf, type ListOption } from '../../lib/cw/records';
import type { Row } from '../../services/DBA';
import type { Form } from '../../services/form';
import type { DraftTable, LandDraft, SeaDraft } from '../../services/Jobs';

const sea = { shownWhen: 'showsSeaForm' } as const;
const land = { shownWhen: 'showsLandForm' } as const;

export const PAGE4 = {
  position: {
    ...sea,
    kind: 'select',
    label: 'Position:',
    instruction: '* Enter your Position',
    choices: 'positionItems',
    emptyChoice: '--',
    spinner: 'posSpinner',
    required: true,
    lines: [{ rule: 'required', text: 'Position is a required field' }],
  },
  other_position: {
    kind: 'text',
    shownWhen: 'showsOtherPosition',
    label: 'Other Position:',
    instruction: '* Enter OTHER Position that is not in our list',
    required: true,
    lines: [{ rule: 'required', text: 'Position is a required field' }],
  },
  manning_agency: {
    ...sea,
    kind: 'text',
    label: 'Manning Agency:',
    instruction: '* Enter Manning Agency',
    required: true,
    lines: [{ rule: 'required', text: 'Manning Agency is a required field' }],
  },
  vessel_name: {
    ...sea,
    kind: 'text',
    label: 'Vessel Name:',
    instruction: '* Enter Vessel Name',
    required: true,
    lines: [{ rule: 'required', text: 'Vessel Name is a required field' }],
  },
  vessel_type: {
    ...sea,
    kind: 'select',
    label: 'Vessel Type:',
    instruction: '* Enter Vessel Type',
    choices: 'vesselItems',
    emptyChoice: '--',
    spinner: 'vtypeSpinner',
    required: true,
    lines: [{ rule: 'required', text: 'Vessel Type is a required field' }],
  },
  other_vessel_type: {
    kind: 'text',
    shownWhen: 'showsOtherVesselType',
    label: 'Other Vessel Type:',
    instruction: '* Enter OTHER Vessel Type that is not in our list',
    required: true,
    lines: [{ rule: 'required', text: 'Vessel Type is a required field' }],
  },
  grt: {
    ...sea,
    kind: 'text',
    label: 'GRT/KW:',
    instruction: '* Enter GRT/KW',
    required: true,
    lines: [{ rule: 'required', text: 'GRT/KW is a required field' }],
  },
  trade_route: {
    ...sea,
    kind: 'text',
    label: 'Trade Route:',
    instruction: '* Enter Trade Route',
    required: true,
    lines: [{ rule: 'required', text: 'Trade Route is a required field' }],
  },
  signon_date: {
    ...sea,
    kind: 'date',
    label: 'Sign On:',
    instruction: '* Enter Sign On Date',
    required: true,
    lines: [{ rule: 'required', text: 'Sign On Date is a required field' }],
  },
  signoff_date: {
    ...sea,
    kind: 'date',
    label: 'Sign Off:',
    instruction: '* Enter Sign Off Date',
    required: true,
    lines: [{ rule: 'required', text: 'Sign Off Date is a required field' }],
  },
  land_position: {
    ...land,
    kind: 'text',
    label: 'Position:',
    instruction: '* Enter Position',
    required: true,
    lines: [{ rule: 'required', text: 'Position is a required field' }],
  },
  employer: {
    ...land,
    kind: 'text',
    label: 'Employer:',
    instruction: '* Enter Employer',
    required: true,
    lines: [{ rule: 'required', text: 'Employer is a required field' }],
  },
  work_site: {
    ...land,
    kind: 'text',
    label: 'Work Site:',
    instruction: '* example: Batangas, Quezon City, Manila etc.',
    required: true,
    lines: [{ rule: 'required', text: 'Work Site is a required field' }],
  },
  from_date: {
    ...land,
    kind: 'date',
    label: 'From:',
    instruction: '* Enter From Date',
    required: true,
    lines: [{ rule: 'required', text: 'From Date is a required field' }],
  },
  to_date: {
    ...land,
    kind: 'date',
    label: 'To:',
    instruction: '* Leave it blank if date is still up to present',
  },
} as const;

/** The two boxes above the experience block; they are not part of the experience form. */
export const PAGE4_BOXES = {
  fresh_grad: { kind: 'checkbox', label: 'I am a fresh graduate' },
  no_experience: {
    kind: 'checkbox',
    label: 'I have no sea service experience.',
    shownWhen: 'showsExperience',
  },
} as const;

export type Page4Form = Form<typeof PAGE4>;

/** The chosen list entry's id and name; "--" (or nothing) gives neither. */
function chosen(value: unknown): { id?: unknown; name?: unknown } {
  if (typeof value !== 'object' || value === null) return {};
  const { id, name } = value as ListOption;
  return { id, name };
}

/** The sea-service draft in column order; `other_*` are taken shown or not. */
export function seaDraft(form: Page4Form): SeaDraft {
  const v = form.values({ hidden: true });
  const position = chosen(v.position);
  const vesselType = chosen(v.vessel_type);
  return {
    position_id: position.id,
    position: position.name,
    other_position: v.other_position,
    manning_agency: v.manning_agency,
    vessel_name: v.vessel_name,
    vessel_type_id: vesselType.id,
    vessel_type: vesselType.name,
    other_vessel_type: v.other_vessel_type,
    grt: v.grt,
    trade_route: v.trade_route,
    signon_date: v.signon_date,
    signoff_date: v.signoff_date,
  };
}

/** An empty "To" date stays absent: the work goes on. */
export function landDraft(form: Page4Form): LandDraft {
  const v = form.values({ hidden: true });
  return {
    land_position: v.land_position,
    employer: v.employer,
    work_site: v.work_site,
    from_date: v.from_date,
    to_date: isFilled(v.to_date) ? v.to_date : undefined,
  };
}

const stored = (value: unknown): string | undefined => (isFilled(value) ? textOf(value) : undefined);

/** A stored draft as the form's values: list entries rebuilt from their id and name. */
export function formValuesOf(table: DraftTable, row: Row) {
  if (table === 'landExperience') {
    const to = textOf(row.to_date);
    return {
      land_position: stored(row.land_position),
      employer: stored(row.employer),
      work_site: stored(row.work_site),
      from_date: stored(row.from_date),
      to_date: to === '0000-00-00' ? '' : to,
    };
  }
  return {
    position: { id: row.position_id, name: row.position } as ListOption,
    other_position: stored(row.other_position),
    manning_agency: stored(row.manning_agency),
    vessel_name: stored(row.vessel_name),
    vessel_type: { id: row.vessel_type_id, name: row.vessel_type } as ListOption,
    other_vessel_type: stored(row.other_vessel_type),
    grt: stored(row.grt),
    trade_route: stored(row.trade_route),
    signon_date: stored(row.signon_date),
    signoff_date: stored(row.signoff_date),
  };
}
