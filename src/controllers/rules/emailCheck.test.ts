import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Recorded, Scripted } from '../../testing/loopback';
import { createTestContext, until, type TestContext } from '../../testing/context';
import { EditEmailCheck, RegisterEmailCheck, type RegisterEmailFlags } from './emailCheck';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const PATH = 'email_user.php';
const flags = (): RegisterEmailFlags => ({
  emailSpinner: false,
  emailExists: false,
  check_email_error: false,
});
const account = (emailaddress: string) => ({ id: '7', emailaddress, firstname: 'Ana' });

/** Answers each address with its own script; `held` addresses wait until released. */
function answerByAddress(replies: Record<string, Scripted>, held: Record<string, () => void> = {}) {
  ctx.service.answer(PATH, (request: Recorded) => {
    const reply = replies[request.query.email] ?? { body: [] };
    if (!(request.query.email in held)) return reply;
    return new Promise<Scripted>((resolve) => (held[request.query.email] = () => resolve(reply)));
  });
}

/** A checker whose replies the test can wait on, to know that an answer was delivered. */
function trackedCheck<
  C extends typeof RegisterEmailCheck | typeof EditEmailCheck = typeof RegisterEmailCheck,
>(Check: C = RegisterEmailCheck as C) {
  const replies: PromiseLike<unknown>[] = [];
  const cw = {
    checkEmail: (email?: string) => {
      const reply = ctx.cw.checkEmail(email);
      replies.push(reply);
      return reply;
    },
  } as unknown as TestContext['cw'];
  return { check: new Check({ cw, session: ctx.session }) as InstanceType<C>, replies };
}

/** Runs a check on the state and waits for its answer. */
async function checked<S extends { emailSpinner: boolean }>(state: S, run: (state: S) => void): Promise<S> {
  const before = ctx.service.requests.length;
  run(state);
  expect(state.emailSpinner).toBe(true);
  await until(() => ctx.service.requests.length > before && !state.emailSpinner, 'the check');
  return state;
}

describe('the registration e-mail check', () => {
  it.each([
    ['one account', [account('ana@example.com')], true],
    ['no account', [], false],
    ['two accounts', [account('a@example.com'), account('b@example.com')], false],
    ['a reply that is not a list', { emailaddress: 'ana@example.com' }, false],
    ['only rows that are not records', [null, 'ana@example.com'], false],
  ])('finds the address taken with %s: %s', async (_, body, taken) => {
    ctx.service.answer(PATH, body);
    const check = new RegisterEmailCheck(ctx);
    const state = await checked(flags(), (s) => check.check(s, 'ana@example.com'));
    expect(state).toEqual({ emailSpinner: false, emailExists: taken, check_email_error: false });
    expect(ctx.service.requests[0].query).toEqual({ email: 'ana@example.com' });
  });

  it('sends "null" for an absent address', async () => {
    ctx.service.answer(PATH, []);
    const check = new RegisterEmailCheck(ctx);
    await checked(flags(), (s) => check.check(s, undefined));
    expect(ctx.service.requests[0].query).toEqual({ email: 'null' });
  });

  it('marks a failed check without changing emailExists, until a check succeeds', async () => {
    const check = new RegisterEmailCheck(ctx);
    const state = flags();
    state.emailExists = true;
    ctx.service.answer(PATH, 'down', 500);
    await checked(state, (s) => check.check(s, 'ana@example.com'));
    expect(state).toEqual({ emailSpinner: false, emailExists: true, check_email_error: true });
    expect(ctx.log).toEqual([
      { kind: 'toast', message: 'Request Not Available', duration: 1000, position: 'bottom' },
    ]);

    ctx.service.answer(PATH, []);
    await checked(state, (s) => check.check(s, 'new@example.com'));
    expect(state).toEqual({ emailSpinner: false, emailExists: false, check_email_error: false });
  });

  it('lets the newest check decide when an older answer arrives after it', async () => {
    const held: Record<string, () => void> = { 'taken@example.com': () => {} };
    answerByAddress({ 'taken@example.com': { body: [account('taken@example.com')] } }, held);
    const { check, replies } = trackedCheck();
    const state = flags();

    check.check(state, 'taken@example.com');
    await until(() => ctx.service.requests.length === 1, 'the first check');
    await checked(state, (s) => check.check(s, 'free@example.com'));
    expect(state.emailExists).toBe(false);

    held['taken@example.com']();
    await replies[0];
    expect(state).toEqual({ emailSpinner: false, emailExists: false, check_email_error: false });
  });

  it('keeps the spinner while the newest check is outstanding and drops an older answer', async () => {
    const held: Record<string, () => void> = { 'taken@example.com': () => {}, 'free@example.com': () => {} };
    answerByAddress({ 'taken@example.com': { body: [account('taken@example.com')] } }, held);
    const { check, replies } = trackedCheck();
    const state = flags();
    check.check(state, 'taken@example.com');
    check.check(state, 'free@example.com');
    await until(() => ctx.service.requests.length === 2, 'both checks');
    held['taken@example.com']();
    await replies[0];
    expect([state.emailSpinner, state.emailExists]).toEqual([true, false]);
    held['free@example.com']();
    await replies[1];
    expect(state).toEqual({ emailSpinner: false, emailExists: false, check_email_error: false });
  });
});

describe('the edit e-mail check', () => {
  const state = () => ({ emailSpinner: false, emailExists: false });

  it.each([
    ['the user’s own address', [account('me@example.com')], false],
    ['another account', [account('other@example.com')], true],
    ['the own address in another case', [account('ME@example.com')], true],
    ['no account', [], false],
    ['two accounts', [account('me@example.com'), account('other@example.com')], false],
  ])('counts %s as taken: %s', async (_, body, taken) => {
    ctx.storage.set('email', 'me@example.com');
    ctx.service.answer(PATH, body);
    const check = new EditEmailCheck(ctx);
    const s = await checked(state(), (s) => check.check(s, 'typed@example.com'));
    expect(s).toEqual({ emailSpinner: false, emailExists: taken });
  });

  it('counts any single account as taken while nobody is logged in', async () => {
    ctx.service.answer(PATH, [account('')]);
    const check = new EditEmailCheck(ctx);
    const s = await checked(state(), (s) => check.check(s, 'typed@example.com'));
    expect(s.emailExists).toBe(true);
  });

  it('changes no flag on a failure, apart from stopping the spinner', async () => {
    const check = new EditEmailCheck(ctx);
    const s = state();
    s.emailExists = true;
    ctx.service.answer(PATH, 'down', 500);
    await checked(s, (s) => check.check(s, 'typed@example.com'));
    expect(s).toEqual({ emailSpinner: false, emailExists: true });
    expect(ctx.log.map((entry) => entry.kind)).toEqual(['toast']);
  });

  it('lets the newest check decide when an older answer arrives after it', async () => {
    ctx.storage.set('email', 'me@example.com');
    const held: Record<string, () => void> = { 'other@example.com': () => {} };
    answerByAddress({ 'other@example.com': { body: [account('other@example.com')] } }, held);
    const { check, replies } = trackedCheck(EditEmailCheck);
    const s = state();
    check.check(s, 'other@example.com');
    await until(() => ctx.service.requests.length === 1);
    await checked(s, (s) => check.check(s, 'me@example.com'));
    held['other@example.com']();
    await replies[0];
    expect(s).toEqual({ emailSpinner: false, emailExists: false });
  });
});
