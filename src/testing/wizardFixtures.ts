/**
 * What the wizard's tests share: a test context per test with the two lists answered and every
 * address free, a screen opened with a fixed clock, and a user's entries for pages 1 to 3.
 */
import { afterEach, beforeEach, expect } from 'vitest';
import { createTestContext, drainDatabase, until, type TestContext } from './context';
import { RegisterController } from '../controllers/RegisterController';
import { COUNTRIES } from '../controllers/rules/countries';

export const TODAY = new Date(2020, 0, 15, 9, 30);
export const PASSWORD = 'Se cret 1';

/** Registers the hooks of a test file and hands out its context and helpers. */
export function wizardTests() {
  let ctx: TestContext;
  beforeEach(async () => {
    ctx = await createTestContext();
    ctx.service.answer('view_position.php', [{ id: '2', name: 'Master' }]);
    ctx.service.answer('view_vessel_type.php', [{ id: '3', name: 'Tanker' }]);
    ctx.service.answer('email_user.php', []);
  });
  afterEach(() => ctx.close());

  async function opened() {
    const screen = new RegisterController(ctx, {}, { now: () => TODAY });
    screen.start();
    await until(() => !screen.posSpinner && !screen.vtypeSpinner, 'the lists');
    await drainDatabase(ctx);
    return screen;
  }

  /** A screen on `page`, with the pages before it accepted and the log emptied. */
  async function onPage(page: 'page2' | 'page3' | 'page4') {
    const screen = await opened();
    fillPage1(screen);
    screen.submitPage1();
    if (page !== 'page2') {
      fillPage2(screen);
      screen.submitPage2();
    }
    if (page === 'page4') {
      fillPage3(screen);
      screen.submitPage3();
    }
    expect(screen.activePage).toBe(page);
    ctx.log.length = 0;
    return screen;
  }

  return {
    get ctx() {
      return ctx;
    },
    opened,
    onPage,
    /** Lets every statement issued so far run and its continuations land. */
    settled: async () => {
      await drainDatabase(ctx);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    toasts: () => ctx.log.filter((entry) => entry.kind === 'toast').map((entry) => entry.message),
    alerts: () => ctx.log.filter((entry) => entry.kind === 'alert'),
    draft: (key: string) => ctx.raw.getItem(`cw_${key}`),
  };
}

export function fillPage1(screen: RegisterController, email = 'new@example.com', confirm = PASSWORD) {
  const { fields } = screen.page1;
  fields.email.set(email);
  fields.password.set(PASSWORD);
  fields.confirm.set(confirm);
}

export function fillPage2(screen: RegisterController) {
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
export function choose(screen: RegisterController, row: number) {
  screen.page2.fields.nationality.set(COUNTRIES[row]);
  screen.changed('nationality', COUNTRIES[row]);
}

export function fillPage3(screen: RegisterController) {
  const { fields } = screen.page3;
  fields.passport.set('P123');
  fields.passport_date.set('2030-01-31');
  fields.seaman.set('S456');
  fields.seaman_date.set('2029-12-01');
}

export const MASTER = { id: '2', name: 'Master' };
export const OTHERS = { id: '1', name: 'Others' };
export const TANKER = { id: '3', name: 'Tanker' };

/** A complete sea-service form; `position` and the texts can be changed. */
export function fillSea(screen: RegisterController, position: object = MASTER, agency = 'Blue Anchor') {
  const { fields } = screen.page4;
  fields.position.set(position);
  screen.changed('position', position);
  fields.manning_agency.set(` ${agency} `);
  fields.vessel_name.set('MV Coral');
  fields.vessel_type.set(TANKER);
  screen.changed('vessel_type', TANKER);
  fields.grt.set('5000');
  fields.trade_route.set('Asia');
  fields.signon_date.set('2016-03-05');
  fields.signoff_date.set('2017-04-01');
}

/** A complete land-based form with no "To" date unless one is given. */
export function fillLand(screen: RegisterController, to?: string) {
  const { fields } = screen.page4;
  fields.land_position.set('Welder');
  fields.employer.set('Pier Works');
  fields.work_site.set('Cebu');
  fields.from_date.set('2015-02-01');
  if (to !== undefined) fields.to_date.set(to);
}
