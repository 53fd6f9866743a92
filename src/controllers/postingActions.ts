/** What the screens that show postings share: the agency sheet and "Apply Now". */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { textOf } from '../lib/text';
import { type AgencyDetails } from '../lib/cw/records';
import { firstRow } from '../lib/cw/rows';
import type { Latest } from '../services/latest';

export interface AgencySheetState {
  modalData: AgencyDetails | undefined;
  modalOpen: boolean;
  sheetWanted: boolean;
}

/**
 * Opens the agency information sheet once the agency has answered: with its first row, or
 * blank for an empty reply; a failed request leaves it shut (the client has said why). Only
 * the agency tapped last opens. The sheet is wanted from the tap on, so that its code loads
 * while the agency is asked for, not after.
 */
export function openAgencySheet(
  screen: AgencySheetState,
  cw: AppContext['cw'],
  lookup: Latest,
  agencyId: unknown,
): void {
  screen.sheetWanted = true;
  const current = lookup.next();
  cw.getAgency(textOf(agencyId)).then((reply) => {
    if (!current()) return;
    screen.modalData = firstRow<AgencyDetails>(reply);
    screen.modalOpen = true;
  });
}

/**
 * "Apply Now": a seafarer who is not logged in logs in first, on the way to the apply screen
 * of this posting; the saved copy's apply screen comes back to the saved details.
 */
export function applyNow(
  ctx: Pick<AppContext, 'session' | 'nav'>,
  { jobid, agency_id }: Partial<RouteParams>,
  from: 'posting' | 'saved-posting',
): void {
  if (!ctx.session.loggedIn) {
    ctx.nav.go('login-first', { error: '1', jobid, agency_id });
    return;
  }
  if (from === 'saved-posting') ctx.nav.go('apply-saved', { jobid, agency_id, saved: 'saved-job' });
  else ctx.nav.go('apply', { jobid, agency_id });
}
