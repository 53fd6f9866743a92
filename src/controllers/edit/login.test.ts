import { describe, expect, it } from 'vitest';
import type { Recorded } from '../../testing/loopback';
import { until } from '../../testing/context';
import type { EditController } from '../EditController';
import { APPLICANT, OWN_EMAIL, editTests } from '../../testing/editFixtures';
import { EMAIL_TAKEN, INCOMPLETE, PASSWORDS_DIFFER } from './texts';

const t = editTests();

const TAKEN = 'taken@example.com';

/** The service's lookup: the logged-in applicant and one other account. */
function accounts(request: Recorded) {
  if (request.query.email === OWN_EMAIL) return { body: [APPLICANT] };
  if (request.query.email === TAKEN) return { body: [{ ...APPLICANT, id: '8', emailaddress: TAKEN }] };
  return { body: [] };
}

async function onLogin() {
  t.ctx.service.answer('email_user.php', accounts);
  const screen = await t.opened('login');
  t.ctx.log.length = 0;
  return screen;
}

/** Types an address and leaves the field, as the user does; waits for the check. */
async function leaveEmail(screen: EditController, email: string) {
  const before = t.ctx.service.requests.length;
  screen.login.fields.email.set(email);
  screen.left('email');
  expect(screen.emailSpinner).toBe(true);
  await until(() => t.ctx.service.requests.length > before && !screen.emailSpinner, 'the check');
}

function fill(screen: EditController, password = 'new-pass 1', confirm = password) {
  screen.login.fields.password.set(password);
  screen.login.fields.confirm.set(confirm);
}

const updates = () => t.ctx.service.requests.filter((request) => request.path === 'update_profile.php');

describe('the e-mail check of the login form', () => {
  it.each([
    ['the own address', OWN_EMAIL, false],
    ['the own address with outer blanks', `  ${OWN_EMAIL} `, false],
    ['a free address', 'free@example.com', false],
    ["another account's address", TAKEN, true],
  ])('counts %s as taken: %s', async (_, typed, taken) => {
    const screen = await onLogin();
    await leaveEmail(screen, typed);
    expect(screen.emailExists).toBe(taken);
    expect(screen.login.fields.email.errors).toEqual(taken ? ['Email is already registered'] : []);
  });

  it('checks a malformed address as "null" and finds it free', async () => {
    const screen = await onLogin();
    await leaveEmail(screen, TAKEN);
    await leaveEmail(screen, 'not-an-address');
    expect(t.ctx.service.requests.at(-1)?.query).toEqual({ email: 'null' });
    expect(screen.emailExists).toBe(false);
  });

  it('keeps the flag when a check fails, with only the client toast', async () => {
    const screen = await onLogin();
    await leaveEmail(screen, TAKEN);
    t.ctx.service.answer('email_user.php', 'down', 500);
    await leaveEmail(screen, 'free@example.com');
    expect(screen.emailExists).toBe(true);
    expect(t.ctx.log.filter((entry) => entry.kind === 'toast').map((entry) => entry.message)).toEqual([
      'Request Not Available',
    ]);
  });
});

describe('updating the login details', () => {
  it('sends the id, address and password in order, stores the new address and goes home', async () => {
    const screen = await onLogin();
    await leaveEmail(screen, ' rosa.reyes@example.com ');
    fill(screen, ' pass word ');
    screen.updateLogin();
    await until(() => t.ctx.log.some((entry) => entry.kind === 'nav'), 'the screen to leave');
    expect(updates().map((request) => new URLSearchParams(request.body).get('data'))).toEqual([
      JSON.stringify({
        applicant_id: '7',
        email: 'rosa.reyes@example.com',
        password: ' pass word ',
        form: 'login',
      }),
    ]);
    expect(t.ctx.raw.getItem('cw_email')).toBe('rosa.reyes@example.com');
    expect(t.shown()).toEqual([
      { kind: 'toast', message: 'Login Details Updated', duration: 1000, position: 'bottom' },
      { kind: 'nav', how: 'replace', name: 'home' },
    ]);
  });

  it('keeps the stored address when the update fails', async () => {
    t.ctx.service.answer('update_profile.php', 'down', 503);
    const screen = await onLogin();
    await leaveEmail(screen, 'rosa.reyes@example.com');
    fill(screen);
    screen.updateLogin();
    await until(() => t.ctx.log.some((entry) => entry.kind === 'toast'), 'the failure');
    expect(t.ctx.raw.getItem('cw_email')).toBe(OWN_EMAIL);
    expect(t.ctx.log.some((entry) => entry.kind === 'nav')).toBe(false);
  });

  it.each([
    ['nothing but the loaded address', async () => undefined, INCOMPLETE],
    ['a password of 5 characters', async (s: EditController) => fill(s, '12345'), INCOMPLETE],
    ['an empty address', async (s: EditController) => (fill(s), s.login.fields.email.set('  ')), INCOMPLETE],
    [
      'a malformed address',
      async (s: EditController) => (fill(s), s.login.fields.email.set('rosa@')),
      INCOMPLETE,
    ],
    ['no re-typed password', async (s: EditController) => fill(s, 'secret1', ''), INCOMPLETE],
    [
      'a taken address and different passwords',
      async (s: EditController) => (await leaveEmail(s, TAKEN), fill(s, 'secret1', 'secret2')),
      EMAIL_TAKEN,
    ],
    [
      'a taken address and a short password',
      async (s: EditController) => (await leaveEmail(s, TAKEN), fill(s, '12345')),
      INCOMPLETE,
    ],
    ['different passwords', async (s: EditController) => fill(s, 'secret1', 'secret 1'), PASSWORDS_DIFFER],
  ])('refuses %s with the first refusal that applies', async (_, change, alert) => {
    const screen = await onLogin();
    await change(screen);
    screen.updateLogin();
    expect(t.alerts()).toEqual([alert]);
    expect(updates()).toEqual([]);
  });

  it('shows the rule lines only after the first submit', async () => {
    const screen = await onLogin();
    fill(screen, '12345', '');
    expect(screen.login.list.flatMap((field) => field.errors)).toEqual([]);
    screen.updateLogin();
    expect(screen.login.list.map((field) => field.errors)).toEqual([
      [],
      ['Must be at least 6 characters'],
      ['Please confirm your password'],
    ]);
  });
});
