import { describe, expect, it } from 'vitest';
import { until } from '../testing/context';
import { NOT_FOUND } from './edit/texts';
import { APPLICANT, LAND_RECORD, OWN_EMAIL, POSITIONS, SEA_RECORD, editTests } from '../testing/editFixtures';
import { COUNTRIES } from './rules/countries';

const t = editTests();

describe('entering the screen', () => {
  it('raises the overlay with a backdrop and takes it down at once, before any reply', async () => {
    const screen = await t.opened('land', '52');
    const busy = t.ctx.log.filter((entry) => entry.kind === 'busy');
    // Ours up, the query's own up, ours down (taking the query's with it), the query's down on its reply.
    expect(busy.slice(0, 3)).toEqual([
      { kind: 'busy', visible: true, backdrop: true },
      { kind: 'busy', visible: true, backdrop: false },
      { kind: 'busy', visible: false, backdrop: false },
    ]);
    expect(screen.editForm).toBe('land');
  });

  it.each([
    ['personal', 'personal', 'Update', ['email_user.php']],
    ['login', 'login', 'Update', ['email_user.php']],
    ['sea', 'sea', 'Update', ['view_details_sea.php', 'view_position.php', 'view_vessel_type.php']],
    ['sea-add', 'sea', 'Add', ['view_position.php', 'view_vessel_type.php']],
    ['land', 'land', 'Update', ['view_details_land.php']],
    ['land-add', 'land', 'Add', []],
    ['resume', undefined, 'Update', []],
    ['', undefined, 'Update', []],
    ['constructor', undefined, 'Update', []],
  ])('on "%s" shows the %s form with its button "%s" and loads %j', async (form, shown, button, paths) => {
    const screen = await t.opened(form, form === 'sea' ? '41' : form === 'land' ? '52' : undefined);
    expect(screen.shownForm).toBe(shown);
    expect(screen.submitLabel).toBe(button);
    expect(t.ctx.service.requests.map((request) => request.path).sort()).toEqual([...paths].sort());
  });

  it('asks for the sea-service record first and for the lists only once it is in', async () => {
    await t.opened('sea', '41');
    expect(t.ctx.service.requests[0]).toMatchObject({ path: 'view_details_sea.php', query: { id: '41' } });
  });

  it('asks for the applicant by the stored address', async () => {
    await t.opened('personal');
    expect(t.ctx.service.requests[0].query).toEqual({ email: OWN_EMAIL });
  });
});

describe('loading the personal form', () => {
  it('fills every field from the record, the table row for its nationality', async () => {
    const screen = await t.opened('personal');
    expect(screen.countries).toBe(COUNTRIES);
    expect(screen.user.values()).toEqual({
      lname: 'Reyes',
      fname: 'Rosa',
      mname: 'Luna',
      bday: '1990-03-05',
      gender: 'Female',
      nationality: COUNTRIES[146],
      address: 'Cebu City',
      contact: '+639170000001',
      passport: 'P0000001',
      passport_date: '2031-01-01',
      seaman: 'S0000001',
      seaman_date: '2030-06-30',
      visa: 'V123',
      visa_date: '2029-12-31',
    });
  });

  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['f', undefined],
    ['X', undefined],
    [null, undefined],
  ])('starts the gender of the letter %j at %j', async (sex, gender) => {
    t.ctx.service.answer('email_user.php', [{ ...APPLICANT, sex }]);
    const screen = await t.opened('personal');
    expect(screen.user.fields.gender.value).toBe(gender);
    expect(screen.user.valid).toBe(gender !== undefined);
  });

  it.each([['0000-00-00'], [null], ['2029-02-30'], ['soon']])(
    'starts the visa date empty for %j, the other dates likewise',
    async (date) => {
      const record = {
        ...APPLICANT,
        visa_valid: date,
        passport_valid: date,
        birthdate: date,
        seaman_valid: date,
      };
      t.ctx.service.answer('email_user.php', [record]);
      const screen = await t.opened('personal');
      const { visa_date, passport_date, bday, seaman_date } = screen.user.fields;
      expect([visa_date, passport_date, bday, seaman_date].map((field) => field.value)).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it('holds a nationality outside the table as it came, with no dial code, and counts it filled', async () => {
    t.ctx.service.answer('email_user.php', [{ ...APPLICANT, nationality: 'Atlantis' }]);
    const screen = await t.opened('personal');
    const field = screen.user.fields.nationality;
    expect(field.value).toEqual({ name: 'Atlantis', dial_code: '', code: '' });
    expect(field.choices.filter((entry) => field.same(entry.value, field.value))).toEqual([]);
    expect(screen.user.valid).toBe(true);
  });

  it('leaves fields of null members unset, so that the form asks for them', async () => {
    t.ctx.service.answer('email_user.php', [{ ...APPLICANT, middlename: null, visa: null }]);
    const screen = await t.opened('personal');
    expect(screen.user.fields.mname.value).toBeUndefined();
    expect(screen.user.fields.visa.value).toBeUndefined();
    expect(screen.user.valid).toBe(false);
  });

  it("puts the chosen country's dial code alone into the cellphone number", async () => {
    const screen = await t.opened('personal');
    screen.user.fields.nationality.set(COUNTRIES[33]);
    screen.changed('nationality', COUNTRIES[33]);
    expect(screen.user.fields.contact.value).toBe('+1');
  });
});

