import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_NOT_AVAILABLE } from '../lib/cw/Cw';
import { createTestContext, nextTask, until, type TestContext } from '../testing/context';
import { LoginController, USER_DOES_NOT_EXIST } from './LoginController';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const PLAIN = {};
const FIRST = { error: '1', jobid: '41', agency_id: '9' };
const account = { id: 17, emailaddress: 'ana@example.com', firstname: 'Ana', lastname: 'Cruz' };

/** The screen as its layout builds it and brings it into view. */
function opened(params: Record<string, string> = PLAIN) {
  const screen = new LoginController(ctx, params);
  screen.start();
  screen.entered();
  return screen;
}

function typed(screen: LoginController, email: string, password: string) {
  screen.loginForm.fields.email.set(email);
  screen.loginForm.fields.password.set(password);
}

const errorLines = (screen: LoginController) => ({
  email: screen.loginForm.fields.email.errors,
  password: screen.loginForm.fields.password.errors,
});

const replied = () => ctx.log.some((entry) => entry.kind === 'busy' && !entry.visible);
const navigations = () => ctx.log.filter((entry) => entry.kind === 'nav');

describe('entering the screen', () => {
  it.each([
    ['login', PLAIN, false],
    ['login-first', FIRST, true],
    ['login-first with an empty error', { ...FIRST, error: '' }, false],
  ])('on %s shows the banners: %s', (_, params, shown) => {
    const screen = opened(params);
    expect([screen.showLoginMsg, screen.showRegisterMsg]).toEqual([shown, shown]);
    expect(navigations()).toEqual([]);
  });

  it('closes each banner by itself', () => {
    const screen = opened(FIRST);
    screen.closeLoginMsg();
    expect([screen.showLoginMsg, screen.showRegisterMsg]).toEqual([false, true]);
    screen.closeRegisterMsg();
    expect([screen.showLoginMsg, screen.showRegisterMsg]).toEqual([false, false]);
  });

  it('goes back as soon as it is on show when someone was logged in already, and only once', () => {
    ctx.storage.set('email', 'ana@example.com');
    const screen = new LoginController(ctx, FIRST);
    screen.start();
    expect(navigations()).toEqual([]);
    screen.entered();
    screen.entered();
    expect(navigations()).toEqual([{ kind: 'nav', how: 'back' }]);
  });

  it('stays on a return through the back history after a login meanwhile', () => {
    const screen = opened(FIRST);
    ctx.storage.set('email', 'ana@example.com');
    screen.entered();
    expect(navigations()).toEqual([]);
  });

  it('shows no error line before the first submit', () => {
    expect(errorLines(opened())).toEqual({ email: [], password: [] });
  });
});

describe('refusing the form', () => {
  it.each([
    ['both fields empty', '', '', ['Email is a required field'], ['Password is a required field']],
    ['an address of blanks', '   ', 'secret', ['Email is a required field'], []],
    ['a malformed address', 'ana@', 'secret', ['Invalid Email'], []],
    ['no password', 'ana@example.com', '', [], ['Password is a required field']],
  ])('with %s shows its lines and sends nothing', async (_, email, password, emailLines, passwordLines) => {
    const screen = opened();
    typed(screen, email, password);
    screen.login();
    expect(errorLines(screen)).toEqual({ email: emailLines, password: passwordLines });
    await nextTask();
    expect(ctx.exchanges.begun).toBe(0);
    expect(screen.sending).toBe(false);
  });

  it('follows what is typed once submitted', () => {
    const screen = opened();
    screen.login();
    screen.loginForm.fields.email.set('ana@');
    expect(errorLines(screen).email).toEqual(['Invalid Email']);
    screen.loginForm.fields.email.set('ana@example.com');
    screen.loginForm.fields.password.set('x');
    expect(errorLines(screen)).toEqual({ email: [], password: [] });
  });
});

