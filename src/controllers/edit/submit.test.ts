import { describe, expect, it } from 'vitest';
import { until } from '../../testing/context';
import type { EditController } from '../EditController';
import { COUNTRIES } from '../rules/countries';
import {
  APPLICANT,
  LAND_RECORD,
  POSITIONS,
  SEA_RECORD,
  VESSEL_TYPES,
  editTests,
} from '../../testing/editFixtures';
import { INCOMPLETE, NO_NATIONALITY, NOT_LOADED, UNDER_AGE } from './texts';

const t = editTests();

/** The `data` text of every posting to `path`, exactly as the service received it. */
const sent = (path: string) =>
  t.ctx.service.requests
    .filter((request) => request.path === path)
    .map((request) => new URLSearchParams(request.body).get('data'));

/** The loading query has answered: its overlay went down, just before its continuations ran. */
const replied = () => t.ctx.log.filter((entry) => entry.kind === 'busy').length === 4;

const answered = () => until(() => t.ctx.log.some((entry) => entry.kind === 'nav'), 'the screen to leave');

describe('updating the personal information', () => {
  it('sends every member in order, then stores the first name, tells the shell and returns', async () => {
    const screen = await t.opened('personal');
    screen.user.fields.fname.set('  Rosalind ');
    screen.updatePersonal();
    await answered();
    expect(sent('update_profile.php')).toEqual([
      JSON.stringify({
        applicant_id: '7',
        lname: 'Reyes',
        fname: 'Rosalind',
        mname: 'Luna',
        bday: '1990-03-05',
        gender: 'Female',
        nationality: 'Philippines',
        address: 'Cebu City',
        contact: '+639170000001',
        passport: 'P0000001',
        passport_date: '2031-01-01',
        seaman: 'S0000001',
        seaman_date: '2030-06-30',
        visa: 'V123',
        visa_date: '2029-12-31',
        form: 'personal',
      }),
    ]);
    expect(t.ctx.raw.getItem('cw_firstname')).toBe('Rosalind');
    expect(t.shown()).toEqual([
      { kind: 'event', name: 'authenticated', arg: 'Rosalind' },
      { kind: 'toast', message: 'Personal Information Updated', duration: 1000, position: 'bottom' },
      { kind: 'nav', how: 'replace', name: 'profile' },
    ]);
  });

  it.each([
    ['had no visa and nothing was typed', { visa: null, visa_valid: '0000-00-00' }, undefined, null],
    ['had no visa and one was typed', { visa: null, visa_valid: null }, 'V9', 'V9'],
    ['had a visa that was erased', {}, '  ', ''],
  ])('sends the visa of a record that %s, without a visa date', async (_, record, typed, visa) => {
    t.ctx.service.answer('email_user.php', [{ ...APPLICANT, ...record }]);
    const screen = await t.opened('personal');
    if (typed !== undefined) screen.user.fields.visa.set(typed);
    screen.user.fields.visa_date.set('');
    screen.updatePersonal();
    await answered();
    const payload = JSON.parse(sent('update_profile.php')[0]!);
    expect(payload.visa).toBe(visa);
    expect('visa_date' in payload).toBe(false);
    expect(Object.keys(payload).slice(-2)).toEqual(['visa', 'form']);
  });

  it('sends a nationality outside the table back unchanged', async () => {
    t.ctx.service.answer('email_user.php', [{ ...APPLICANT, nationality: 'Atlantis' }]);
    const screen = await t.opened('personal');
    screen.updatePersonal();
    await answered();
    expect(JSON.parse(sent('update_profile.php')[0]!).nationality).toBe('Atlantis');
  });

  it('sends a chosen country by its name, with the number typed after its dial code', async () => {
    const screen = await t.opened('personal');
    screen.user.fields.nationality.set(COUNTRIES[33]);
    screen.changed('nationality', COUNTRIES[33]);
    screen.user.fields.contact.set('+1 555 0100');
    screen.updatePersonal();
    await answered();
    expect(JSON.parse(sent('update_profile.php')[0]!)).toMatchObject({
      nationality: 'Canada',
      contact: '+1 555 0100',
    });
  });

  it.each([
    ['an empty middle name', (s: EditController) => s.user.fields.mname.set(' '), INCOMPLETE],
    ['gender at "--"', (s: EditController) => s.user.fields.gender.set(''), INCOMPLETE],
    [
      'an under-age birthday, once left',
      (s: EditController) => {
        s.user.fields.bday.set('2010-01-01');
        s.left('bday');
      },
      UNDER_AGE,
    ],
    [
      'an empty field before an under-age birthday',
      (s: EditController) => {
        s.user.fields.passport.set('');
        s.user.fields.bday.set('2010-01-01');
        s.left('bday');
      },
      INCOMPLETE,
    ],
  ])('refuses %s and sends nothing', async (_, change, alert) => {
    const screen = await t.opened('personal');
    change(screen);
    screen.updatePersonal();
    expect(t.alerts()).toEqual([alert]);
    expect(sent('update_profile.php')).toEqual([]);
    expect(screen.user.submitted).toBe(true);
  });

  it('does not age a loaded birthday that was never left', async () => {
    t.ctx.service.answer('email_user.php', [{ ...APPLICANT, birthdate: '2015-01-01' }]);
    const screen = await t.opened('personal');
    screen.updatePersonal();
    await answered();
    expect(t.alerts()).toEqual([]);
  });

  it('refuses a form filled by hand without a nationality after the record failed to load', async () => {
    t.ctx.service.answer('email_user.php', 'down', 500);
    const screen = await t.opened('personal', undefined, () =>
      t.ctx.log.some((entry) => entry.kind === 'toast'),
    );
    screen.user.load({
      lname: 'Reyes',
      fname: 'Rosa',
      mname: 'Luna',
      bday: '1990-03-05',
      gender: 'Female',
      address: 'Cebu',
      contact: '+63',
      passport: 'P1',
      passport_date: '2031-01-01',
      seaman: 'S1',
      seaman_date: '2031-01-01',
    });
    screen.updatePersonal();
    expect(t.alerts()).toEqual([NO_NATIONALITY]);
    expect(sent('update_profile.php')).toEqual([]);
  });
});

