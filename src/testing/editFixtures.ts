/**
 * What the edit-resume tests share: a logged-in applicant with the names the profile stores,
 * records as the service sends them, a screen opened on a form with a fixed clock, and the
 * log entries that tell what the screen did.
 */
import { afterEach, beforeEach } from 'vitest';
import type { ApplicantRecord, LandExperienceRecord, SeaServiceRecord } from '../lib/cw/records';
import { createTestContext, until, type TestContext } from './context';
import { EditController } from '../controllers/EditController';

export const TODAY = new Date(2026, 11, 23, 9, 30);
export const OWN_EMAIL = 'rosa@example.com';

export const APPLICANT: ApplicantRecord = {
  id: '7',
  emailaddress: OWN_EMAIL,
  firstname: 'Rosa',
  middlename: 'Luna',
  lastname: 'Reyes',
  birthdate: '1990-03-05',
  sex: 'F',
  nationality: 'Philippines',
  address: 'Cebu City',
  mobileno: '+639170000001',
  passport: 'P0000001',
  passport_valid: '2031-01-01',
  seaman_book: 'S0000001',
  seaman_valid: '2030-06-30',
  visa: 'V123',
  visa_valid: '2029-12-31',
  preference: '',
};

export const SEA_RECORD: SeaServiceRecord = {
  id: '41',
  position_id: '5',
  position: 'Second Officer',
  other_position: '',
  last_rank: '',
  last_agency: 'Blue Anchor Manning',
  last_vessel: 'MV Coral',
  vessel_type_id: '3',
  vessel_type: 'Tanker',
  other_vessel_type: '',
  last_vessel_type: '',
  last_grt: '5000',
  last_trade_route: 'Asia',
  last_signon: '2018-01-05',
  last_signoff: '2018-11-20',
};

export const LAND_RECORD: LandExperienceRecord = {
  id: '52',
  position: 'Welder',
  company: 'Pier Works',
  work_site: 'Cebu',
  datefrom: '2015-02-01',
  dateto: '2016-03-01',
};

export const POSITIONS = [
  { id: '1', name: 'Others' },
  { id: '5', name: 'Second Officer' },
  { id: '6', name: 'Master' },
];
export const VESSEL_TYPES = [
  { id: '1', name: 'Others' },
  { id: '3', name: 'Tanker' },
  { id: '4', name: 'Bulk Carrier' },
];

const listsIn = (screen: EditController) => !screen.posSpinner && !screen.vtypeSpinner;

function loaded(screen: EditController): boolean {
  if (screen.notFound) return true;
  switch (screen.editForm) {
    case 'personal':
      return screen.user.fields.lname.value !== undefined;
    case 'login':
      return screen.login.fields.email.value !== undefined;
    case 'sea':
      return (
        screen.sea.fields.position.value !== undefined && screen.positionItems.length > 0 && listsIn(screen)
      );
    case 'sea-add':
      return listsIn(screen);
    case 'land':
      return screen.land.fields.land_position.value !== undefined;
    default:
      return true;
  }
}

/** Registers the hooks of a test file and hands out its context and helpers. */
export function editTests() {
  let ctx: TestContext;
  beforeEach(async () => {
    ctx = await createTestContext();
    ctx.storage.set('email', OWN_EMAIL);
    ctx.storage.set('id', '7');
    ctx.storage.set('firstname', 'Rosa');
    ctx.storage.set('middlename', 'Luna');
    ctx.storage.set('lastname', 'Reyes');
    ctx.service.answer('email_user.php', [APPLICANT]);
    ctx.service.answer('view_details_sea.php', [SEA_RECORD]);
    ctx.service.answer('view_details_land.php', [LAND_RECORD]);
    ctx.service.answer('view_position.php', POSITIONS);
    ctx.service.answer('view_vessel_type.php', VESSEL_TYPES);
    ctx.service.answer('update_profile.php', { success: 'true' });
    ctx.service.answer('add_employment.php', { success: 'true', id: '99' });
  });
  afterEach(() => ctx.close());

  /**
   * A screen on `form` once its loading has landed: by default once the form's first field
   * holds a value (and, on the sea-service form, both lists are in) or nothing was found.
   */
  async function opened(form: string, id?: string, ready: (screen: EditController) => boolean = loaded) {
    const screen = new EditController(ctx, id === undefined ? { form } : { form, id }, { now: () => TODAY });
    screen.start();
    await until(() => ready(screen), `the ${form} form to load`);
    return screen;
  }

  return {
    get ctx() {
      return ctx;
    },
    opened,
    alerts: () => ctx.log.filter((entry) => entry.kind === 'alert').map((entry) => entry.message),
    shown: () =>
      ctx.log.filter((entry) => entry.kind === 'toast' || entry.kind === 'nav' || entry.kind === 'event'),
  };
}
