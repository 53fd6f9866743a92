/*
 * Reads, removes and adds work experiences, which come in two forms, sea and land, each with its
 * own store methods. The reads pass an id straight to the store, while removing and adding first
 * settle the form through experienceForm. Adding then checks the values, confirms the applicant
 * and only then writes.
 */
import type { Hono } from 'hono';
import { idParam, param, readData, refuse, toId } from '../http.ts';
import { landValues, seaValues } from '../forms.ts';
import { requiredId, text, type Payload } from '../payload.ts';
import type { ExperienceForm } from '../store/experience.ts';
import type { Stores } from '../store/index.ts';

/** "sea" or "land"; anything else is refused. */
function experienceForm(value: string | undefined): ExperienceForm {
  // Query values can be undefined and payload texts can be empty, so both count as missing.
  if (value === undefined || value === '') refuse(400, 'missing parameter: form');
  if (value !== 'sea' && value !== 'land') refuse(400, 'invalid value: form');
  return value;
}

/** Sea-service and land-based experiences: lists, single records, adding and removing. */
export function experienceRoutes(app: Hono, { experience, applicants }: Stores): void {
  app.get('/services/view_employment_sea.php', (c) => c.json(experience.seaOf(idParam(c, 'applicant_id'))));
  app.get('/services/view_details_sea.php', (c) => c.json(experience.seaById(idParam(c, 'id'))));
  app.get('/services/view_employment_land.php', (c) => c.json(experience.landOf(idParam(c, 'applicant_id'))));
  app.get('/services/view_details_land.php', (c) => c.json(experience.landById(idParam(c, 'id'))));

  app.get('/services/delete_employment.php', (c) => {
    const id = idParam(c, 'id');
    const form = experienceForm(param(c, 'form'));
    // The app names only the record; a caller that also names the applicant removes only its own.
    const ownerText = c.req.query('applicant_id');
    const owner = ownerText === undefined ? null : toId(ownerText);
    // An applicant_id that was sent but gave no id stops here. Without that test its null owner
    // would reach remove exactly as if no applicant had been named.
    const removed =
      id !== null && (ownerText === undefined || owner !== null) && experience.remove(form, id, owner);
    if (!removed) refuse(404, 'no such record');
    return c.json({ success: 'true' });
  });

  app.post('/services/add_employment.php', async (c) => {
    const data: Payload = await readData(c);
    const applicantId = requiredId(data, 'applicant_id');
    const form = experienceForm(text(data, 'form'));
    // Every member is checked before anything is looked up or written.
    let add: () => number;
    // Each branch checks its own values and keeps the write in a closure, so the applicant check
    // below serves both forms.
    if (form === 'sea') {
      const values = seaValues(data);
      add = () => experience.addSea(applicantId, values);
    } else {
      const values = landValues(data);
      add = () => experience.addLand(applicantId, values);
    }
    if (!applicants.exists(applicantId)) refuse(404, 'no such applicant');
    // The write happens here, and its numeric id is sent back as text.
    const id = add();
    return c.json({ success: 'true', id: String(id) });
  });
}
