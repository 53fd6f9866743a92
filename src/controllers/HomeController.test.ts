import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../testing/context';
import { HomeController } from './HomeController';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

function started() {
  const home = new HomeController(ctx);
  home.start();
  return home;
}

describe('home search', () => {
  it.each([
    ['an empty box', '', 'Jobs', 'Please Enter Rank/Vessel or Agency'],
    ['a box of blanks', '   ', 'Jobs', 'Please Enter Rank/Vessel or Agency'],
    ['an absent text', undefined, 'Agency', 'Please Enter Rank/Vessel or Agency'],
    ['no search type', 'master', null, 'Please Choose Search Type'],
  ] as const)('refuses %s with an alert and opens nothing', (_label, input, type, message) => {
    started().jobSearch({ input, type });
    expect(ctx.log).toEqual([{ kind: 'alert', message, title: 'Search Failed' }]);
  });

  it.each([
    [
      'the trimmed text and the preset type',
      { input: '  chief mate  ' },
      { what: 'chief mate', search_by: 'Jobs' },
    ],
    [
      'the chosen type',
      { input: 'blue anchor', type: 'Agency' },
      { what: 'blue anchor', search_by: 'Agency' },
    ],
  ] as const)('opens the job list with %s', (_label, form, params) => {
    const home = started();
    Object.assign(home.search, form);
    home.jobSearch();
    expect(ctx.log).toEqual([{ kind: 'nav', how: 'go', name: 'jobs', params }]);
  });
});

describe('home links', () => {
  it('offers the logged-out links, then the logged-in ones, and switches back on homeAuth', () => {
    const home = started();
    expect(home.links.map((link) => link.text)).toEqual(['Login', 'Sign Up', 'Saved Jobs']);
    ctx.storage.set('email', 'ana@example.com');
    const fresh = started();
    expect(fresh.links.map((link) => link.text)).toEqual([
      'My Resume',
      'Login Details',
      'Saved Jobs',
      'Jobs Applied',
      'Job Alerts',
    ]);
    ctx.storage.remove('email');
    ctx.events.emit('homeAuth', 'true');
    expect(fresh.loggedIn).toBe(false);
  });

  it('starts a new back history for each link', () => {
    ctx.storage.set('email', 'ana@example.com');
    const home = started();
    home.open(home.links[1]);
    expect(ctx.log).toEqual([{ kind: 'nav', how: 'root', name: 'edit-resume', params: { form: 'login' } }]);
  });

  it('stops listening when the screen goes away', () => {
    const home = started();
    home.destroy();
    ctx.storage.set('email', 'ana@example.com');
    ctx.events.emit('homeAuth', 'true');
    expect(home.loggedIn).toBe(false);
  });
});
