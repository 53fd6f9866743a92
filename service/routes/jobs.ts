import type { Hono } from 'hono';
import { idParam, param } from '../http.ts';
import type { Stores } from '../store/index.ts';

/** Postings and agencies: searches, an agency's postings, one posting, one agency. */
export function jobRoutes(app: Hono, { jobs }: Stores): void {
  // One path, two questions: the postings of an agency, or a search by rank or vessel type.
  app.get('/services/view_jobs.php', (c) =>
    c.json(
      c.req.query('agency_id') !== undefined
        ? jobs.agencyPostings(idParam(c, 'agency_id'))
        : jobs.searchPostings(param(c, 'search_what')),
    ),
  );
  app.get('/services/view_agency.php', (c) => c.json(jobs.searchAgencies(param(c, 'search_what'))));
  app.get('/services/view_agency_details.php', (c) => c.json(jobs.agency(idParam(c, 'agency_id'))));
  app.get('/services/view_job_details.php', (c) => c.json(jobs.posting(idParam(c, 'jobid'))));
}
