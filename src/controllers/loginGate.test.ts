/**
 * The screens of an account opened without a login (after a logout, by the back history or a
 * typed address): none sends a request or raises the overlay; each says what a login would
 * show, and "Login" opens the login screen. Logged in, the same screens load as before.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createTestContext, type TestContext } from '../testing/context';
import { EditController } from './EditController';
import { JobAlertsController } from './JobAlertsController';
import { JobsAppliedController } from './JobsAppliedController';
import { LOG_IN_TO } from './loginGate';
import { ProfileController } from './ProfileController';

let ctx: TestContext;
let fetched: MockInstance<typeof globalThis.fetch>;
beforeEach(async () => {
  // The client binds fetch when it is made: watch it from before.
  fetched = vi.spyOn(globalThis, 'fetch');
  ctx = await createTestContext();
});
afterEach(async () => {
  await ctx.close();
  fetched.mockRestore();
});

interface Gated {
  loginNeeded: string | undefined;
  start(): void;
  openLogin(): void;
}

/** Each screen, the text it shows without a login, and whether it asks the service on entry. */
const SCREENS: Array<[string, () => Gated, string, boolean]> = [
  ['the profile', () => new ProfileController(ctx), LOG_IN_TO.resume, true],
  ...['personal', 'login', 'sea', 'sea-add', 'land', 'land-add'].map(
    (form): [string, () => Gated, string, boolean] => [
      `edit resume on "${form}"`,
      () => new EditController(ctx, { form, id: '41' }),
      LOG_IN_TO.resume,
      form !== 'land-add',
    ],
  ),
  ['job alerts', () => new JobAlertsController(ctx), LOG_IN_TO.alerts, true],
  ['jobs applied', () => new JobsAppliedController(ctx), LOG_IN_TO.applications, true],
];

describe.each(SCREENS)('%s without a login', (_name, open, text, loads) => {
  it(`sends nothing, raises no overlay and says "${text}"`, () => {
    const screen = open();
    screen.start();
    expect(fetched).not.toHaveBeenCalled();
    expect(ctx.log).toEqual([]);
    expect(screen.loginNeeded).toBe(text);
  });

  it('opens the login screen on "Login"', () => {
    const screen = open();
    screen.start();
    screen.openLogin();
    expect(ctx.log).toEqual([{ kind: 'nav', how: 'go', name: 'login' }]);
  });

  it('loads as before once someone is logged in', () => {
    ctx.storage.set('email', 'ana@example.com');
    ctx.storage.set('id', '17');
    const screen = open();
    screen.start();
    expect(screen.loginNeeded).toBeUndefined();
    expect(fetched.mock.calls.length > 0).toBe(loads);
  });
});
