import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedInContext, nextTask, until, type TestContext } from '../testing/context';
import { JobAlertsController, NO_POSITION_TEXT, UPDATED_TOAST } from './JobAlertsController';

let ctx: TestContext;
beforeEach(async () => (ctx = await loggedInContext('rafael@example.com', '7')));
afterEach(() => ctx.close());

const sentJson = () =>
  ctx.service.requests
    .filter((r) => r.path === 'update_preference.php')
    .map((r) => new URLSearchParams(r.body).get('data'));

async function opened(preference: unknown = 'Chief Officer') {
  ctx.service.answer('email_user.php', [{ id: '7', preference }]);
  const screen = new JobAlertsController(ctx);
  screen.start();
  await until(() => ctx.service.requests.length === 1, 'the lookup');
  await until(() => screen.job_position !== undefined || preference === undefined, 'the saved position');
  return screen;
}

describe('the saved job alert', () => {
  it('starts ticked, empty and with "Position:" before the reply', () => {
    ctx.service.answer('email_user.php', async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { body: [] };
    });
    const screen = new JobAlertsController(ctx);
    screen.start();
    expect([screen.job_pref, screen.pref.fields.position.value, screen.savedLine]).toEqual([
      true,
      undefined,
      { label: 'Position:', text: '' },
    ]);
  });

  it.each([
    ['Chief Officer', { label: 'Position:', text: 'Chief Officer' }],
    ['', { label: 'No Position Saved' }],
    [null, { label: 'Position:', text: '' }],
  ])('shows a saved %j as %j', async (preference, line) => {
    const screen = await opened(preference);
    expect(ctx.service.requests[0].query).toEqual({ email: 'rafael@example.com' });
    expect(screen.savedLine).toEqual(line);
  });

  it.each([
    ['a failed read', 'down', 500],
    ['a reply without a row', [], 200],
    ['a reply of things that are not records', [null, 'x'], 200],
  ])('keeps the card as it was after %s', async (_, reply, status) => {
    ctx.service.answer('email_user.php', reply, status);
    const screen = new JobAlertsController(ctx);
    screen.start();
    await ctx.replied();
    expect(screen.savedLine).toEqual({ label: 'Position:', text: '' });
  });
});

describe('the box', () => {
  it('hides the input when unticked and shows it empty when ticked again', async () => {
    const screen = await opened();
    screen.pref.fields.position.set('Bosun');
    screen.jobPref(false);
    expect([screen.job_pref, screen.pref.fields.position.shown]).toEqual([false, false]);
    screen.jobPref(true);
    expect([screen.pref.fields.position.shown, screen.pref.fields.position.value]).toEqual([true, undefined]);
  });
});

describe('submit', () => {
  it.each([[undefined], [''], ['   ']])(
    'refuses a ticked box with position %j, sends nothing and shows the line from then on',
    async (typed) => {
      const screen = await opened();
      const before = ctx.exchanges.begun;
      if (typed !== undefined) screen.pref.fields.position.set(typed);
      expect(screen.pref.fields.position.errors).toEqual([]);
      screen.submit();
      expect(ctx.log.at(-1)).toEqual({ kind: 'alert', message: NO_POSITION_TEXT, title: undefined });
      expect(screen.pref.fields.position.errors).toEqual(['Position is required']);
      await nextTask();
      expect(ctx.exchanges.begun).toBe(before);
    },
  );

  it.each([
    ['a typed position', true, '  Bosun  ', '{"applicant_id":"7","job_alert":1,"preference":"Bosun"}'],
    ['the box unticked', false, undefined, '{"applicant_id":"7","job_alert":0}'],
  ])('sends the payload for %s, toasts and reads again', async (_, ticked, typed, json) => {
    const screen = await opened('Chief Officer');
    if (!ticked) screen.jobPref(false);
    if (typed !== undefined) screen.pref.fields.position.set(typed);
    ctx.service.answer('update_preference.php', { success: 'true' });
    ctx.service.answer('email_user.php', [{ id: '7', preference: ticked ? 'Bosun' : '' }]);
    screen.submit();
    screen.submit();
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
    expect(sentJson()).toEqual([json]);
    expect(ctx.log.filter((entry) => entry.kind === 'toast')).toEqual([
      { kind: 'toast', message: UPDATED_TOAST, duration: 1000, position: 'bottom' },
    ]);
    await until(
      () => ctx.service.requests.filter((r) => r.path === 'email_user.php').length === 2,
      'the read',
    );
    await until(() => screen.job_position !== 'Chief Officer', 'the new position');
    expect(screen.savedLine).toEqual(
      ticked ? { label: 'Position:', text: 'Bosun' } : { label: 'No Position Saved' },
    );
    expect(screen.pref.fields.position.value).toBe(typed);
  });

  it('a failed update shows only the client toast and reads nothing, then lets the user retry', async () => {
    const screen = await opened();
    screen.pref.fields.position.set('Bosun');
    ctx.service.answer('update_preference.php', 'down', 500);
    screen.submit();
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
    expect(
      ctx.log.filter((entry) => entry.kind === 'toast').map((e) => e.kind === 'toast' && e.message),
    ).toEqual(['Submission failed: No network connection']);
    expect(ctx.service.requests.filter((r) => r.path === 'email_user.php')).toHaveLength(1);
    await until(() => !screen.sending, 'the end of the update');
    screen.submit();
    await until(() => sentJson().length === 2, 'the second update');
  });
});
