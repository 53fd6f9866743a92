/**
 * The badges, marks and warnings are made of replies the screens receive anyway and of what
 * the phone keeps: they send nothing of their own. Each journey here walks the screens where
 * they show, step by step, and compares every request sent to the service with the requests
 * the screens' own rules send: the same operations, parameters and bodies, no more. Only the
 * screens' own buttons and texts are used, so the journeys read the same with or without the
 * additions.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { dayFromToday, logInAs, newAccount, registerSeafarer, type Account } from './accounts';
import { eventually, launch, leave, openApp, visibleScreen } from './browser';
import { applyScreen } from './pages/apply';
import { editResumeScreen } from './pages/edit-resume';
import { jobDetailsScreen } from './pages/job-details';
import { jobsAppliedScreen } from './pages/jobs-applied';
import { agencySheet, jobsScreen } from './pages/jobs';
import { loginScreen } from './pages/login';
import { profileScreen } from './pages/profile';
import { registerScreen } from './pages/register';
import { savedJobDetailsScreen, savedJobsScreen } from './pages/saved-jobs';
import { shell } from './pages/shell';
import { MARIA } from './seafarer';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const base = () => inject('appUrl');

interface Posting {
  jobid: string;
  agency_id: string;
  position_title: string;
  available_positions: string;
}

const titleOf = (p: Posting) => `${p.available_positions} ${p.position_title}`;

/** "GET file?a=1&b=2" or "POST file data=…", the query's parameters in the order sent. */
function described(request: Request): string {
  const url = new URL(request.url());
  const file = url.pathname.replace(/^.*\/services\//, '');
  if (request.method() !== 'POST') return `GET ${file}${url.search}`;
  return `POST ${file} ${decodeURIComponent((request.postData() ?? '').replace(/\+/g, ' '))}`;
}

/**
 * Every request the page sends to the service. `take` waits until those sent so far have
 * been answered, then hands them over, sorted (requests sent side by side may leave in either
 * order), and starts a new step.
 */
function wire(page: Page) {
  const sent: string[] = [];
  let open = 0;
  const ours = (request: Request) => new URL(request.url()).pathname.includes('/services/');
  page.on('request', (request) => {
    if (!ours(request)) return;
    open++;
    sent.push(described(request));
  });
  const done = (request: Request) => void (ours(request) && open--);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async take(): Promise<string[]> {
      await eventually(() => open).toBe(0);
      return sent.splice(0).sort();
    },
  };
}

const q = (params: Record<string, string>) => `?${new URLSearchParams(params)}`;

/** The first postings of the agency of posting 3, each titled apart from the others. */
async function agencyPostings(): Promise<Posting[]> {
  const [first] = (await (await fetch(`${base()}services/view_job_details.php?jobid=3`)).json()) as Posting[];
  const rows = (
    (await (await fetch(`${base()}services/view_jobs.php?agency_id=${first.agency_id}`)).json()) as Posting[]
  ).slice(0, 60);
  const words = (row: Posting) => row.position_title.toLowerCase();
  return rows.filter((row) => rows.filter((r) => words(r).includes(words(row))).length === 1);
}

