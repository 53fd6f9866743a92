/**
 * The screens of an account (the resume, its editing, job alerts, the applications) are offered
 * only to a logged-in user, but the back history and a typed address still reach them after a
 * logout. Opened without a login, such a screen sends nothing (a request would carry no
 * applicant) and says, where its content would be, what a login would show, with "Login".
 */
import type { AppContext } from '../services/context';

export const LOG_IN_TO = {
  resume: 'Log in to see your resume',
  alerts: 'Log in to set your job alerts',
  applications: 'Log in to see your applications',
} as const;

export type LoginNeeded = (typeof LOG_IN_TO)[keyof typeof LOG_IN_TO];

/** The state a gated screen holds: the text to show while nobody is logged in. */
export interface GatedScreen {
  loginNeeded: LoginNeeded | undefined;
}

/**
 * Run first on a screen's start: answers true, after setting the screen's text, when nobody is
 * logged in and the screen must load nothing.
 */
export function needsLogin(screen: GatedScreen, session: AppContext['session'], text: LoginNeeded): boolean {
  screen.loginNeeded = session.loggedIn ? undefined : text;
  return screen.loginNeeded !== undefined;
}

/** "Login": the login screen, which returns home once the user is in. */
export function openLogin(nav: AppContext['nav']): void {
  nav.go('login');
}
