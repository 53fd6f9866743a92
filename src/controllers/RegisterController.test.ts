import { describe, expect, it } from 'vitest';
import { until } from '../testing/context';
import type { Recorded } from '../testing/loopback';
import { fillPage1, PASSWORD, wizardTests } from '../testing/wizardFixtures';
import { EMAIL_TAKEN, INCOMPLETE, PASSWORDS_DIFFER, RegisterController } from './RegisterController';
import { COUNTRIES } from './rules/countries';

const t = wizardTests();

describe('screen start', () => {
  it('starts on page 1 with the Philippines, "+63", the lists and no drafts read', async () => {
    const screen = await t.opened();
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
    expect(t.ctx.service.requests.map((r) => r.path)).toEqual(['view_position.php', 'view_vessel_type.php']);
    expect(screen.positionItems).toEqual([{ id: '2', name: 'Master' }]);
    expect(screen.vesselItems).toEqual([{ id: '3', name: 'Tanker' }]);
    expect([screen.itemSize, screen.seaExperiences]).toEqual([0, []]);
  });

  it('throws away the drafts and draft rows of an abandoned visit, before reading the drafts', async () => {
    for (const key of ['page1', 'page2', 'page3'])
      t.ctx.raw.setItem(`cw_${key}`, '{"email":"old@example.com"}');
    t.ctx.raw.setItem('cw_email', 'kept@example.com');
    await t.ctx.jobs.addSeaExp({ position: 'Master' });
    await t.ctx.jobs.addLandExp({ land_position: 'Clerk' });

    const screen = await t.opened();
    expect(t.ctx.raw.snapshot()).toEqual({
      cw_email: 'kept@example.com',
      cw_posLocalList: '[{"id":"2","name":"Master"}]',
      cw_vtypeLocalList: '[{"id":"3","name":"Tanker"}]',
    });
    expect(screen.itemSize).toBe(0);
    expect(await t.ctx.jobs.all('seaExperience')).toEqual([]);
    expect(await t.ctx.jobs.all('landExperience')).toEqual([]);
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
    const screen = await t.opened();
    fill(screen);
    screen.emailExists = taken;
    screen.submitPage1();
    expect(t.alerts()).toEqual([{ kind: 'alert', message: alert, title: undefined }]);
    expect([screen.activePage, t.draft('page1')]).toEqual(['page1', null]);
    expect(screen.page1.submitted).toBe(true);
  });

  it('shows the length line for a password of five characters', async () => {
    const screen = await t.opened();
    fillPage1(screen, 'a@b.io', '12345');
    screen.page1.fields.password.set('12345');
    screen.submitPage1();
    expect(t.alerts().map((a) => a.message)).toEqual([INCOMPLETE]);
    expect(screen.page1.fields.password.errors).toEqual(['Must be at least 6 characters']);
  });

  it('stores only the trimmed address and moves on', async () => {
    const screen = await t.opened();
    fillPage1(screen, '  new@example.com ');
    screen.submitPage1();
    expect(t.alerts()).toEqual([]);
    expect(screen.activePage).toBe('page2');
    expect(t.draft('page1')).toBe('{"email":"new@example.com"}');
  });

  it('blocks a taken address until a new one is checked and found free', async () => {
    t.ctx.service.answer('email_user.php', (request: Recorded) => ({
      body:
        request.query.email === 'taken@example.com' ? [{ id: '1', emailaddress: 'taken@example.com' }] : [],
    }));
    const screen = await t.opened();
    fillPage1(screen, 'taken@example.com');
    screen.left('email');
    await until(() => !screen.emailSpinner, 'the check');
    expect(screen.page1.fields.email.errors).toEqual(['Email is already registered']);
    screen.submitPage1();
    expect(t.alerts().map((a) => a.message)).toEqual([EMAIL_TAKEN]);

    screen.page1.fields.email.set('free@example.com');
    screen.submitPage1();
    expect(t.alerts().map((a) => a.message)).toEqual([EMAIL_TAKEN, EMAIL_TAKEN]);
    screen.left('email');
    await until(() => !screen.emailSpinner, 'the second check');
    screen.submitPage1();
    expect(screen.activePage).toBe('page2');
    expect(
      t.ctx.service.requests.filter((r) => r.path === 'email_user.php').map((r) => r.query.email),
    ).toEqual(['taken@example.com', 'free@example.com']);
  });

  it.each([
    ['', 'null'],
    ['not-an-address', 'null'],
    [' Ana@Example.com ', 'Ana@Example.com'],
  ])('checks %j on leaving the field as %j', async (typed, sent) => {
    const screen = await t.opened();
    screen.page1.fields.email.set(typed);
    screen.left('email');
    await until(() => t.ctx.service.requests.some((r) => r.path === 'email_user.php'), 'the check');
    expect(t.ctx.service.requests.at(-1)?.query).toEqual({ email: sent });
  });

  it('lets a failed check show its line without blocking the page', async () => {
    t.ctx.service.answer('email_user.php', 'down', 500);
    const screen = await t.opened();
    fillPage1(screen);
    screen.left('email');
    await until(() => !screen.emailSpinner, 'the check');
    expect(screen.page1.fields.email.errors).toEqual(['Unable to check your email']);
    screen.submitPage1();
    expect(screen.activePage).toBe('page2');
  });
});
