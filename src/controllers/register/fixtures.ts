/**
 * What the wizard's tests share: a test context per test with the two lists answered and every
 * address free, a screen opened with a fixed clock, and a user's entries for pages 1 to 3.
 */
import { afterEach, beforeEach, expect } from 'vitest';
import { createTestContext, drainDatabase, until, type TestContext } from '../../testing/context';
import { RegisterController } from '../RegisterController';
import { COUNTRIES } from '../rules/countries';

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

  return {
    get ctx() {
      return ctx;
    },
    opened,
    onPage,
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
