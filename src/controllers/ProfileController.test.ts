import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApplicantRecord } from '../lib/cw/records';
import { loggedInContext, nextTask, until, type TestContext } from '../testing/context';
import { gate } from '../testing/loopback';
import { ProfileController, REMOVED_TOAST } from './ProfileController';

let ctx: TestContext;
beforeEach(async () => (ctx = await loggedInContext('rafael@example.com', '7')));
afterEach(() => ctx.close());

const TODAY = new Date(2026, 11, 23, 9, 0);

const applicant: ApplicantRecord = {
  id: '7',
  emailaddress: 'rafael@example.com',
  firstname: 'Rafael',
  middlename: 'Bautista',
  lastname: 'Mendoza',
  birthdate: '1988-04-12',
  sex: 'M',
  nationality: 'Philippines',
  address: 'Cavite City',
  mobileno: '+639171234567',
  passport: 'P4821937A',
  passport_valid: '2026-12-01',
  seaman_book: 'C0457813',
  seaman_valid: '2027-02-15',
  visa: 'V1',
  visa_valid: '2031-03-15',
  preference: 'Chief Officer',
};

const sea = [
  {
    id: '1',
    position_id: '5',
    position: 'Second Officer',
    last_signon: '2024-03-01',
    last_signoff: '0000-00-00',
  },
  { id: '2', position_id: '1', position: 'Others', other_position: 'Navigating Officer' },
];
const land = [
  { id: '1', position: 'Safety Officer', datefrom: '2025-01-06', dateto: '0000-00-00' },
  { id: '2', position: 'Instructor', datefrom: '2017-06-01', dateto: '2018-07-31' },
];

function scriptService(record: ApplicantRecord = applicant) {
  ctx.service.answer('email_user.php', [record]);
  ctx.service.answer('view_employment_sea.php', sea);
  ctx.service.answer('view_employment_land.php', land);
}

const overlayDown = () => ctx.busy.state.visible === false;

async function opened(record: ApplicantRecord = applicant) {
  scriptService(record);
  const screen = new ProfileController(ctx, {}, () => TODAY);
  screen.start();
  await until(() => screen.seaItemSize !== undefined && screen.landItemSize !== undefined, 'both lists');
  return screen;
}

