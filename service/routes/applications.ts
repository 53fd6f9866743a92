/*
 * Serves three endpoints over the applications store: two reads that answer JSON straight from it,
 * and one POST that records an application. The POST reads its ids first, then looks up the
 * applicant and the posting, and writes last, so a refused request leaves nothing behind.
 */
import type { Hono } from 'hono';
import { idParam, readData, refuse } from '../http.ts';
import { requiredId } from '../payload.ts';
import type { Stores } from '../store/index.ts';
import { today } from '../today.ts';

/** The applicant's applications: the list, the check for one posting, and applying. */
export function applicationRoutes(app: Hono, { applications, applicants, jobs }: Stores): void {
  app.get('/services/view_applicantjobdetails.php', (c) =>
    c.json(applications.appliedBy(idParam(c, 'applicant_id'))),
  );

  app.get('/services/view_job_application.php', (c) => {
    const applicantId = idParam(c, 'applicant_id');
    return c.json(applications.applicationsFor(applicantId, idParam(c, 'job_id')));
  });

  app.post('/services/cwApplication.php', async (c) => {
    const data = await readData(c);
    const applicantId = requiredId(data, 'applicant_id');
    const jobId = requiredId(data, 'job_id');
    // Only the presence of a usable agency_id is enforced here; the result is dropped.
    requiredId(data, 'agency_id');
    if (!applicants.exists(applicantId)) refuse(404, 'no such applicant');
    // The lookup answers a list, so an unknown job shows as a missing first element.
    const posting = jobs.posting(jobId)[0];
    if (!posting) refuse(404, 'no such posting');
    // The posting's own agency is recorded, whatever agency the payload names.
    applications.add(applicantId, jobId, Number(posting.agency_id), today());
    return c.json({ success: 'true' });
  });
}
