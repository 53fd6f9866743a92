import { beginListing } from '../controllers/listing';
import type { AppContext } from '../services/context';
import { matchPath, type Layout } from '../services/routes';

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

/**
 * Begins fetching the code of the screen that the app opens with, at `path`, from its layout's
 * loader in `layouts`: at start-up, before the router that will ask for the same code is made.
 * The router's own call then finds it fetched or on its way. A layout that is no loader (the
 * first bundle's home) and an address no route claims begin nothing; a failed fetch is left for
 * the router's call to meet.
 */
export function beginOpeningLayout(
  path: string,
  layouts: Readonly<Record<Layout, object | (() => Promise<unknown>)>>,
): void {
  const opening = matchPath(path);
  const layout = opening && layouts[opening.route.layout];
  if (typeof layout === 'function') layout().catch(() => undefined);
}
