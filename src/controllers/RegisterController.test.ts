import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, drainDatabase, until, type TestContext } from '../testing/context';
import type { Recorded } from '../testing/loopback';
import {
  EMAIL_TAKEN,
  INCOMPLETE,
  NO_CONTACT,
  PASSWORDS_DIFFER,
  RegisterController,
  UNDER_AGE,
} from './RegisterController';
import { COUNTRIES } from './rules/countries';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await createTestContext();
  ctx.service.answer('view_position.php', [{ id: '2', name: 'Master' }]);
  ctx.service.answer('view_vessel_type.php', [{ id: '3', name: 'Tanker' }]);
  ctx.service.answer('email_user.php', []);
});
afterEach(() => ctx.close());

const TODAY = new Date(2020, 0, 15, 9, 30);
const PASSWORD = 'Se cret 1';

async function opened() {
  const screen = new RegisterController(ctx, {}, { now: () => TODAY });
  screen.start();
  await until(() => !screen.posSpinner && !screen.vtypeSpinner, 'the lists');
  await drainDatabase(ctx);
  return screen;
}

const alerts = () => ctx.log.filter((entry) => entry.kind === 'alert');
const draft = (key: string) => ctx.raw.getItem(`cw_${key}`);

function fillPage1(screen: RegisterController, email = 'new@example.com', confirm = PASSWORD) {
  const { fields } = screen.page1;
  fields.email.set(email);
  fields.password.set(PASSWORD);
  fields.confirm.set(confirm);
}

function fillPage2(screen: RegisterController) {
  const { fields } = screen.page2;
  fields.lname.set(' Cruz ');
  fields.fname.set('Juan');
  fields.mname.set('Santos');
  fields.bday.set('1990-03-05');
  fields.gender.set('Male');
  fields.address.set('Manila\nPier 3');
  fields.contact.set('+63 917 555 0101');
}

/** Picks a nationality as the selector does: its value changes, then the change is reported. */
function choose(screen: RegisterController, row: number) {
  screen.page2.fields.nationality.set(COUNTRIES[row]);
  screen.changed('nationality', COUNTRIES[row]);
}

function fillPage3(screen: RegisterController) {
  const { fields } = screen.page3;
  fields.passport.set('P123');
  fields.passport_date.set('2030-01-31');
  fields.seaman.set('S456');
  fields.seaman_date.set('2029-12-01');
}

