/**
 * Page 4's form: the resume's shared sea-service and land-based fields in one form, each set
 * shown by its owner flag, and the two boxes above it. Also the conversions between the form and a
 * draft row: a value never entered is stored as absent; a stored draft comes back into the form
 * with its list entries rebuilt from their id and name, which selects the entry with that id.
 */
import { isFilled, textOf } from '../../lib/text';
import { type ListOption } from '../../lib/cw/records';
import type { Row } from '../../services/DBA';
import type { Form } from '../../services/form';
import type { DraftTable, LandDraft, SeaDraft } from '../../services/Jobs';
import { LAND_FIELDS, SEA_FIELDS, shownWhen } from '../rules/resumeFields';

const sea = shownWhen(SEA_FIELDS, 'showsSeaForm');

export const PAGE4 = {
  ...sea,
  position: { ...sea.position, instruction: '* Enter your Position' },
  other_position: {
    ...SEA_FIELDS.other_position,
    shownWhen: 'showsOtherPosition',
    instruction: '* Enter OTHER Position that is not in our list',
  },
  other_vessel_type: {
    ...SEA_FIELDS.other_vessel_type,
    shownWhen: 'showsOtherVesselType',
    instruction: '* Enter OTHER Vessel Type that is not in our list',
  },
  ...shownWhen(LAND_FIELDS, 'showsLandForm'),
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
