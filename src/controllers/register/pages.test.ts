import { describe, expect, it } from 'vitest';
import { INCOMPLETE, NO_CONTACT, RegisterController, UNDER_AGE } from '../RegisterController';
import { choose, fillPage2, fillPage3, PASSWORD, wizardTests } from '../../testing/wizardFixtures';

const t = wizardTests();

describe('page 2', () => {
  it('stores the draft with its members in draft order and moves on', async () => {
    const screen = await t.onPage('page2');
    fillPage2(screen);
    screen.submitPage2();
    expect(t.alerts()).toEqual([]);
    expect(screen.activePage).toBe('page3');
    expect(t.draft('page2')).toBe(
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
    const screen = await t.onPage('page2');
    fillPage2(screen);
    change(screen);
    screen.submitPage2();
    expect(t.alerts()).toEqual([{ kind: 'alert', message: alert, title: undefined }]);
    expect([screen.activePage, t.draft('page2')]).toEqual(['page2', null]);
  });

  it('puts the chosen country’s dial code in place of the whole number', async () => {
    const screen = await t.onPage('page2');
    fillPage2(screen);
    choose(screen, 33);
    expect(screen.page2.fields.contact.value).toBe('+1');
    screen.page2.fields.contact.set('+1 604 555 0199');
    screen.submitPage2();
    expect(JSON.parse(t.draft('page2')!)).toMatchObject({
      nationality: 'Canada',
      contact: '+1 604 555 0199',
    });
  });

  it('ages the birthday on leaving it, with the screen’s clock, and lets a corrected one pass', async () => {
    const screen = await t.onPage('page2');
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
    const screen = await t.onPage('page3');
    fillPage3(screen);
    screen.page3.fields.seaman_date.set('');
    screen.submitPage3();
    expect(t.alerts().map((a) => a.message)).toEqual([INCOMPLETE]);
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
    const screen = await t.onPage('page3');
    fillPage3(screen);
    change(screen);
    screen.submitPage3();
    expect(screen.activePage).toBe('page4');
    expect(t.draft('page3')).toBe(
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
    const screen = await t.onPage('page3');
    fillPage3(screen);
    const values = [screen.page1.values(), screen.page2.values(), screen.page3.values()];
    screen.backPage('page2');
    screen.backPage('page1');
    expect([screen.activePage, screen.scrollTopRequests]).toEqual(['page1', 2]);

    screen.page1.fields.email.set('changed@example.com');
    t.ctx.raw.removeItem('cw_page2');
    screen.submitPage1();
    screen.submitPage2();
    screen.submitPage3();
    expect(t.alerts()).toEqual([]);
    expect([screen.activePage, screen.scrollTopRequests]).toEqual(['page4', 2]);
    expect([screen.page1.values(), screen.page2.values(), screen.page3.values()]).toEqual([
      { ...values[0], email: 'changed@example.com' },
      values[1],
      values[2],
    ]);
    expect(t.draft('page1')).toBe('{"email":"changed@example.com"}');
    expect(JSON.parse(t.draft('page2')!).lname).toBe('Cruz');
  });

  it('ignores a second submit of a page already left', async () => {
    const screen = await t.onPage('page2');
    screen.submitPage1();
    expect([screen.activePage, t.alerts()]).toEqual(['page2', []]);
  });

  it('keeps the password in memory only', async () => {
    const screen = await t.onPage('page3');
    fillPage3(screen);
    screen.submitPage3();
    expect(screen.page1.values().password).toBe(PASSWORD);
    const stored = JSON.stringify(t.ctx.raw.snapshot());
    const tables = await t.ctx.dba.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    const rows = [];
    for (const { name } of t.ctx.dba.getAll(tables)) {
      rows.push(...t.ctx.dba.getAll(await t.ctx.dba.query(`SELECT * FROM ${String(name)}`)));
    }
    expect(stored).toContain('new@example.com');
    expect(stored).not.toContain(PASSWORD);
    expect(JSON.stringify(rows)).not.toContain(PASSWORD);
  });
});
