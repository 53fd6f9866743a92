/**
 * The table of screen routes: each route's name, address pattern, layout and whether its
 * screen is kept in the back history or re-created on every entry. The route names, the
 * layout names and the router's records all come from this one table; the code of each
 * layout is loaded by the app (`app/routes.ts`), so that everything below it can read the
 * table without reaching up to the layouts. Screens ask for a route by name with text
 * parameters; `pathFor` and `matchPath` turn that into an address and back, with
 * `encodeParam` so that every text, the empty one included, comes back exactly as given.
 */
export interface RouteEntry {
  readonly name: string;
  readonly path: string;
  readonly layout: string;
  /** Kept screens stay alive in the back history; the others are rebuilt on every entry. */
  readonly kept: boolean;
}

export const ROUTES = [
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
] as const satisfies readonly RouteEntry[];

export type AppRoute = (typeof ROUTES)[number];
export type RouteName = AppRoute['name'];
export type Layout = AppRoute['layout'];
export type RouteParams = Record<string, string>;

export const FALLBACK_PATH = '/';

const byName = new Map<string, AppRoute>(ROUTES.map((route) => [route.name, route]));

export function routeNamed(name: RouteName): AppRoute {
  const route = byName.get(name);
  if (!route) throw new Error(`Unknown route: ${name}`);
  return route;
}

// An empty segment cannot stand in a path, so the empty text travels as "~"; a real "~"
// is escaped. Dots are escaped too, so that "." and ".." are never read as dot segments.
const EMPTY = '~';

// Browsers read "%2E" and "%2E%2E" as dot segments too, so a text of dots alone travels
// behind the empty text's mark ("~." and "~.."); a real "~" is escaped, so nothing clashes.
const DOTS = /^\.{1,2}$/;
const MARKED_DOTS = /^~\.{1,2}$/;

export function encodeParam(text: string): string {
  if (text === '') return EMPTY;
  if (DOTS.test(text)) return EMPTY + text;
  return encodeURIComponent(text).replace(/~/g, '%7E').replace(/\./g, '%2E');
}

export function decodeParam(segment: string): string {
  if (segment === EMPTY) return '';
  if (MARKED_DOTS.test(segment)) return segment.slice(1);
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
  route: AppRoute;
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