async function applyElsewhere(account: Account, posting: Posting) {
  const data = JSON.stringify({
    applicant_id: account.id,
    job_id: posting.jobid,
    agency_id: posting.agency_id,
  });
  await fetch(`${base()}services/cwApplication.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `data=${encodeURIComponent(data)}`,
  });
}

async function goHome(page: Page) {
  const top = page.locator('.ion-page[data-screen]:not(.ion-page-hidden)');
  await eventually(() => top.count()).toBe(1);
  await leave(top, () => top.getByRole('button', { name: 'Home' }).click());
}

const login = (account: Account) => `GET user.php${q({ email: account.email, password: account.password! })}`;

/** What a posting's details ask for, and the apply screen's three requests. */
const details = (p: Posting) => `GET view_job_details.php${q({ jobid: p.jobid })}`;
const applying = (account: Account, p: Posting) =>
  [
    `GET email_user.php${q({ email: account.email })}`,
    `GET view_job_application.php${q({ applicant_id: account.id, job_id: p.jobid })}`,
    details(p),
  ].sort();

describe('the requests of each journey', () => {
  it('applied marks: applying, the jobs applied list, the lists, saved postings, a second seafarer', async () => {
    const [mine, elsewhere] = await agencyPostings();
    const seafarer = await newAccount();
    const other = await registerSeafarer({ fname: 'Ben' });
    await applyElsewhere(seafarer, elsewhere);
    const { page } = await openApp(browser, '/login');
    const sent = wire(page);

    await loginScreen(page).logIn(seafarer.email, seafarer.password);
    const home = visibleScreen(page, 'home');
    await home.getByText('Jobs Applied', { exact: true }).click();
    const applied = jobsAppliedScreen(page);
    await applied.count.filter({ hasText: '1 record(s) found' }).waitFor();
    expect(await sent.take()).toEqual(
      [`GET view_applicantjobdetails.php${q({ applicant_id: seafarer.id })}`, login(seafarer)].sort(),
    );

    await leave(applied.root, () => applied.cards.first().getByRole('button').nth(1).click());
    const list = jobsScreen(page);
    await list.countLine.waitFor();
    expect(await sent.take()).toEqual([`GET view_jobs.php${q({ agency_id: mine.agency_id })}`]);

    await leave(list.root, () =>
      list.jobRows
        .filter({ hasText: titleOf(mine) })
        .getByRole('button')
        .first()
        .click(),
    );
    const posting = jobDetailsScreen(page);
    await posting.saveButton.click();
    await posting.savedLabel.waitFor();
    await posting.applyButton.click();
    const apply = applyScreen(page);
    await apply.applyButton.waitFor();
    await eventually(() => apply.value('Full Name:').textContent()).toMatch(/\S/);
    expect(await sent.take()).toEqual([details(mine), ...applying(seafarer, mine)].sort());

    await apply.applyButton.click();
    await jobDetailsScreen(page).root.getByText('Your application will be sent to the employer.').waitFor();
    const payload = { applicant_id: seafarer.id, job_id: mine.jobid, agency_id: mine.agency_id };
    expect(await sent.take()).toEqual(
      [`POST cwApplication.php data=${JSON.stringify(payload)}`, details(mine)].sort(),
    );

    await goHome(page);
    await visibleScreen(page, 'home').getByText('Saved Jobs', { exact: true }).click();
    const saved = savedJobsScreen(page);
    await saved.count.filter({ hasText: '1 record(s) found' }).waitFor();
    await leave(saved.root, () => saved.open(titleOf(mine)));
    await savedJobDetailsScreen(page).about.waitFor();
    await (await shell(page).logout()).searchBox.waitFor();
    expect(await sent.take()).toEqual([]);

    await page.goto(new URL('login', base()).toString());
    await loginScreen(page).logIn(other.email, other.password!);
    await visibleScreen(page, 'home').getByText('Saved Jobs', { exact: true }).click();
    await savedJobsScreen(page).count.filter({ hasText: '1 record(s) found' }).waitFor();
    expect(await sent.take()).toEqual([login(other)]);
  });

  it('closing dates and fee warnings: the list, the agency sheet, the details, the saved copy, applying', async () => {
    const [posting] = await agencyPostings();
    const seafarer = await registerSeafarer();
    const { page } = await openApp(browser);
    // A posting that has closed, asks for a fee and names no licence: every addition shows.
    await page.route('**/services/view_job_details.php*', async (route) => {
      const reply = await route.fetch();
      const rows = (await reply.json()) as Array<Record<string, unknown>>;
      const changed = rows.map((row) => ({
        ...row,
        closing_date: dayFromToday(-2),
        description: '<p>A placement fee of USD 500 is due on signing.</p>',
        establishment_poea_no: '',
      }));
      await route.fulfill({ response: reply, json: changed });
    });
    const sent = wire(page);

    await page.goto(new URL(`jobs/${posting.agency_id}`, base()).toString());
    const list = jobsScreen(page);
    await list.countLine.waitFor();
    const row = list.jobRows.filter({ hasText: titleOf(posting) });
    await row.getByRole('button').nth(1).click();
    const sheet = agencySheet(page);
    await eventually(() => sheet.field('Agency Name:').textContent()).toMatch(/\S/);
    await sheet.done();
    await sheet.sheet.waitFor({ state: 'hidden' });
    expect(await sent.take()).toEqual(
      [
        `GET view_agency_details.php${q({ agency_id: posting.agency_id })}`,
        `GET view_jobs.php${q({ agency_id: posting.agency_id })}`,
      ].sort(),
    );

    await leave(list.root, () => row.getByRole('button').first().click());
    const shown = jobDetailsScreen(page);
    await shown.saveButton.click();
    await shown.savedLabel.waitFor();
    expect(await sent.take()).toEqual([details(posting)]);

    await goHome(page);
    await visibleScreen(page, 'home').getByText('Saved Jobs', { exact: true }).click();
    const saved = savedJobsScreen(page);
    await saved.count.filter({ hasText: '1 record(s) found' }).waitFor();
    await leave(saved.root, () => saved.open(titleOf(posting)));
    const savedDetails = savedJobDetailsScreen(page);
    await savedDetails.about.waitFor();
    await savedDetails.applyNow.click();
    expect(await sent.take()).toEqual([]);

    await loginScreen(page).logIn(seafarer.email, seafarer.password!);
    const apply = applyScreen(page);
    await apply.applyButton.waitFor();
    await eventually(() => apply.value('Full Name:').textContent()).toMatch(/\S/);
    await eventually(() => apply.value("You're applying as:").textContent()).toMatch(/\S/);
    expect(await sent.take()).toEqual([login(seafarer), ...applying(seafarer, posting)].sort());
  });

  it("documents: the apply screen, the profile, the personal form and its update, the wizard's documents page", async () => {
    const [posting] = await agencyPostings();
    const seafarer = await registerSeafarer({
      passport_date: dayFromToday(100),
      seaman_date: dayFromToday(-10),
    });
    const { page } = await openApp(browser);
    const sent = wire(page);
    await logInAs(page, seafarer, `/apply/${posting.jobid}/${posting.agency_id}`);
    const apply = applyScreen(page);
    await apply.applyButton.waitFor();
    await eventually(() => apply.value('Full Name:').textContent()).toMatch(/\S/);
    await eventually(() => apply.value("You're applying as:").textContent()).toMatch(/\S/);
    expect(await sent.take()).toEqual(applying(seafarer, posting));

    const resume = [
      `GET email_user.php${q({ email: seafarer.email })}`,
      `GET view_employment_land.php${q({ applicant_id: seafarer.id })}`,
      `GET view_employment_sea.php${q({ applicant_id: seafarer.id })}`,
    ];
    await page.goto(new URL('profile', base()).toString());
    const profile = profileScreen(page);
    await eventually(() => profile.personalValue('Last Name:').textContent()).toBe('Dela Cruz');
    expect(await sent.take()).toEqual(resume);

    await leave(profile.root, () =>
      profile.root.getByRole('button', { name: 'Edit Personal Information' }).click(),
    );
    const edit = editResumeScreen(page);
    await eventually(() => edit.field('Passport:').inputValue()).toBe('P0000001');
    expect(await sent.take()).toEqual([`GET email_user.php${q({ email: seafarer.email })}`]);
    await edit.field('Valid Until:', 1).fill(dayFromToday(400));
    await edit.button('Update').click();
    await eventually(() => page.url()).toMatch(/\/profile$/);
    await eventually(() => profileScreen(page).personalValue('Last Name:').textContent()).toBe('Dela Cruz');
    const [update, ...reloaded] = await sent.take().then((all) => {
      const post = all.filter((line) => line.startsWith('POST'));
      return [...post, ...all.filter((line) => !line.startsWith('POST'))];
    });
    expect(reloaded).toEqual(resume);
    const body = JSON.parse(update.replace(/^POST update_profile\.php data=/, '')) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'applicant_id',
      'lname',
      'fname',
      'mname',
      'bday',
      'gender',
      'nationality',
      'address',
      'contact',
      'passport',
      'passport_date',
      'seaman',
      'seaman_date',
      'visa',
      'form',
    ]);
    expect(body).toMatchObject({
      applicant_id: seafarer.id,
      passport_date: dayFromToday(100),
      seaman_date: dayFromToday(400),
      form: 'personal',
    });

    await page.goto(new URL('register', base()).toString());
    const wizard = registerScreen(page);
    const email = `papers.${process.pid}.${Date.now()}@example.com`;
    await wizard.logInDetails(email, 'deck hand 77');
    await wizard.next();
    await wizard.heading('Personal Information').waitFor();
    await wizard.personalInformation(MARIA);
    await wizard.next();
    await wizard.heading('Documents').waitFor();
    await wizard.documents({
      passport: 'P7654321',
      passportDate: dayFromToday(-1),
      seaman: 'SB-9001',
      seamanDate: dayFromToday(20),
    });
    await wizard.next();
    await wizard.heading('Work Experiences').waitFor();
    expect(await sent.take()).toEqual([
      `GET email_user.php${q({ email })}`,
      'GET view_position.php',
      'GET view_vessel_type.php',
    ]);
  });
});