describe('updating and adding a sea-service experience', () => {
  it('updates the record it loaded, never the id an earlier visit stored', async () => {
    t.ctx.storage.set('emp1id', '3');
    t.ctx.service.answer('view_details_sea.php', [{ ...SEA_RECORD, other_position: 'Cadet' }]);
    const screen = await t.opened('sea', '41');
    screen.sea.fields.vessel_type.set(VESSEL_TYPES[2]);
    screen.changed('vessel_type', VESSEL_TYPES[2]);
    screen.updateSea();
    await answered();
    expect(sent('update_profile.php')).toEqual([
      JSON.stringify({
        applicant_id: '7',
        emp1id: '41',
        position_id: '5',
        // Loaded with the record: it goes along although Others is not chosen.
        other_position: 'Cadet',
        manning_agency: 'Blue Anchor Manning',
        vessel_name: 'MV Coral',
        vessel_type_id: '4',
        other_vessel_type: '',
        vessel_type: 'Bulk Carrier',
        grt: '5000',
        trade_route: 'Asia',
        signon_date: '2018-01-05',
        signoff_date: '2018-11-20',
        form: 'sea',
      }),
    ]);
    expect(t.shown()).toEqual([
      { kind: 'toast', message: 'Sea Service Updated', duration: 1000, position: 'bottom' },
      { kind: 'nav', how: 'replace', name: 'profile' },
    ]);
  });

  it('sends an old record\'s id "0" as it came when the applicant keeps it', async () => {
    t.ctx.service.answer('view_details_sea.php', [{ ...SEA_RECORD, position_id: '0', position: '' }]);
    const screen = await t.opened('sea', '41');
    screen.closeModal();
    screen.updateSea();
    await answered();
    expect(JSON.parse(sent('update_profile.php')[0]!)).toMatchObject({
      position_id: '0',
      vessel_type_id: '3',
    });
  });

  it('adds a new one without a record id, a vessel type name or Other texts it never held', async () => {
    const screen = await t.opened('sea-add');
    const { fields } = screen.sea;
    fields.position.set(POSITIONS[0]);
    screen.changed('position', POSITIONS[0]);
    screen.updateSea();
    expect(t.alerts()).toEqual([INCOMPLETE]);
    fields.other_position.set(' Cadet ');
    fields.manning_agency.set('Harbour Crew');
    fields.vessel_name.set('MV Dawn');
    fields.vessel_type.set(VESSEL_TYPES[1]);
    fields.grt.set('900');
    fields.trade_route.set('Worldwide');
    fields.signon_date.set('2021-02-28');
    fields.signoff_date.set('2021-12-01');
    screen.updateSea();
    await answered();
    expect(sent('add_employment.php')).toEqual([
      JSON.stringify({
        applicant_id: '7',
        position_id: '1',
        other_position: 'Cadet',
        manning_agency: 'Harbour Crew',
        vessel_name: 'MV Dawn',
        vessel_type_id: '3',
        grt: '900',
        trade_route: 'Worldwide',
        signon_date: '2021-02-28',
        signoff_date: '2021-12-01',
        form: 'sea',
      }),
    ]);
    expect(t.shown()).toEqual([
      { kind: 'toast', message: 'Sea Service Added', duration: 1000, position: 'bottom' },
      { kind: 'nav', how: 'replace', name: 'profile' },
    ]);
  });

  it('needs an Other Position while Others is chosen', async () => {
    const screen = await t.opened('sea', '41');
    screen.sea.fields.position.set(POSITIONS[0]);
    screen.changed('position', POSITIONS[0]);
    screen.updateSea();
    expect(t.alerts()).toEqual([INCOMPLETE]);
    expect(screen.sea.fields.other_position.errors).toEqual(['Position is a required field']);
  });
});

