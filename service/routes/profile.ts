import type { Hono } from 'hono';
import { landValues, personalValues, seaValues } from '../forms.ts';
import { readData, refuse } from '../http.ts';
import { hashPassword } from '../passwords.ts';
import { email, password, requiredId, text, type Payload } from '../payload.ts';
import type { Stores } from '../store/index.ts';

/**
 * One path changes four parts of the resume, told apart by the member `form`. Each change is
 * checked in full first and names the applicant, so nobody else's data can change.
 */
export function profileRoutes(app: Hono, stores: Stores): void {
  app.post('/services/update_profile.php', async (c) => {
    const data = await readData(c);
    const applicantId = requiredId(data, 'applicant_id');
    const form = text(data, 'form');
    if (form === '') refuse(400, 'missing parameter: form');
    const change = CHANGES.get(form);
    if (!change) refuse(400, 'invalid value: form');
    const apply = await change(data, applicantId, stores);
    if (!stores.applicants.exists(applicantId)) refuse(404, 'no such applicant');
    apply();
    return c.json({ success: 'true' });
  });
}

/** Reads and checks a payload, answering the write to do once the applicant is known to exist. */
type Change = (data: Payload, applicantId: number, stores: Stores) => Promise<() => void>;

const CHANGES = new Map<string, Change>(
  Object.entries({
    async personal(data, applicantId, { applicants }) {
      const values = personalValues(data);
      return () => applicants.updatePersonal(applicantId, values);
    },

    async login(data, applicantId, { applicants }) {
      const address = email(data, 'email');
      const passwordHash = await hashPassword(password(data, 'password'));
      return () => {
        if (!applicants.updateLogin(applicantId, address, passwordHash))
          refuse(409, 'e-mail already registered');
      };
    },

    async sea(data, applicantId, { experience }) {
      const id = requiredId(data, 'emp1id');
      const values = seaValues(data);
      return () => {
        if (!experience.updateSea(applicantId, id, values)) refuse(404, 'no such record');
      };
    },

    async land(data, applicantId, { experience }) {
      const id = requiredId(data, 'emp2id');
      const values = landValues(data);
      return () => {
        if (!experience.updateLand(applicantId, id, values)) refuse(404, 'no such record');
      };
    },
  } satisfies Record<string, Change>),
);
