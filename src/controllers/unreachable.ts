/**
 * What a screen shows where its content would be when its request could not reach the service
 * and it has nothing to show: a line, "Try again" (the request once more) and "Saved Jobs",
 * the postings that can be read without the service. The service client's toast has come and
 * gone by then; without this the screen would be blank, with no way on.
 *
 * A screen that still shows rows from an earlier answer keeps them and says nothing more: the
 * toast is enough there. Each screen holds `unreachable` itself and names its own retry; what
 * they share is the line and the way to the saved jobs.
 */
import type { AppContext } from '../services/context';

export const UNREACHABLE = 'Could not reach Crewvista. Saved jobs can be read offline.';

/** "Saved Jobs": the list of postings kept on the phone, as the home screen's link opens it. */
export function openSavedJobs(nav: AppContext['nav']): void {
  nav.root('saved-jobs');
}
