/**
 * Fresh seafarers for journeys that change what the service holds. The end-to-end files
 * run side by side against one stand-in service, so a journey that applies, edits a resume
 * or removes an experience works on an account of its own and never on the demo's.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

export interface Account {
  email: string;
  password: string;
  id: string;
  firstname: string;
}

let made = 0;

/** Registers a new applicant with one sea-service and one land-based record. */
export async function newAccount(label = 'sea'): Promise<Account> {
  const base = inject('appUrl');
  made += 1;
  const email = `${label}.${process.pid}.${made}.${Date.now()}@example.com`;
  const password = 'anchor2026';
  const firstname = 'Rosa';
  const payload = {
    email,
    password,
    lname: 'Reyes',
    fname: firstname,
    mname: 'Luna',
    bday: '1990-04-12',
    gender: 'Female',
    address: 'Pier 4, Manila',
    nationality: 'Philippines',
    contact: '+63 912 000 0000',
    passport: 'P1234567',
    passport_date: '2030-01-31',
    seaman: 'SB7654321',
    seaman_date: '2029-06-30',
    job_alert: 1,
    preference: 'Master',
    subscribe: 1,
    fresh_grad: 0,
    sea: [
      {
        position_id: '2',
        manning_agency: 'Blue Anchor Manning',
        vessel_name: 'MV Coral',
        vessel_type_id: '2',
        grt: '5000',
        trade_route: 'Asia',
        signon_date: '2018-01-05',
        signoff_date: '2018-11-20',
      },
    ],
    land: [
      {
        land_position: 'Welder',
        employer: 'Pier Works',
        work_site: 'Cebu',
        from_date: '2015-02-01',
        to_date: '2016-03-01',
      },
    ],
  };
  const registered = await fetch(new URL('services/cwRegistration.php', base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `data=${encodeURIComponent(JSON.stringify(payload))}`,
  });
  const answer = (await registered.json()) as { success?: string };
  if (answer.success !== 'true') throw new Error(`The stand-in refused the account ${email}`);
  const login = await fetch(
    new URL(`services/user.php?email=${encodeURIComponent(email)}&password=${password}`, base),
  );
  const [row] = (await login.json()) as Array<{ id: string | number }>;
  return { email, password, id: String(row.id), firstname };
}

/** Logs the page in as `account` the way a login leaves the store, then reloads. */
export async function logInAs(
  page: Page,
  account: Pick<Account, 'email' | 'id' | 'firstname'>,
): Promise<void> {
  await page.evaluate(({ email, id, firstname }) => {
    localStorage.setItem('cw_email', email);
    localStorage.setItem('cw_id', id);
    localStorage.setItem('cw_firstname', firstname);
  }, account);
  await page.reload();
}