describe('loading the profile', () => {
  it('reads the applicant by e-mail, then both lists by the stored id, under a backdrop', async () => {
    const screen = await opened();
    expect(ctx.service.requests.map((r) => [r.path, r.query])).toEqual([
      ['email_user.php', { email: 'rafael@example.com' }],
      ['view_employment_sea.php', { applicant_id: '7' }],
      ['view_employment_land.php', { applicant_id: '7' }],
    ]);
    expect(ctx.log[0]).toEqual({ kind: 'busy', visible: true, backdrop: true });
    await until(overlayDown, 'the overlay to go');
    expect([screen.seaItemSize, screen.landItemSize]).toEqual([2, 2]);
    expect(screen.personal).toEqual({
      lastname: 'Mendoza',
      firstname: 'Rafael',
      middlename: 'Bautista',
      birthday: 'Apr 12, 1988',
      sex: 'Male',
      nationality: 'Philippines',
      address: 'Cavite City',
      mobileno: '+639171234567',
    });
    expect([screen.passport_valid, screen.seaman_valid, screen.visa_valid]).toEqual([
      'Dec 01, 2026',
      'Feb 15, 2027',
      'Mar 15, 2031',
    ]);
  });

  it('stores the three names on every load and tells nobody', async () => {
    ctx.storage.set('firstname', 'Old');
    await opened({ ...applicant, middlename: null });
    expect(['lastname', 'firstname', 'middlename'].map((k) => ctx.raw.getItem(`cw_${k}`))).toEqual([
      'Mendoza',
      'Rafael',
      '',
    ]);
    expect(ctx.storage.get('middlename')).toBeUndefined();
    expect(ctx.log.filter((entry) => entry.kind === 'event')).toEqual([]);
  });

  it('shows the empty-list lines until each reply came, and for an empty reply', async () => {
    scriptService();
    ctx.service.answer('view_employment_sea.php', []);
    const screen = new ProfileController(ctx, {}, () => TODAY);
    expect([screen.noSeaService, screen.noLandExperience, screen.hasDocuments]).toEqual([true, true, false]);
    screen.start();
    await until(() => screen.landItemSize !== undefined && screen.seaItemSize !== undefined, 'both lists');
    expect([screen.noSeaService, screen.noLandExperience]).toEqual([true, false]);
  });

  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['X', ''],
    [null, ''],
  ])('shows sex %j as %j', async (sex, shown) => {
    expect((await opened({ ...applicant, sex })).sex).toBe(shown);
  });

  it('keeps the earlier gender on a reload whose record has none', async () => {
    const screen = await opened();
    ctx.service.answer('email_user.php', [{ ...applicant, sex: '' }]);
    screen.list();
    await until(() => ctx.service.requests.length === 6, 'the reload');
    await until(overlayDown, 'the overlay to go');
    expect(screen.sex).toBe('Male');
  });

  it.each([
    ['a failed lookup', 'down', 500, 1],
    ['no applicant', [], 200, 0],
    ['rows that are not records', [null, 4, 'x'], 200, 0],
  ])('takes the overlay down and says so after %s', async (_, reply, status, toasts) => {
    ctx.service.answer('email_user.php', reply, status);
    const screen = new ProfileController(ctx, {}, () => TODAY);
    screen.start();
    await until(() => screen.loadFailed, 'the failure');
    expect(ctx.busy.state.visible).toBe(false);
    expect(ctx.log.filter((entry) => entry.kind === 'toast')).toHaveLength(toasts);
    expect(ctx.service.requests.map((r) => r.path)).toEqual(['email_user.php']);
  });

  it('keeps a card as it was when its list fails', async () => {
    const screen = await opened();
    ctx.service.answer('view_employment_sea.php', 'down', 500);
    screen.list();
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
    await until(overlayDown, 'the overlay to go');
    expect(screen.seaItems).toEqual(sea);
  });

  it('drops the replies of a load that a newer one overtook', async () => {
    const older = gate();
    let first = true;
    ctx.service.answer('email_user.php', async () => {
      if (!first) return { body: [{ ...applicant, lastname: 'New' }] };
      first = false;
      await older.opened;
      return { body: [{ ...applicant, lastname: 'Old' }] };
    });
    ctx.service.answer('view_employment_sea.php', sea);
    ctx.service.answer('view_employment_land.php', land);
    const screen = new ProfileController(ctx, {}, () => TODAY);
    screen.list();
    screen.list();
    await until(() => screen.landItemSize !== undefined, 'the newer load');
    older.open();
    await ctx.replied();
    expect(screen.personal.lastname).toBe('New');
    expect(ctx.service.requests.filter((r) => r.path === 'view_employment_sea.php')).toHaveLength(1);
  });
});

describe('the documents block', () => {
  it.each([
    ['passport and book', {}, true, true],
    ['a passport alone', { seaman_book: null }, true, true],
    ['a seaman book alone', { passport: '' }, true, true],
    ['neither, whatever the visa', { passport: null, seaman_book: '' }, false, false],
    ['neither, both absent', { passport: undefined, seaman_book: undefined }, false, false],
    ['a visa date of zeros', { visa_valid: '0000-00-00' }, true, false],
    ['no visa date', { visa_valid: null }, true, false],
    ['an absent visa date', { visa_valid: undefined }, true, false],
    ['an empty visa date', { visa_valid: '' }, true, true],
  ])('with %s: documents %s, visa lines %s', async (_, change, documents, visa) => {
    const screen = await opened({ ...applicant, ...change });
    expect([screen.hasDocuments, screen.showsVisa]).toEqual([documents, visa]);
  });

  it('formats the visa date only when the record has one', async () => {
    const screen = await opened();
    ctx.service.answer('email_user.php', [{ ...applicant, visa_valid: null }]);
    screen.list();
    await until(() => ctx.service.requests.length === 6, 'the reload');
    expect(screen.visa_valid).toBe('Mar 15, 2031');
    expect(screen.showsVisa).toBe(false);
  });

  it('shows no real day for a date of zeros', async () => {
    const screen = await opened({ ...applicant, birthdate: '0000-00-00', seaman_valid: null });
    expect([screen.birthday, screen.seaman_valid]).toEqual(['', '']);
  });

  it('flags each document by its own date against the injected today', async () => {
    const screen = await opened();
    expect(screen.passportBadge).toMatchObject({
      text: 'Expired',
      tone: 'danger',
      label: 'Passport expired',
    });
    expect(screen.seamanBadge).toMatchObject({ text: 'Expires in 54 days', tone: 'warning' });
    expect(screen.visaBadge).toBeUndefined();
  });
});