describe('loading the login form', () => {
  it('fills the address from the record and leaves both passwords empty', async () => {
    const screen = await t.opened('login');
    expect(screen.login.values()).toEqual({ email: OWN_EMAIL });
  });
});

describe('loading the sea-service form', () => {
  it("holds the record's entries, which select the list entries of the same ids", async () => {
    const screen = await t.opened('sea', '41');
    const { position, vessel_type } = screen.sea.fields;
    expect(position.value).toEqual({ id: '5', name: 'Second Officer' });
    expect(position.choices.filter((entry) => position.same(entry.value, position.value))).toEqual([
      { key: '5', label: 'Second Officer', value: POSITIONS[1] },
    ]);
    expect(vessel_type.value).toEqual({ id: '3', name: 'Tanker' });
    expect(screen.sea.values()).toMatchObject({
      manning_agency: 'Blue Anchor Manning',
      vessel_name: 'MV Coral',
      grt: '5000',
      trade_route: 'Asia',
      signon_date: '2018-01-05',
      signoff_date: '2018-11-20',
    });
    expect([screen.otherPos, screen.otherVessel, screen.noticeOpen]).toEqual([false, false, false]);
    expect(t.ctx.raw.getItem('cw_emp1id')).toBe('41');
    expect(screen.sea.valid).toBe(true);
  });

  it('shows the Other fields filled for ids "1", also when the id comes as a number', async () => {
    t.ctx.service.answer('view_details_sea.php', [
      {
        ...SEA_RECORD,
        position_id: 1,
        other_position: 'Cadet',
        vessel_type_id: '1',
        other_vessel_type: 'Tug',
      },
    ]);
    const screen = await t.opened('sea', '41');
    expect([screen.otherPos, screen.otherVessel]).toEqual([true, true]);
    expect(screen.sea.values()).toMatchObject({ other_position: 'Cadet', other_vessel_type: 'Tug' });
  });

  it.each([
    ['position', { position_id: '0', position: '' }, ['Position', ''], [true, false]],
    ['vessel type', { vessel_type_id: '0', vessel_type: '' }, ['', 'Vessel Type'], [false, true]],
    [
      'position and vessel type',
      { position_id: '0', vessel_type_id: '0' },
      ['Position', 'Vessel Type'],
      [true, true],
    ],
  ])('opens the notice for an old record without a listed %s', async (_, change, lines, held) => {
    const record = { ...SEA_RECORD, ...change, last_rank: '3rd Mate', last_vessel_type: 'Crude Carrier' };
    t.ctx.service.answer('view_details_sea.php', [record]);
    const screen = await t.opened('sea', '41');
    expect(screen.noticeOpen).toBe(true);
    expect(screen.greeting).toBe('Hi Rosa L. Reyes');
    expect(screen.noticeLines).toEqual(lines);
    expect([screen.showsLastRank, screen.showsLastVesselType]).toEqual(held);
    expect([screen.last_rank, screen.last_vessel_type]).toEqual(['3rd Mate', 'Crude Carrier']);
    // The held entry of id "0" is a value: the form can be sent as it came.
    expect(screen.sea.valid).toBe(true);

    screen.closeModal();
    expect(screen.noticeOpen).toBe(false);
  });

  it('hides the old rank once a list position is chosen', async () => {
    t.ctx.service.answer('view_details_sea.php', [
      { ...SEA_RECORD, position_id: '0', last_rank: '3rd Mate' },
    ]);
    const screen = await t.opened('sea', '41');
    screen.sea.fields.position.set(POSITIONS[2]);
    screen.changed('position', POSITIONS[2]);
    expect([screen.showsLastRank, screen.noticeLines[0], screen.otherPos]).toEqual([false, '', false]);
  });

  it.each([
    ['no middle name', undefined, 'Hi Rosa Reyes'],
    ['a middle name stored as "null"', 'null', 'Hi Rosa Reyes'],
    ['a middle name', 'Ñora', 'Hi Rosa Ñ. Reyes'],
  ])('greets an applicant with %s without stray text', async (_, middlename, greeting) => {
    if (middlename === undefined) t.ctx.storage.remove('middlename');
    else t.ctx.storage.set('middlename', middlename);
    t.ctx.service.answer('view_details_sea.php', [{ ...SEA_RECORD, position_id: '0' }]);
    const screen = await t.opened('sea', '41');
    expect(screen.greeting).toBe(greeting);
  });

  it('falls back to the stored lists, and offers Reload without them', async () => {
    t.ctx.storage.set('vtypeLocalList', JSON.stringify([{ id: '4', name: 'Bulk Carrier' }]));
    t.ctx.service.answer('view_position.php', 'down', 500);
    t.ctx.service.answer('view_vessel_type.php', 'down', 500);
    const screen = await t.opened(
      'sea',
      '41',
      (s) =>
        s.sea.fields.position.value !== undefined &&
        !s.posSpinner &&
        !s.vtypeSpinner &&
        (s.posReload || s.positionItems.length > 0),
    );
    expect([screen.posReload, screen.vtypeReload]).toEqual([true, false]);
    expect(screen.vesselItems).toEqual([{ id: '4', name: 'Bulk Carrier' }]);

    t.ctx.service.answer('view_position.php', POSITIONS);
    screen.reloadList('position');
    expect(screen.posReload).toBe(false);
    await until(() => screen.positionItems.length === POSITIONS.length, 'the reloaded list');
    expect(screen.posReload).toBe(false);
  });
});