describe('updating and adding a land-based experience', () => {
  it('updates the record it loaded, an open end date as the empty text', async () => {
    t.ctx.storage.set('emp2id', '3');
    t.ctx.service.answer('view_details_land.php', [{ ...LAND_RECORD, dateto: '0000-00-00' }]);
    const screen = await t.opened('land', '52');
    screen.updateLand();
    await answered();
    expect(sent('update_profile.php')).toEqual([
      JSON.stringify({
        applicant_id: '7',
        emp2id: '52',
        land_position: 'Welder',
        employer: 'Pier Works',
        work_site: 'Cebu',
        from_date: '2015-02-01',
        to_date: '',
        form: 'land',
      }),
    ]);
    expect(t.shown()).toEqual([
      { kind: 'toast', message: 'Land Based Experience Updated', duration: 1000, position: 'bottom' },
      { kind: 'nav', how: 'replace', name: 'profile' },
    ]);
  });

  it.each([
    ['without an end date', undefined, ''],
    ['with an end date', '2020-06-30', '2020-06-30'],
  ])('adds a new one %s', async (_, to, sentTo) => {
    const screen = await t.opened('land-add');
    screen.land.load({
      land_position: 'Rigger',
      employer: 'Dock Co',
      work_site: 'Manila',
      from_date: '2019-01-01',
      to_date: to,
    });
    screen.updateLand();
    await answered();
    expect(sent('add_employment.php')).toEqual([
      JSON.stringify({
        applicant_id: '7',
        land_position: 'Rigger',
        employer: 'Dock Co',
        work_site: 'Manila',
        from_date: '2019-01-01',
        to_date: sentTo,
        form: 'land',
      }),
    ]);
    expect(t.ctx.log.find((entry) => entry.kind === 'toast')).toMatchObject({
      message: 'Land Based Experience Added',
    });
  });

  it.each([
    ['failed', 'down', 500],
    ['answered without a row', [], 200],
  ])('refuses an update when the record %s, whatever an earlier visit stored', async (_, body, status) => {
    t.ctx.storage.set('emp2id', '3');
    t.ctx.service.answer('view_details_land.php', body, status);
    const screen = await t.opened('land', '52', replied);
    screen.land.load({
      land_position: 'Rigger',
      employer: 'Dock Co',
      work_site: 'Manila',
      from_date: '2019-01-01',
    });
    screen.updateLand();
    expect(t.alerts()).toEqual([NOT_LOADED]);
    expect(sent('update_profile.php')).toEqual([]);
  });
});

describe('sending', () => {
  it('sends once for a double tap, and again after a failure', async () => {
    t.ctx.service.answer('update_profile.php', 'down', 503);
    const screen = await t.opened('land', '52');
    screen.updateLand();
    screen.updateLand();
    await until(() => t.ctx.log.some((entry) => entry.kind === 'toast'), 'the failure');
    expect(sent('update_profile.php')).toHaveLength(1);
    // Only the client's toast: the screen stays, and nothing is stored.
    expect(t.shown()).toEqual([
      {
        kind: 'toast',
        message: 'Submission failed: No network connection',
        duration: 1000,
        position: 'bottom',
      },
    ]);
    expect(screen.sending).toBe(false);

    t.ctx.service.answer('update_profile.php', { success: 'true' });
    screen.updateLand();
    screen.updateLand();
    await answered();
    expect(sent('update_profile.php')).toHaveLength(2);
    // On its way out after a success, the screen sends nothing more.
    screen.updateLand();
    expect(sent('update_profile.php')).toHaveLength(2);
  });

  it('keeps the stored first name when a personal update fails', async () => {
    t.ctx.service.answer('update_profile.php', 'down', 503);
    const screen = await t.opened('personal');
    screen.user.fields.fname.set('Other');
    screen.updatePersonal();
    await until(() => !screen.sending, 'the failure');
    expect(t.ctx.raw.getItem('cw_firstname')).toBe('Rosa');
    expect(t.ctx.log.some((entry) => entry.kind === 'event')).toBe(false);
  });
});
