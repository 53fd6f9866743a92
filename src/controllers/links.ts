import type { RouteName, RouteParams } from '../services/routes';

/** The destinations offered by the home screen and the side menu, by login state. */
export interface AppLink {
  text: string;
  route: RouteName;
  params?: Partial<RouteParams>;
}

export const LOGGED_IN_LINKS: readonly AppLink[] = [
  { text: 'My Resume', route: 'profile' },
  { text: 'Login Details', route: 'edit-resume', params: { form: 'login' } },
  { text: 'Saved Jobs', route: 'saved-jobs' },
  { text: 'Jobs Applied', route: 'jobs-applied' },
  { text: 'Job Alerts', route: 'job-alerts' },
];

export const LOGGED_OUT_LINKS: readonly AppLink[] = [
  { text: 'Login', route: 'login' },
  { text: 'Sign Up', route: 'register' },
  { text: 'Saved Jobs', route: 'saved-jobs' },
];

export function linksFor(loggedIn: boolean): readonly AppLink[] {
  return loggedIn ? LOGGED_IN_LINKS : LOGGED_OUT_LINKS;
}