describe('screen start', () => {
  it('starts on page 1 with the Philippines, "+63", the lists and no drafts read', async () => {
    const screen = await opened();
    expect(screen.activePage).toBe('page1');
    expect(screen.countries).toBe(COUNTRIES);
    expect(screen.page2.fields.nationality.value).toBe(COUNTRIES[146]);
    expect(screen.page2.values()).toEqual({ nationality: COUNTRIES[146], contact: '+63' });
    expect(screen.page1.values()).toEqual({});
    expect(screen.page3.values()).toEqual({});
    expect([screen.fresh_grad, screen.no_experience, screen.editForm, screen.job_pref]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(ctx.service.requests.map((r) => r.path)).toEqual(['view_position.php', 'view_vessel_type.php']);
    expect(screen.positionItems).toEqual([{ id: '2', name: 'Master' }]);
    expect(screen.vesselItems).toEqual([{ id: '3', name: 'Tanker' }]);
    expect([screen.itemSize, screen.seaExperiences]).toEqual([0, []]);
  });

  it('throws away the drafts and draft rows of an abandoned visit, before reading the drafts', async () => {
    for (const key of ['page1', 'page2', 'page3'])
      ctx.raw.setItem(`cw_${key}`, '{"email":"old@example.com"}');
    ctx.raw.setItem('cw_email', 'kept@example.com');
    await ctx.jobs.addSeaExp({ position: 'Master' });
    await ctx.jobs.addLandExp({ land_position: 'Clerk' });

    const screen = await opened();
    expect(ctx.raw.snapshot()).toEqual({
      cw_email: 'kept@example.com',
      cw_posLocalList: '[{"id":"2","name":"Master"}]',
      cw_vtypeLocalList: '[{"id":"3","name":"Tanker"}]',
    });
    expect(screen.itemSize).toBe(0);
    expect(await ctx.jobs.all('seaExperience')).toEqual([]);
    expect(await ctx.jobs.all('landExperience')).toEqual([]);
  });
});

describe('page 1', () => {
  /** Fills page 1 with these texts; undefined leaves a field untouched. */
  const with1 =
    (email?: string, password?: string, confirm = password) =>
    (screen: RegisterController) => {
      const { fields } = screen.page1;
      if (email !== undefined) fields.email.set(email);
      if (password !== undefined) fields.password.set(password);
      if (confirm !== undefined) fields.confirm.set(confirm);
    };

  it.each([
    ['an empty form', with1(), false, INCOMPLETE],
    ['a password of five characters', with1('a@b.io', '12345'), false, INCOMPLETE],
    ['a malformed address', with1('a@', PASSWORD), false, INCOMPLETE],
    ['no confirmation', with1('a@b.io', PASSWORD, ''), false, INCOMPLETE],
    ['an incomplete form with a taken address', with1('a@b.io'), true, INCOMPLETE],
    ['a taken address', with1('a@b.io', PASSWORD), true, EMAIL_TAKEN],
    ['a taken address and different passwords', with1('a@b.io', PASSWORD, 'Se cret 2'), true, EMAIL_TAKEN],
    ['a confirmation one character off', with1('a@b.io', PASSWORD, 'Se cret 2'), false, PASSWORDS_DIFFER],
    ['a confirmation without the blank', with1('a@b.io', PASSWORD, 'Secret 1'), false, PASSWORDS_DIFFER],
  ])('refuses %s', async (_, fill, taken, alert) => {
    const screen = await opened();
    fill(screen);
    screen.emailExists = taken;
    screen.submitPage1();
    expect(alerts()).toEqual([{ kind: 'alert', message: alert, title: undefined }]);
    expect([screen.activePage, draft('page1')]).toEqual(['page1', null]);
    expect(screen.page1.submitted).toBe(true);
  });

  it('shows the length line for a password of five characters', async () => {
    const screen = await opened();
    fillPage1(screen, 'a@b.io', '12345');
    screen.page1.fields.password.set('12345');
    screen.submitPage1();
    expect(alerts().map((a) => a.message)).toEqual([INCOMPLETE]);
    expect(screen.page1.fields.password.errors).toEqual(['Must be at least 6 characters']);
  });

  it('stores only the trimmed address and moves on', async () => {
    const screen = await opened();
    fillPage1(screen, '  new@example.com ');
    screen.submitPage1();
    expect(alerts()).toEqual([]);
    expect(screen.activePage).toBe('page2');
    expect(draft('page1')).toBe('{"email":"new@example.com"}');
  });

  it('blocks a taken address until a new one is checked and found free', async () => {
    ctx.service.answer('email_user.php', (request: Recorded) => ({
      body:
        request.query.email === 'taken@example.com' ? [{ id: '1', emailaddress: 'taken@example.com' }] : [],
    }));
    const screen = await opened();
    fillPage1(screen, 'taken@example.com');
    screen.left('email');
    await until(() => !screen.emailSpinner, 'the check');
    expect(screen.page1.fields.email.errors).toEqual(['Email is already registered']);
    screen.submitPage1();
    expect(alerts().map((a) => a.message)).toEqual([EMAIL_TAKEN]);

    screen.page1.fields.email.set('free@example.com');
    screen.submitPage1();
    expect(alerts().map((a) => a.message)).toEqual([EMAIL_TAKEN, EMAIL_TAKEN]);
    screen.left('email');
    await until(() => !screen.emailSpinner, 'the second check');
    screen.submitPage1();
    expect(screen.activePage).toBe('page2');
    expect(ctx.service.requests.filter((r) => r.path === 'email_user.php').map((r) => r.query.email)).toEqual(
      ['taken@example.com', 'free@example.com'],
    );
  });

  it.each([
    ['', 'null'],
    ['not-an-address', 'null'],
    [' Ana@Example.com ', 'Ana@Example.com'],
  ])('checks %j on leaving the field as %j', async (typed, sent) => {
    const screen = await opened();
    screen.page1.fields.email.set(typed);
    screen.left('email');
    await until(() => ctx.service.requests.some((r) => r.path === 'email_user.php'), 'the check');
    expect(ctx.service.requests.at(-1)?.query).toEqual({ email: sent });
  });

  it('lets a failed check show its line without blocking the page', async () => {
    ctx.service.answer('email_user.php', 'down', 500);
    const screen = await opened();
    fillPage1(screen);
    screen.left('email');
    await until(() => !screen.emailSpinner, 'the check');
    expect(screen.page1.fields.email.errors).toEqual(['Unable to check your email']);
    screen.submitPage1();
    expect(screen.activePage).toBe('page2');
  });
});

/** A screen on page `page`, with the pages before it accepted. */
async function onPage(page: 'page2' | 'page3') {
  const screen = await opened();
  fillPage1(screen);
  screen.submitPage1();
  if (page === 'page3') {
    fillPage2(screen);
    screen.submitPage2();
  }
  expect(screen.activePage).toBe(page);
  ctx.log.length = 0;
  return screen;
}

describe('page 2', () => {
  it('stores the draft with its members in draft order and moves on', async () => {
    const screen = await onPage('page2');
    fillPage2(screen);
    screen.submitPage2();
    expect(alerts()).toEqual([]);
    expect(screen.activePage).toBe('page3');
    expect(draft('page2')).toBe(
      JSON.stringify({
        lname: 'Cruz',
        fname: 'Juan',
        mname: 'Santos',
        bday: '1990-03-05',
        gender: 'Male',
        address: 'Manila\nPier 3',
        nationality: 'Philippines',
        contact: '+63 917 555 0101',
      }),
    );
  });

  it.each([
    ['an empty middle name', (s: RegisterController) => s.page2.fields.mname.set('  '), INCOMPLETE],
    ['gender left at "--"', (s: RegisterController) => s.page2.fields.gender.set(''), INCOMPLETE],
    [
      'an empty field and an under-age birthday',
      (s: RegisterController) => {
        s.page2.fields.lname.set('');
        s.page2.fields.bday.set('2010-01-01');
        s.left('bday');
      },
      INCOMPLETE,
    ],
    [
      'an under-age birthday',
      (s: RegisterController) => {
        s.page2.fields.bday.set('2002-01-20');
        s.left('bday');
      },
      UNDER_AGE,
    ],
    ['the dial code alone', (s: RegisterController) => s.page2.fields.contact.set('+63'), NO_CONTACT],
    ['the dial code and a blank', (s: RegisterController) => s.page2.fields.contact.set('+63 '), NO_CONTACT],
    ["Canada's dial code after choosing Canada", (s: RegisterController) => choose(s, 33), NO_CONTACT],
    [
      'the emptied number after choosing the Åland Islands',
      (s: RegisterController) => choose(s, 196),
      INCOMPLETE,
    ],
  ])('refuses %s', async (_, change, alert) => {
    const screen = await onPage('page2');
    fillPage2(screen);
    change(screen);
    screen.submitPage2();
    expect(alerts()).toEqual([{ kind: 'alert', message: alert, title: undefined }]);
    expect([screen.activePage, draft('page2')]).toEqual(['page2', null]);
  });

  it('puts the chosen country’s dial code in place of the whole number', async () => {
    const screen = await onPage('page2');
    fillPage2(screen);
    choose(screen, 33);
    expect(screen.page2.fields.contact.value).toBe('+1');
    screen.page2.fields.contact.set('+1 604 555 0199');
    screen.submitPage2();
    expect(JSON.parse(draft('page2')!)).toMatchObject({ nationality: 'Canada', contact: '+1 604 555 0199' });
  });

  it('ages the birthday on leaving it, with the screen’s clock, and lets a corrected one pass', async () => {
    const screen = await onPage('page2');
    fillPage2(screen);
    screen.page2.fields.bday.set('2002-01-16');
    screen.left('bday');
    expect(screen.page2.fields.bday.errors).toEqual(['Age encoded is not valid!']);
    screen.page2.fields.bday.set('2002-01-14');
    screen.left('bday');
    expect(screen.notLegal).toBe(false);
    screen.submitPage2();
    expect(screen.activePage).toBe('page3');
  });
});

describe('page 3', () => {
  it('refuses a missing expiry date and shows its line', async () => {
    const screen = await onPage('page3');
    fillPage3(screen);
    screen.page3.fields.seaman_date.set('');
    screen.submitPage3();
    expect(alerts().map((a) => a.message)).toEqual([INCOMPLETE]);
    expect(screen.page3.fields.seaman_date.errors).toEqual(['Expiration Date is a required field']);
    expect(screen.activePage).toBe('page3');
  });

  it.each([
    ['no US visa', () => {}, {}],
    ['a visa number typed and erased', (s: RegisterController) => s.page3.fields.visa.set(''), { visa: '' }],
    [
      'a visa with its date',
      (s: RegisterController) => {
        s.page3.fields.visa.set(' V789 ');
        s.page3.fields.visa_date.set('2027-07-01');
      },
      { visa: 'V789', visa_date: '2027-07-01' },
    ],
    ['a visa date that was cleared', (s: RegisterController) => s.page3.fields.visa_date.set(''), {}],
  ])('stores the draft with %s', async (_, change, visa) => {
    const screen = await onPage('page3');
    fillPage3(screen);
    change(screen);
    screen.submitPage3();
    expect(screen.activePage).toBe('page4');
    expect(draft('page3')).toBe(
      JSON.stringify({
        passport: 'P123',
        passport_date: '2030-01-31',
        seaman: 'S456',
        seaman_date: '2029-12-01',
        ...visa,
      }),
    );
  });
});

describe('moving between pages', () => {
  it('goes back with a scroll to the top and forward again with every value kept', async () => {
    const screen = await onPage('page3');
    fillPage3(screen);
    const values = [screen.page1.values(), screen.page2.values(), screen.page3.values()];
    screen.backPage('page2');
    screen.backPage('page1');
    expect([screen.activePage, screen.scrollTopRequests]).toEqual(['page1', 2]);

    screen.page1.fields.email.set('changed@example.com');
    ctx.raw.removeItem('cw_page2');
    screen.submitPage1();
    screen.submitPage2();
    screen.submitPage3();
    expect(alerts()).toEqual([]);
    expect([screen.activePage, screen.scrollTopRequests]).toEqual(['page4', 2]);
    expect([screen.page1.values(), screen.page2.values(), screen.page3.values()]).toEqual([
      { ...values[0], email: 'changed@example.com' },
      values[1],
      values[2],
    ]);
    expect(draft('page1')).toBe('{"email":"changed@example.com"}');
    expect(JSON.parse(draft('page2')!).lname).toBe('Cruz');
  });

  it('ignores a second submit of a page already left', async () => {
    const screen = await onPage('page2');
    screen.submitPage1();
    expect([screen.activePage, alerts()]).toEqual(['page2', []]);
  });

  it('keeps the password in memory only', async () => {
    const screen = await onPage('page3');
    fillPage3(screen);
    screen.submitPage3();
    expect(screen.page1.values().password).toBe(PASSWORD);
    const stored = JSON.stringify(ctx.raw.snapshot());
    const tables = await ctx.dba.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    const rows = [];
    for (const { name } of ctx.dba.getAll(tables)) {
      rows.push(...ctx.dba.getAll(await ctx.dba.query(`SELECT * FROM ${String(name)}`)));
    }
    expect(stored).toContain('new@example.com');
    expect(stored).not.toContain(PASSWORD);
    expect(JSON.stringify(rows)).not.toContain(PASSWORD);
  });
});
