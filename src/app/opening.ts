import { beginListing } from '../controllers/listing';
import type { AppContext } from '../services/context';
import { matchPath } from '../services/routes';

/**
 * Begins the first request of the screen that the app opens with, at `path`, where that
 * screen asks the service for its content: the job list does (a link to a search or to an
 * agency's postings). It runs at start-up, before the screen's code is fetched.
 */
export function beginOpeningRequest(context: Pick<AppContext, 'cw' | 'headStart'>, path: string): void {
  const opening = matchPath(path);
  if (opening?.route.layout !== 'jobs') return;
  beginListing(context, opening.params);
}
