/** What the screens that show a posting share: "Apply Now". */
import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';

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