describe('checking the account', () => {
  it('sends the address trimmed and the password as typed', async () => {
    ctx.service.answer('user.php', [account]);
    const screen = opened();
    typed(screen, '  ana@example.com ', ' p&ss w+rd ');
    screen.login();
    await until(() => navigations().length > 0, 'the onward route');
    expect(ctx.service.requests.map((r) => [r.path, r.query])).toEqual([
      ['user.php', { email: 'ana@example.com', password: ' p&ss w+rd ' }],
    ]);
  });

  it.each([
    [[]],
    [[null, 5, 'row', []]],
    [account],
    [[{ id: '17', firstname: 'Ana' }]],
    ['<html>error</html>'],
  ])('says "User does not exist" for %j and keeps what was typed', async (reply) => {
    ctx.service.answer('user.php', reply);
    const screen = opened(FIRST);
    typed(screen, 'ana@example.com', 'wrong');
    screen.login();
    await until(() => ctx.log.some((entry) => entry.kind === 'alert'), 'the alert');
    expect(ctx.log.filter((entry) => entry.kind !== 'busy')).toEqual([
      { kind: 'alert', message: USER_DOES_NOT_EXIST, title: undefined },
    ]);
    expect(ctx.raw.snapshot()).toEqual({});
    expect(screen.user).toEqual({ email: 'ana@example.com', password: 'wrong' });
  });

  it('stores email, id and first name in that order, then tells the shell the stored name', async () => {
    const steps: string[] = [];
    const setItem = ctx.raw.setItem.bind(ctx.raw);
    ctx.raw.setItem = (key, value) => (steps.push(`${key}=${value}`), setItem(key, value));
    ctx.events.on('authenticated', () =>
      steps.push(`authenticated with ${JSON.stringify(ctx.raw.snapshot())}`),
    );
    ctx.service.answer('user.php', [account, { ...account, id: 18, firstname: 'Other' }]);
    const screen = opened();
    typed(screen, 'ANA@example.com', 'secret');
    screen.login();
    await until(() => navigations().length > 0, 'the onward route');

    expect(steps).toEqual([
      'cw_email=ana@example.com',
      'cw_id=17',
      'cw_firstname=Ana',
      'authenticated with {"cw_email":"ana@example.com","cw_id":"17","cw_firstname":"Ana"}',
    ]);
    expect(ctx.log.filter((entry) => entry.kind === 'event' || entry.kind === 'nav')).toEqual([
      { kind: 'event', name: 'authenticated', arg: 'Ana' },
      { kind: 'nav', how: 'go', name: 'home' },
    ]);
  });

  it.each([
    ['login goes home', PLAIN, { kind: 'nav', how: 'go', name: 'home' }],
    [
      'login-first goes on to apply for its posting',
      FIRST,
      { kind: 'nav', how: 'go', name: 'apply', params: { jobid: '41', agency_id: '9' } },
    ],
  ])('a successful %s', async (_, params, onward) => {
    ctx.service.answer('user.php', [account]);
    const screen = opened(params);
    typed(screen, 'ana@example.com', 'secret');
    screen.login();
    await until(() => navigations().length > 0, 'the onward route');
    expect(navigations()).toEqual([onward]);
  });
});

describe('one check at a time', () => {
  it('sends one request for a double tap, and another once the reply came', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    ctx.service.answer('user.php', async () => (await held, { body: [] }));
    const screen = opened();
    typed(screen, 'ana@example.com', 'wrong');
    screen.login();
    screen.login(screen.loginForm, screen.user);
    await nextTask();
    expect(ctx.exchanges.begun).toBe(1);
    await until(() => ctx.service.requests.length === 1, 'the request');

    release();
    await until(() => ctx.log.some((entry) => entry.kind === 'alert'), 'the alert');
    screen.login();
    await until(() => ctx.service.requests.length === 2, 'the second request');
  });

  it('lets the user try again after a failed request', async () => {
    ctx.service.answer('user.php', 'down', 500);
    const screen = opened();
    typed(screen, 'ana@example.com', 'secret');
    screen.login();
    await until(replied, 'the failure');
    expect(ctx.log.filter((entry) => entry.kind === 'toast').map((entry) => entry.message)).toEqual([
      REQUEST_NOT_AVAILABLE,
    ]);
    expect([screen.sending, navigations()]).toEqual([false, []]);

    ctx.service.answer('user.php', [account]);
    screen.login();
    await until(() => navigations().length > 0, 'the onward route');
    expect(ctx.storage.get('email')).toBe('ana@example.com');
  });
});

describe('Register Here', () => {
  it('opens registration without sending anything', () => {
    const screen = opened();
    screen.register();
    expect(navigations()).toEqual([{ kind: 'nav', how: 'go', name: 'register' }]);
    expect(screen.loginForm.submitted).toBe(false);
  });
});
