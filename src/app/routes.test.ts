import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routeRecords } from './router';
import { ROUTES, matchPath, pathFor, type RouteName } from '../services/routes';

const router = createRouter({ history: createMemoryHistory(), routes: routeRecords() });

const examples: Array<[RouteName, Record<string, string>, string]> = [
  ['home', {}, '/'],
  ['login', {}, '/login'],
  ['login-first', { error: '1', jobid: '55', agency_id: '7' }, '/login/1/55/7'],
  ['register', {}, '/register'],
  ['profile', {}, '/profile'],
  ['edit-resume', { form: 'login' }, '/edit-resume/login'],
  ['edit-resume-exp', { form: 'sea', id: '12' }, '/edit-resume/sea/12'],
  ['jobs', { what: 'chief mate', search_by: 'Jobs' }, '/jobs/chief%20mate/Jobs'],
  ['agency-jobs', { agency_id: '7' }, '/jobs/7'],
  ['job-details', { jobid: '55', agency_id: '7', success: 'true' }, '/job-details/55/7/true'],
  ['apply', { jobid: '55', agency_id: '7' }, '/apply/55/7'],
  ['apply-saved', { jobid: '55', agency_id: '7', saved: 'saved-job' }, '/apply/55/7/saved-job'],
  ['saved-jobs', {}, '/saved-jobs'],
  ['saved-job-details', { jobid: '55', agency_id: '7', success: '' }, '/saved-job-details/55/7/~'],
  ['jobs-applied', {}, '/jobs-applied'],
  ['job-alerts', {}, '/job-alerts'],
];

describe('route table', () => {
  it('covers every route exactly once', () => {
    expect(examples.map(([name]) => name).sort()).toEqual(ROUTES.map((route) => route.name).sort());
  });

  it.each(examples)('%s: builds its address and resolves back to it', (name, params, path) => {
    expect(pathFor(name, params)).toBe(path);
    expect(matchPath(path)).toEqual({ route: ROUTES.find((r) => r.name === name), params });
    expect(router.resolve(path).name).toBe(name);
  });

  it.each(['/nowhere', '/jobs/a/b/c', '/login/1', '/job-details/1', '/apply', '/saved-jobs/3'])(
    'sends the unknown address %s home',
    async (path) => {
      expect(matchPath(path)).toBeUndefined();
      await router.push(path);
      expect(router.currentRoute.value.path).toBe('/');
      expect(router.currentRoute.value.name).toBe('home');
    },
  );

  it('tells kept screens from re-created ones', () => {
    const kept = ROUTES.filter((route) => route.kept).map((route) => route.name);
    expect(kept).toEqual(['login', 'login-first', 'jobs', 'agency-jobs', 'job-details', 'saved-job-details']);
  });
});

describe('route parameters', () => {
  const awkward = [
    ['blanks', '  chief  mate '],
    ['a slash', 'a/b'],
    ['a percent sign', '50%'],
    ['encoded-looking text', '%20%2F'],
    ['a hash', '#1'],
    ['a question mark', 'who?'],
    ['a plus', 'c++'],
    ['a tilde', '~'],
    ['dot segments', '..'],
    ['a single dot', '.'],
    ['unicode', 'Überseeschiff 船 🚢'],
    ['the empty text', ''],
    ['quotes and ampersand', `"it's" & <b>`],
  ];

  it.each(awkward)('brings back %s exactly, through the router too', async (_label, text) => {
    const path = pathFor('jobs', { what: text, search_by: 'Jobs' });
    expect(matchPath(path)?.params).toEqual({ what: text, search_by: 'Jobs' });
    await router.push(path);
    const current = router.currentRoute.value;
    expect(current.name).toBe('jobs');
    expect(matchPath(current.path)?.params.what).toBe(text);
  });

  it.each([
    ['.', '/jobs/~./Jobs'],
    ['..', '/jobs/~../Jobs'],
    ['...', '/jobs/%2E%2E%2E/Jobs'],
    ['~.', '/jobs/%7E%2E/Jobs'],
  ])('writes %s so that no browser reads it as a dot segment', (text, path) => {
    expect(pathFor('jobs', { what: text, search_by: 'Jobs' })).toBe(path);
    expect(matchPath(path)?.params.what).toBe(text);
  });

  it('gives an absent parameter as the empty text', () => {
    const path = pathFor('job-details', { jobid: '5', agency_id: '2' });
    expect(matchPath(path)?.params).toEqual({ jobid: '5', agency_id: '2', success: '' });
  });
});