describe('the links', () => {
  it('open the edit screen for each part', () => {
    const screen = new ProfileController(ctx);
    screen.editPersonal();
    screen.add('sea');
    screen.add('land');
    screen.edit('sea', '3');
    screen.edit('land', 2);
    expect(ctx.log.filter((entry) => entry.kind === 'nav').map((e) => [e.name, e.params])).toEqual([
      ['edit-resume', { form: 'personal' }],
      ['edit-resume', { form: 'sea-add' }],
      ['edit-resume', { form: 'land-add' }],
      ['edit-resume-exp', { form: 'sea', id: '3' }],
      ['edit-resume-exp', { form: 'land', id: '2' }],
    ]);
  });
});

describe('removing an experience', () => {
  it.each([[0], [2]])('does nothing when the confirm answers %i', async (answer) => {
    const screen = await opened();
    const before = ctx.exchanges.begun;
    ctx.confirmAnswers.push(answer);
    screen.deleteExp('2', 'sea');
    expect(ctx.log.at(-1)).toEqual({
      kind: 'confirm',
      title: 'Remove Experience',
      message: 'Remove this Work Experience?',
    });
    ctx.closeDialogs();
    await until(() => !screen.removing, 'the answer');
    await nextTask();
    expect(ctx.exchanges.begun).toBe(before);
    expect(ctx.log.filter((entry) => entry.kind === 'toast')).toEqual([]);
  });

  it.each([['sea' as const], ['land' as const]])(
    'removes a %s record once confirmed, reloads and then toasts',
    async (form) => {
      const screen = await opened();
      ctx.service.answer('delete_employment.php', { success: 'true' });
      ctx.service.answer('view_employment_sea.php', form === 'sea' ? sea.slice(1) : sea);
      ctx.service.answer('view_employment_land.php', form === 'land' ? land.slice(1) : land);
      ctx.confirmAnswers.push(1);
      const from = ctx.log.length;
      screen.deleteExp('1', form);
      screen.deleteExp('1', form);
      ctx.closeDialogs();
      await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
      const shown = ctx.log.slice(from).filter((entry) => entry.kind !== 'busy' || entry.backdrop);
      expect(shown).toEqual([
        { kind: 'confirm', title: 'Remove Experience', message: 'Remove this Work Experience?' },
        { kind: 'busy', visible: true, backdrop: true },
        { kind: 'toast', message: REMOVED_TOAST, duration: 1500, position: 'bottom' },
      ]);
      expect(
        ctx.service.requests.filter((r) => r.path === 'delete_employment.php').map((r) => r.query),
      ).toEqual([{ id: '1', form }]);
      await until(() => ctx.service.requests.length === 7, 'the reload');
      await until(overlayDown, 'the overlay to go');
      const left = form === 'sea' ? screen.seaItems : screen.landItems;
      expect(left.map((r) => r.id)).toEqual(['2']);
    },
  );

  it('neither reloads nor toasts when the removal fails', async () => {
    const screen = await opened();
    ctx.service.answer('delete_employment.php', 'down', 500);
    ctx.confirmAnswers.push(1);
    screen.deleteExp('1', 'sea');
    ctx.closeDialogs();
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
    await until(() => !screen.removing, 'the end of the removal');
    expect(
      ctx.log.filter((entry) => entry.kind === 'toast').map((e) => e.kind === 'toast' && e.message),
    ).toEqual(['Request Not Available']);
    expect(ctx.service.requests.at(-1)?.path).toBe('delete_employment.php');
    expect(screen.seaItems).toEqual(sea);
  });
});