describe('loading the land-based form', () => {
  it('fills every field from the record and keeps its id', async () => {
    const screen = await t.opened('land', '52');
    expect(t.ctx.service.requests[0].query).toEqual({ id: '52' });
    expect(screen.land.values()).toEqual({
      land_position: 'Welder',
      employer: 'Pier Works',
      work_site: 'Cebu',
      from_date: '2015-02-01',
      to_date: '2016-03-01',
    });
    expect(t.ctx.raw.getItem('cw_emp2id')).toBe('52');
  });

  it.each([['0000-00-00'], [null]])('starts the To date empty for %j', async (dateto) => {
    t.ctx.service.answer('view_details_land.php', [{ ...LAND_RECORD, dateto }]);
    const screen = await t.opened('land', '52');
    expect(screen.land.fields.to_date.value).toBeUndefined();
    expect(screen.land.valid).toBe(true);
  });
});

describe('a loading reply without a row', () => {
  it.each([
    ['personal', undefined, 'email_user.php', NOT_FOUND.personal],
    ['login', undefined, 'email_user.php', NOT_FOUND.login],
    ['sea', '41', 'view_details_sea.php', NOT_FOUND.sea],
    ['land', '52', 'view_details_land.php', NOT_FOUND.land],
  ])('on "%s" says the record could not be found', async (form, id, path, text) => {
    t.ctx.service.answer(path, [null, 'row', 3]);
    const screen = await t.opened(form, id);
    expect(screen.notFoundText).toBe(text);
    expect(screen.loadedId).toBeUndefined();
    // The sea-service lists are asked for only with a record.
    expect(t.ctx.service.requests.map((request) => request.path)).toEqual([path]);
  });

  it('is not the case for a failed request, which the service client has toasted', async () => {
    t.ctx.service.answer('view_details_land.php', 'down', 500);
    const screen = await t.opened('land', '52', () => t.ctx.log.some((entry) => entry.kind === 'toast'));
    expect(t.ctx.log.filter((entry) => entry.kind === 'toast')).toEqual([
      { kind: 'toast', message: 'Request Not Available', duration: 1000, position: 'bottom' },
    ]);
    expect(screen.notFoundText).toBeUndefined();
  });
});

describe('a slow loading reply', () => {
  it('fills only the fields the user has not typed into yet', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    t.ctx.service.answer('email_user.php', async () => {
      await held;
      return { body: [APPLICANT] };
    });
    const screen = await t.opened('personal', undefined, () => t.ctx.service.requests.length === 1);
    screen.user.fields.fname.set('Rosalind');
    screen.user.fields.visa.set('');
    release();
    await until(() => screen.user.fields.lname.value !== undefined, 'the record');
    expect(screen.user.values()).toMatchObject({
      lname: 'Reyes',
      fname: 'Rosalind',
      visa: '',
      mname: 'Luna',
    });
  });
});

describe('leaving before the record arrives', () => {
  it('lets the late reply change neither the screen nor the stored id', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    t.ctx.service.answer('view_details_land.php', async () => {
      await held;
      return { body: [LAND_RECORD] };
    });
    t.ctx.storage.set('emp2id', '3');
    const screen = await t.opened('land', '52', () => t.ctx.service.requests.length === 1);
    screen.destroy();
    release();
    // The client takes its overlay down just before the continuations run, in the same task.
    await until(() => t.ctx.log.filter((entry) => entry.kind === 'busy').length === 4, 'the reply');
    expect(screen.land.fields.land_position.value).toBeUndefined();
    expect(t.ctx.raw.getItem('cw_emp2id')).toBe('3');
  });
});
