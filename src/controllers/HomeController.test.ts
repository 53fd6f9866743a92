import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, until, type TestContext } from '../testing/context';
import { JobsController } from './JobsController';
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
  ] as const)('opens the job list with %s, its request already on its way', async (_label, form, params) => {
    ctx.service.answer('view_jobs.php', [{ jobid: 1, agency_id: '3', position_title: 'Master' }]);
    ctx.service.answer('view_agency.php', [{ agency_id: '3', establishment_name: 'Blue Anchor' }]);
    const home = started();
    Object.assign(home.search, form);
    home.jobSearch();
    expect(ctx.log.filter((entry) => entry.kind !== 'busy')).toEqual([
      { kind: 'nav', how: 'go', name: 'jobs', params },
    ]);
    await until(() => ctx.service.requests.length === 1, 'the search');
    expect(ctx.service.requests[0].query.search_what).toBe(params.what);
    // The list the navigation opens takes that request rather than sending its own.
    const list = new JobsController(ctx, params);
    list.start();
    await until(() => list.itemSize !== undefined, 'the list');
    expect(list.itemSize).toBe(1);
    expect(ctx.service.requests).toHaveLength(1);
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
