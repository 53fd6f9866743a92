import type { Hono } from 'hono';
import { landValues, personalValues, seaValues } from '../forms.ts';
import { param, readData, refuse } from '../http.ts';
import { LoginThrottle } from '../logins.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../passwords.ts';
import { email, flag, password, records, requiredFlag, requiredId, text } from '../payload.ts';
import type { Stores } from '../store/index.ts';
import { today } from '../today.ts';

/** Accounts: login, the e-mail lookup, registration and the job-alert position. */
export function accountRoutes(app: Hono, { db, applicants, experience }: Stores): void {
  const logins = new LoginThrottle();

  app.get('/services/user.php', async (c) => {
    const address = param(c, 'email');
    const secret = param(c, 'password');
    const attempt = logins.begin(address);
    if ('retryAfterSeconds' in attempt) {
      return c.json({ error: 'too many wrong passwords; try again later' }, 429, {
        'Retry-After': String(attempt.retryAfterSeconds),
      });
    }
    const account = applicants.credentials(address);
    let matches = false;
    try {
      matches = account
        ? await verifyPassword(secret, account.password_hash)
        : await verifyAgainstNothing(secret);
    } finally {
      if (matches) attempt.succeeded();
      else attempt.failed();
    }
    return c.json(matches ? applicants.byEmail(address) : []);
  });

  app.get('/services/email_user.php', (c) => c.json(applicants.byEmail(param(c, 'email'))));

  app.post('/services/cwRegistration.php', async (c) => {
    const data = await readData(c);
    const address = email(data, 'email');
    const secret = password(data, 'password');
    const personal = personalValues(data);
    const account = {
      ...personal,
      email: address,
      preference: text(data, 'preference'),
      job_alert: flag(data, 'job_alert'),
      subscribe: flag(data, 'subscribe'),
      registered_on: today(),
    };
    // A fresh graduate registers without experience, whatever else the payload carries.
    const freshGraduate = flag(data, 'fresh_grad') === 1;
    const sea = freshGraduate ? [] : records(data, 'sea').map(seaValues);
    const land = freshGraduate ? [] : records(data, 'land').map(landValues);

    // The app reads "empty" as "not registered"; a taken address is the refusal it knows.
    if (applicants.holderOf(address) !== undefined) return c.json({ success: 'empty' });
    const passwordHash = await hashPassword(secret);
    // Another registration may have taken the address while the password was being hashed.
    const registered = db.transaction(() => {
      const id = applicants.insert({ ...account, password_hash: passwordHash });
      if (id === undefined) return false;
      for (const values of sea) experience.addSea(id, values);
      for (const values of land) experience.addLand(id, values);
      return true;
    })();
    return c.json({ success: registered ? 'true' : 'empty' });
  });

  app.post('/services/update_preference.php', async (c) => {
    const data = await readData(c);
    const applicantId = requiredId(data, 'applicant_id');
    const jobAlert = requiredFlag(data, 'job_alert');
    const preference = text(data, 'preference');
    if (!applicants.exists(applicantId)) refuse(404, 'no such applicant');
    applicants.updatePreference(applicantId, jobAlert, preference);
    return c.json({ success: 'true' });
  });
}
