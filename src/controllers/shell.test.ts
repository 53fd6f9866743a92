import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../testing/context';
import { AppController } from './AppController';
import { footerController, LOGOUT_WAIT_MS } from './footerController';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(async () => {
  vi.useRealTimers();
  await ctx.close();
});

const logIn = (name = 'Ana') => {
  ctx.storage.set('email', 'ana@example.com');
  ctx.storage.set('id', 17);
  ctx.storage.set('firstname', name);
};

describe('AppController', () => {
  it('reads the login state from the store on every toggle', () => {
    const app = new AppController(ctx);
    app.toggle();
    expect(app.loggedIn).toBe(false);
    logIn('Ana');
    app.toggle();
    expect([app.loggedIn, app.authUser]).toEqual([true, 'Ana']);
    ctx.storage.set('firstname', 'Anabel');
    app.toggle();
    expect(app.authUser).toBe('Anabel');
    ctx.storage.remove('email');
    app.toggle();
    expect(app.loggedIn).toBe(false);
  });

  it('offers the side menu links of the login state toggle read, and opens them as a new history', () => {
    const app = new AppController(ctx);
    app.toggle();
    expect([app.greeting, app.links.map((link) => link.text)]).toEqual([
      undefined,
      ['Login', 'Sign Up', 'Saved Jobs'],
    ]);
    logIn('Ana');
    app.toggle();
    expect([app.greeting, app.links.map((link) => link.text)]).toEqual([
      'Hello, Ana',
      ['My Resume', 'Login Details', 'Saved Jobs', 'Jobs Applied', 'Job Alerts'],
    ]);
    app.open(app.links[1]);
    expect(ctx.log).toEqual([{ kind: 'nav', how: 'root', name: 'edit-resume', params: { form: 'login' } }]);
  });

  it('greets nobody when the stored first name is missing', () => {
    logIn('');
    const app = new AppController(ctx);
    app.toggle();
    expect([app.loggedIn, app.greeting]).toEqual([true, undefined]);
  });

  it('goes home from the home button', () => {
    new AppController(ctx).home();
    expect(ctx.log).toEqual([{ kind: 'nav', how: 'go', name: 'home', params: undefined }]);
  });
});

describe('footerController', () => {
  it('shows the stored first name at start only when someone is logged in', () => {
    ctx.storage.set('firstname', 'Left over');
    const loggedOut = new footerController(ctx);
    loggedOut.start();
    expect(loggedOut.auth).toBeUndefined();
    logIn('Ana');
    const loggedIn = new footerController(ctx);
    loggedIn.start();
    expect(loggedIn.auth).toBe('Ana');
  });

  it('follows authenticated and opens each sheet only for its own event', () => {
    const footer = new footerController(ctx);
    footer.start();
    ctx.events.emit('authenticated', 'Ben');
    expect(footer.auth).toBe('Ben');
    ctx.events.emit('disclaimer');
    expect([footer.termsOpen, footer.disclaimerOpen, footer.aboutOpen]).toEqual([false, true, false]);
    footer.closeDisclaimer();
    ctx.events.emit('about');
    ctx.events.emit('terms');
    expect([footer.termsOpen, footer.disclaimerOpen, footer.aboutOpen]).toEqual([true, false, true]);
    footer.destroy();
    ctx.events.emit('authenticated', 'Cy');
    expect(footer.auth).toBe('Ben');
  });

  it('logs out in order: overlay, 2000 ms, keys removed, footer cleared, home, hide, homeAuth', () => {
    vi.useFakeTimers();
    logIn('Ana');
    ctx.storage.set('lastname', 'Cruz');
    const footer = new footerController(ctx);
    footer.start();
    const seenOnHome: Array<[string | undefined, string | undefined]> = [];
    ctx.nav.go = (name, params) => {
      seenOnHome.push([ctx.storage.get('email'), footer.auth]);
      ctx.log.push({ kind: 'nav', how: 'go', name, params });
    };

    footer.logout();
    expect(ctx.log).toEqual([{ kind: 'busy', visible: true, backdrop: false }]);
    vi.advanceTimersByTime(LOGOUT_WAIT_MS - 1);
    expect(ctx.storage.get('email')).toBe('ana@example.com');

    vi.advanceTimersByTime(1);
    expect(ctx.log).toEqual([
      { kind: 'busy', visible: true, backdrop: false },
      { kind: 'nav', how: 'go', name: 'home', params: undefined },
      { kind: 'busy', visible: false, backdrop: false },
      { kind: 'event', name: 'homeAuth', arg: 'true' },
    ]);
    expect(seenOnHome).toEqual([[undefined, undefined]]);
    expect(ctx.raw.snapshot()).toEqual({ cw_lastname: 'Cruz' });
  });
});

describe('the Menu action sheet', () => {
  it('offers the three sheets and Cancel; each button sends only its own event', () => {
    const footer = new footerController(ctx);
    footer.start();
    footer.actionSheet();
    expect(ctx.actionSheets).toHaveLength(1);
    const [{ header, buttons }] = ctx.actionSheets;
    expect(header).toBe('Menu');
    expect(buttons.map((b) => [b.text, Boolean(b.icon), b.role])).toEqual([
      ['Terms of Use', true, undefined],
      ['Disclaimer', true, undefined],
      ['About Us', true, undefined],
      ['Cancel', false, 'cancel'],
    ]);
    buttons[3].handler?.();
    expect(ctx.log).toEqual([]);
    buttons[2].handler?.();
    buttons[0].handler?.();
    expect(ctx.log).toEqual([
      { kind: 'event', name: 'about', arg: undefined },
      { kind: 'event', name: 'terms', arg: undefined },
    ]);
    expect([footer.termsOpen, footer.disclaimerOpen, footer.aboutOpen]).toEqual([true, false, true]);
  });
});
