/**
 * The table of screen routes. Screens ask for a route by name with text parameters; this
 * table turns that into an address and back. Parameters are encoded by `encodeParam` so
 * that every text, the empty one included, comes back exactly as given.
 */
export type RouteName =
  | 'home'
  | 'login'
  | 'login-first'
  | 'register'
  | 'profile'
  | 'edit-resume'
  | 'edit-resume-exp'
  | 'jobs'
  | 'agency-jobs'
  | 'job-details'
  | 'apply'
  | 'apply-saved'
  | 'saved-jobs'
  | 'saved-job-details'
  | 'jobs-applied'
  | 'job-alerts';

export type Layout =
  | 'home'
  | 'login'
  | 'register'
  | 'profile'
  | 'edit-resume'
  | 'jobs'
  | 'job-details'
  | 'apply'
  | 'saved-jobs'
  | 'saved-job-details'
  | 'jobs-applied'
  | 'job-alerts';

export type RouteParams = Record<string, string>;

export interface RouteEntry {
  name: RouteName;
  path: string;
  layout: Layout;
  /** Kept screens stay alive in the back history; the others are rebuilt on every entry. */
  kept: boolean;
}

export const ROUTES: readonly RouteEntry[] = [
  { name: 'home', path: '/', layout: 'home', kept: false },
  { name: 'login', path: '/login', layout: 'login', kept: true },
  { name: 'login-first', path: '/login/:error/:jobid/:agency_id', layout: 'login', kept: true },
  { name: 'register', path: '/register', layout: 'register', kept: false },
  { name: 'profile', path: '/profile', layout: 'profile', kept: false },
  { name: 'edit-resume', path: '/edit-resume/:form', layout: 'edit-resume', kept: false },
  { name: 'edit-resume-exp', path: '/edit-resume/:form/:id', layout: 'edit-resume', kept: false },
  { name: 'jobs', path: '/jobs/:what/:search_by', layout: 'jobs', kept: true },
  { name: 'agency-jobs', path: '/jobs/:agency_id', layout: 'jobs', kept: true },
  { name: 'job-details', path: '/job-details/:jobid/:agency_id/:success', layout: 'job-details', kept: true },
  { name: 'apply', path: '/apply/:jobid/:agency_id', layout: 'apply', kept: false },
  { name: 'apply-saved', path: '/apply/:jobid/:agency_id/:saved', layout: 'apply', kept: false },
  { name: 'saved-jobs', path: '/saved-jobs', layout: 'saved-jobs', kept: false },
  {
    name: 'saved-job-details',
    path: '/saved-job-details/:jobid/:agency_id/:success',
    layout: 'saved-job-details',
    kept: true,
  },
  { name: 'jobs-applied', path: '/jobs-applied', layout: 'jobs-applied', kept: false },
  { name: 'job-alerts', path: '/job-alerts', layout: 'job-alerts', kept: false },
];

export const FALLBACK_PATH = '/';

const byName = new Map(ROUTES.map((route) => [route.name, route]));

export function routeNamed(name: RouteName): RouteEntry {
  const route = byName.get(name);
  if (!route) throw new Error(`Unknown route: ${name}`);
  return route;
}

// An empty segment cannot stand in a path, so the empty text travels as "~"; a real "~"
// is escaped. Dots are escaped too, so that "." and ".." are never read as dot segments.
const EMPTY = '~';

export function encodeParam(text: string): string {
  if (text === '') return EMPTY;
  return encodeURIComponent(text).replace(/~/g, '%7E').replace(/\./g, '%2E');
}

export function decodeParam(segment: string): string {
  if (segment === EMPTY) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    // A hand-typed address may hold a stray "%": take the segment as it stands.
    return segment;
  }
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment, i, all) => !(segment === '' && (i === 0 || i === all.length - 1)));
}

/** The address of a route; a parameter the caller does not give is the empty text. */
export function pathFor(name: RouteName, params: Partial<RouteParams> = {}): string {
  const segments = segmentsOf(routeNamed(name).path).map((segment) =>
    segment.startsWith(':') ? encodeParam(params[segment.slice(1)] ?? '') : segment,
  );
  return '/' + segments.join('/');
}

export interface MatchedRoute {
  route: RouteEntry;
  params: RouteParams;
}

/** Finds the route of an (encoded) address; undefined when no route claims it. */
export function matchPath(path: string): MatchedRoute | undefined {
  const pathname = path.split(/[?#]/, 1)[0];
  const given = segmentsOf(pathname);
  for (const route of ROUTES) {
    const pattern = segmentsOf(route.path);
    if (pattern.length !== given.length) continue;
    const params: RouteParams = {};
    const fits = pattern.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = decodeParam(given[i]);
        return true;
      }
      return segment === given[i];
    });
    if (fits) return { route, params };
  }
  return undefined;
}
