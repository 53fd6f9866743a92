/**
 * The job list's request: an agency's postings when the address names an agency, else the
 * search it names. It is begun ahead of the list (`beginListing`): at start-up for a job list
 * opened by its address (see `app/opening.ts`), before the list's own code has arrived, and by
 * home's search at the tap, before the list's screen is drawn; so it lives apart from the
 * list's controller.
 */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import type { Answer } from '../lib/cw/Cw';
import { isFilled } from '../lib/text';
import { type AgencyEntry, type JobPosting } from '../lib/cw/records';
import type { Reply } from '../lib/cw/reply';

export type ListRow = JobPosting | AgencyEntry;

export function listingRequest(cw: AppContext['cw'], params: Partial<RouteParams>): Reply<Answer<ListRow[]>> {
  return isFilled(params.agency_id)
    ? cw.getAgencyJobs(params.agency_id)
    : cw.getSearchResult(params.what ?? '', params.search_by ?? '');
}

/** Tells one listing from another: the parameters that choose what is asked for. */
export function listingKey(params: Partial<RouteParams>): string {
  return JSON.stringify(['listing', params.agency_id ?? null, params.what ?? null, params.search_by ?? null]);
}

/**
 * Begins the listing that a job list about to open will ask for: the list takes it when it
 * starts (see `HeadStart`), so that the request leaves now rather than once the list is drawn.
 */
export function beginListing(ctx: Pick<AppContext, 'cw' | 'headStart'>, params: Partial<RouteParams>): void {
  ctx.headStart.begin(listingKey(params), () => listingRequest(ctx.cw, params));
}
