/**
 * Accounts for end-to-end tests that change what the service holds. The tests of all files
 * share one service, so a test that applies, removes or changes something registers a
 * seafarer of its own instead of touching the demo account that other tests read.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_LOGIN, SEED_FACTS } from '../../service/seed.ts';

export interface Account {
  email: string;
  id: string;
  firstname: string;
  password?: string;
}

export const DEMO_ACCOUNT: Account = {
  email: DEMO_LOGIN.email,
  password: DEMO_LOGIN.password,
  id: SEED_FACTS.demo.id,
  firstname: SEED_FACTS.demo.firstname,
};

/** A calendar date `days` from today in this machine's zone, as "yyyy-MM-dd". */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

let counter = 0;

/** Registers a new seafarer through the service, as the registration wizard does. */
export async function registerSeafarer(extra: Record<string, unknown> = {}): Promise<Account> {
  counter += 1;
  const email = `e2e.${process.pid}.${Date.now()}.${counter}@example.com`;
  const payload = {
    email,
    password: 'harbour-lights',
    lname: 'Dela Cruz',
    fname: 'Jose',
    mname: 'Santos',
    bday: '1990-01-15',
    gender: 'Male',
    nationality: 'Philippines',
    address: 'Batangas City',
    contact: '+639170000001',
    passport: 'P0000001',
    passport_date: '2031-01-01',
    seaman: 'S0000001',
    seaman_date: '2031-01-01',
    job_alert: 1,
    subscribe: 0,
    preference: 'Able Seaman',
    fresh_grad: 0,
    ...extra,
  };
  const base = inject('appUrl');
  const body = `data=${encodeURIComponent(JSON.stringify(payload))}`;
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const registered = await fetch(`${base}services/cwRegistration.php`, { method: 'POST', headers, body });
  const answer = (await registered.json()) as { success?: string };
  if (answer.success !== 'true') throw new Error(`registration refused: ${JSON.stringify(answer)}`);
  const found = await fetch(`${base}services/email_user.php?email=${encodeURIComponent(email)}`);
  const [row] = (await found.json()) as Array<{ id: string }>;
  return { email, id: String(row.id), firstname: payload.fname, password: payload.password };
}

/** A seafarer of its own with one sea-service and one land-based record. */
export async function newAccount(): Promise<Required<Account>> {
  const account = await registerSeafarer({
    fname: 'Rosa',
    mname: 'Luna',
    lname: 'Reyes',
    gender: 'Female',
    contact: '+63 912 000 0000',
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
  });
  return account as Required<Account>;
}

/** Logs the browser in as the login screen would leave it, then opens `path`. */
export async function logInAs(page: Page, account: Account, path: string): Promise<void> {
  await page.evaluate((a) => {
    localStorage.setItem('cw_email', a.email);
    localStorage.setItem('cw_id', a.id);
    localStorage.setItem('cw_firstname', a.firstname);
  }, account);
  await page.goto(new URL(path.replace(/^\//, ''), page.url()).toString());
}
