/**
 * What the edit-resume screen loads on entry, by its `editForm`, into the screen's own state.
 * Each reply lands only while the screen is alive: a screen that was left writes nothing,
 * not even the stored experience id. The form shows before its reply arrives, so a slow reply
 * fills only the fields the user has not touched yet rather than undoing what was typed.
 */
import type { AppContext } from '../../services/context';
import { textOf } from '../../lib/text';
import { type Member } from '../../lib/cw/records';
import { firstRow } from '../../lib/cw/rows';
import type { Form, FormDeclaration, Values } from '../../services/form';
import type { ResumeRules } from '../rules/resumeRules';
import type { LAND, LOGIN, PERSONAL, SEA } from './forms';
import { COUNTRIES } from '../rules/countries';
import { isOthers } from '../rules/others';
import { landValues, personalValues, seaValues } from './values';
import { noticeApplicant, type NoticeApplicant } from './notice';

function fill<S extends FormDeclaration>(form: Form<S>, values: Values<S>): void {
  for (const field of form.list) {
    if (field.value === undefined) field.set((values as Record<string, never>)[field.name]);
  }
}

type LoadContext = Pick<AppContext, 'cw' | 'storage' | 'session'>;

/** The members of the edit-resume screen that loading writes. */
export interface LoadingScreen extends Pick<
  ResumeRules,
  'countries' | 'otherPos' | 'otherVessel' | 'positionList' | 'vesselTypeList'
> {
  readonly editForm: string;
  readonly user: Form<typeof PERSONAL>;
  readonly login: Form<typeof LOGIN>;
  readonly sea: Form<typeof SEA>;
  readonly land: Form<typeof LAND>;
  last_rank: string;
  last_vessel_type: string;
  applicant: NoticeApplicant | undefined;
  noticeOpen: boolean;
  notFound: boolean;
  loadedId: string | undefined;
}

export function loadForm(screen: LoadingScreen, ctx: LoadContext, id: Member, alive: () => boolean): void {
  const { cw, session, storage } = ctx;
  switch (screen.editForm) {
    case 'personal':
      screen.countries = COUNTRIES;
      cw.checkEmail(session.email).then((reply) => {
        if (!alive()) return;
        const record = firstRow(reply);
        if (record) fill(screen.user, personalValues(record));
        else screen.notFound = true;
      });
      return;
    case 'login':
      cw.checkEmail(session.email).then((reply) => {
        if (!alive()) return;
        const record = firstRow(reply);
        if (record) fill(screen.login, { email: textOf(record.emailaddress) });
        else screen.notFound = true;
      });
      return;
    case 'sea':
      cw.getSeaDetails(id).then((reply) => {
        if (!alive()) return;
        const record = firstRow(reply);
        if (!record) {
          screen.notFound = true;
          return;
        }
        screen.positionList();
        screen.vesselTypeList();
        fill(screen.sea, seaValues(record));
        screen.last_rank = textOf(record.last_rank);
        screen.last_vessel_type = textOf(record.last_vessel_type);
        screen.loadedId = textOf(record.id) || undefined;
        storage.set('emp1id', screen.loadedId);
        screen.otherPos = isOthers(record.position_id);
        screen.otherVessel = isOthers(record.vessel_type_id);
        if (textOf(record.position_id) === '0' || textOf(record.vessel_type_id) === '0') {
          screen.applicant = noticeApplicant(
            session.firstName,
            storage.get('middlename'),
            storage.get('lastname'),
          );
          screen.noticeOpen = true;
        }
      });
      return;
    case 'sea-add':
      screen.positionList();
      screen.vesselTypeList();
      return;
    case 'land':
      cw.getLandDetails(id).then((reply) => {
        if (!alive()) return;
        const record = firstRow(reply);
        if (!record) {
          screen.notFound = true;
          return;
        }
        fill(screen.land, landValues(record));
        screen.loadedId = textOf(record.id) || undefined;
        storage.set('emp2id', screen.loadedId);
      });
      return;
  }
}
