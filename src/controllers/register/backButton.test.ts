import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../testing/context';
import { RegisterController } from '../RegisterController';
import { CANCEL_MESSAGE, CANCEL_TITLE } from './backButton';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await createTestContext();
  ctx.service.answer('view_position.php', []);
  ctx.service.answer('view_vessel_type.php', []);
});
afterEach(() => ctx.close());

function enterRegistration() {
  ctx.nav.go('register');
  const screen = new RegisterController(ctx);
  screen.start();
  return screen;
}

/** Lets the dialog's answer reach its callback. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));
const navigations = () => ctx.log.filter((entry) => entry.kind === 'nav').map((entry) => entry.how);
const confirms = () => ctx.log.filter((entry) => entry.kind === 'confirm');

describe('the hardware back button', () => {
  it('is taken over once for the whole run, between the router outlet and the menu', () => {
    const priorities: number[] = [];
    const port = ctx.backButton;
    const backButton = {
      register: (...args: Parameters<typeof port.register>) => (
        priorities.push(args[0]),
        port.register(...args)
      ),
    };
    for (let visit = 0; visit < 2; visit++) {
      ctx.nav.go('register');
      new RegisterController({ ...ctx, backButton }).start();
      ctx.nav.back();
    }
    expect(priorities).toHaveLength(1);
    expect(priorities[0]).toBeGreaterThan(0);
    expect(priorities[0]).toBeLessThan(99);
  });

  it('asks before leaving the wizard and stays when the user declines', async () => {
    const screen = enterRegistration();
    screen.page1.fields.email.set('kept@example.com');
    ctx.confirmAnswers.push(2);
    ctx.pressBack();
    expect(confirms()).toEqual([{ kind: 'confirm', title: CANCEL_TITLE, message: CANCEL_MESSAGE }]);
    ctx.closeDialogs();
    await answered();
    expect(navigations()).toEqual(['go']);
    expect(ctx.nav.current()).toBe('register');
    expect(screen.page1.fields.email.value).toBe('kept@example.com');
  });

  it('goes back when the user confirms, and afterwards goes back everywhere without asking', async () => {
    ctx.nav.go('saved-jobs');
    enterRegistration();
    ctx.confirmAnswers.push(1);
    ctx.pressBack();
    ctx.closeDialogs();
    await answered();
    expect(navigations()).toEqual(['go', 'go', 'back']);
    expect(ctx.nav.current()).toBe('saved-jobs');

    ctx.pressBack();
    expect(navigations()).toEqual(['go', 'go', 'back', 'back']);
    expect(confirms()).toHaveLength(1);
  });

  it('hands the press on outside the wizard when there is nothing to go back to', () => {
    enterRegistration();
    ctx.nav.root('home');
    ctx.canGoBack = false;
    expect(ctx.pressBack()).toBe(true);
    expect(navigations()).toEqual(['go', 'root']);
    ctx.canGoBack = true;
    expect(ctx.pressBack()).toBe(false);
    expect(navigations()).toEqual(['go', 'root', 'back']);
  });

  it('does nothing under the busy overlay', () => {
    enterRegistration();
    ctx.busy.show();
    ctx.pressBack();
    ctx.nav.go('home');
    ctx.pressBack();
    expect(navigations()).toEqual(['go', 'go']);
    expect(confirms()).toEqual([]);
  });
});
