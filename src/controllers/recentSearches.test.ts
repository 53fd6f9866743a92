import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../testing/context';
import { HomeController } from './HomeController';
import { readRecent, withSearch, type RecentSearch } from './recentSearches';

const jobs = (what: string): RecentSearch => ({ what, search_by: 'Jobs' });
const agency = (what: string): RecentSearch => ({ what, search_by: 'Agency' });

describe('the list of recent searches', () => {
  it.each([
    ['the first search', [], jobs('master'), [jobs('master')]],
    ['a new search, at the front', [jobs('oiler')], agency('blue'), [agency('blue'), jobs('oiler')]],
    [
      'the same search in other case, moved to the front with the newer text',
      [jobs('oiler'), jobs('Master')],
      jobs('MASTER'),
      [jobs('MASTER'), jobs('oiler')],
    ],
    [
      'the same text by another type, kept apart',
      [jobs('blue')],
      agency('blue'),
      [agency('blue'), jobs('blue')],
    ],
    [
      'a sixth search, which drops the oldest',
      ['e', 'd', 'c', 'b', 'a'].map(jobs),
      jobs('f'),
      ['f', 'e', 'd', 'c', 'b'].map(jobs),
    ],
    ['a text with blanks around it, kept without them', [jobs('oiler')], jobs('  Oiler  '), [jobs('Oiler')]],
    ['a text of blanks, not kept', [jobs('oiler')], jobs('   '), [jobs('oiler')]],
  ])('takes %s', (_, before, search, after) => {
    expect(withSearch(before, search)).toEqual(after);
  });
});

describe('what the store holds', () => {
  let ctx: TestContext;
  beforeEach(async () => (ctx = await createTestContext()));
  afterEach(() => ctx.close());

  it.each([
    ['nothing', undefined, []],
    ['text that is not JSON', '[{what', []],
    ['a record, not a list', '{"what":"master","search_by":"Jobs"}', []],
    [
      'a list with entries that are not searches',
      JSON.stringify([
        null,
        7,
        'master',
        { what: 'oiler' },
        { what: 'bosun', search_by: 'Ship' },
        { what: 12, search_by: 'Jobs' },
        { what: '  ', search_by: 'Jobs' },
        { what: ' cook ', search_by: 'Jobs', extra: true },
      ]),
      [jobs('cook')],
    ],
    [
      'repeats and more than five',
      JSON.stringify([...['a', 'A', 'b', 'c', 'd', 'e', 'f'].map(jobs)]),
      ['a', 'b', 'c', 'd', 'e'].map(jobs),
    ],
  ])('reads %s', (_, stored, list) => {
    if (stored !== undefined) ctx.raw.setItem('cw_recent_searches', stored);
    expect(readRecent(ctx.storage)).toEqual(list);
  });
});

describe('recent searches on home', () => {
  let ctx: TestContext;
  beforeEach(async () => (ctx = await createTestContext()));
  afterEach(() => ctx.close());

  function home() {
    const screen = new HomeController(ctx);
    screen.start();
    return screen;
  }
  const stored = () => ctx.raw.getItem('cw_recent_searches');
  const navs = () => ctx.log.filter((entry) => entry.kind === 'nav');

  it('keeps each search that passes the checks, newest first, under cw_recent_searches', () => {
    home().jobSearch({ input: '  chief mate ', type: 'Jobs' });
    home().jobSearch({ input: 'blue anchor', type: 'Agency' });
    expect(stored()).toBe(
      '[{"what":"blue anchor","search_by":"Agency"},{"what":"chief mate","search_by":"Jobs"}]',
    );
    // The screen is built afresh on every entry and finds them there.
    expect(home().recent).toEqual([agency('blue anchor'), jobs('chief mate')]);
  });

  it.each([
    ['an empty box', { input: '  ', type: 'Jobs' as const }],
    ['no search type', { input: 'master', type: null }],
  ])('keeps no search refused for %s', (_, form) => {
    const screen = home();
    screen.jobSearch(form);
    expect(stored()).toBeNull();
    expect(screen.recent).toEqual([]);
    expect(navs()).toEqual([]);
  });

  it('runs a chip as the form would, which moves it to the front on the next entry', () => {
    ctx.raw.setItem('cw_recent_searches', JSON.stringify([jobs('oiler'), agency('blue')]));
    const screen = home();
    screen.searchAgain(screen.recent[1]);
    expect(navs()).toEqual([
      { kind: 'nav', how: 'go', name: 'jobs', params: { what: 'blue', search_by: 'Agency' } },
    ]);
    // Under the finger the chips stay put while the screen leaves.
    expect(screen.recent).toEqual([jobs('oiler'), agency('blue')]);
    expect(home().recent).toEqual([agency('blue'), jobs('oiler')]);
    // Home itself asks nothing of the service.
    expect(ctx.service.requests).toEqual([]);
  });

  it.each([
    ['a chip tapped twice', (s: HomeController) => (s.searchAgain(s.recent[1]), s.searchAgain(s.recent[1]))],
    ['the go key pressed twice', (s: HomeController) => (s.jobSearch(), s.jobSearch())],
    ['a chip tapped as the form goes', (s: HomeController) => (s.jobSearch(), s.searchAgain(s.recent[0]))],
  ])('opens one job list for %s', (_, taps) => {
    ctx.raw.setItem('cw_recent_searches', JSON.stringify([jobs('oiler'), agency('blue')]));
    const screen = home();
    screen.search.input = 'cook';
    taps(screen);
    expect(navs()).toHaveLength(1);
  });

  it('"Clear" removes the key and the chips', () => {
    home().jobSearch({ input: 'master', type: 'Jobs' });
    const screen = home();
    expect(screen.recent).toEqual([jobs('master')]);
    screen.clearRecent();
    expect([stored(), screen.recent]).toEqual([null, []]);
  });

  it('keeps the list through a logout: it belongs to the phone', () => {
    ctx.session.logIn({ emailaddress: 'ana@example.com', id: '8', firstname: 'Ana' });
    home().jobSearch({ input: 'master', type: 'Jobs' });
    const screen = home();
    ctx.session.logOut();
    ctx.events.emit('homeAuth', 'true');
    expect(screen.recent).toEqual([jobs('master')]);
    expect(home().recent).toEqual([jobs('master')]);
    expect(stored()).toBe('[{"what":"master","search_by":"Jobs"}]');
  });
});
