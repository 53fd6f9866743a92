/**
 * "Did I apply to this already?": a seafarer applies to one posting on the phone and to
 * another on the site; the phone marks the first at once and the second once the jobs applied
 * list has been read, on the job list, on the saved jobs and on the saved posting, also with
 * the service out of reach. After a logout, a second seafarer logging in on the same phone
 * sees none of those marks.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { dayFromToday, newAccount, registerSeafarer, type Account } from './accounts';
import { eventually, launch, leave, openApp, visibleScreen } from './browser';
import { applyScreen } from './pages/apply';
import { jobDetailsScreen } from './pages/job-details';
import { jobsAppliedScreen } from './pages/jobs-applied';
import { jobsScreen } from './pages/jobs';
import { loginScreen } from './pages/login';
import { postingSigns, rowOf } from './pages/posting-signs';
import { savedJobDetailsScreen, savedJobsScreen } from './pages/saved-jobs';
import { shell } from './pages/shell';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

interface Posting {
  jobid: string;
  agency_id: string;
  position_title: string;
  available_positions: string;
}

const base = () => inject('appUrl');
const titleOf = (p: Posting) => `${p.available_positions} ${p.position_title}`;

/** "Mar 05, 2016", as the screens write a date. */
function shown(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1];
  return `${month} ${String(d).padStart(2, '0')}, ${y}`;
}

/**
 * Three postings of one agency on the first page of its list, each with a position of its own,
 * so that a row or an application card is found by its words alone.
 */
async function threePostings(): Promise<[Posting, Posting, Posting]> {
  const reply = await fetch(`${base()}services/view_job_details.php?jobid=3`);
  const [first] = (await reply.json()) as Posting[];
  const list = await fetch(`${base()}services/view_jobs.php?agency_id=${first.agency_id}`);
  const rows = ((await list.json()) as Posting[]).slice(0, 60);
  const words = (row: Posting) => row.position_title.toLowerCase();
  const once = (row: Posting) => rows.filter((r) => words(r).includes(words(row))).length === 1;
  const [a, b, c] = rows.filter(once);
  return [a, b, c];
}

/** An application made on the site, not on this phone. */
async function applyElsewhere(account: Account, posting: Posting) {
  const data = JSON.stringify({
    applicant_id: account.id,
    job_id: posting.jobid,
    agency_id: posting.agency_id,
  });
  const sent = await fetch(`${base()}services/cwApplication.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `data=${encodeURIComponent(data)}`,
  });
  expect(sent.ok).toBe(true);
}

async function logIn(page: Page, account: Account) {
  await page.goto(new URL('login', base()).toString());
  await loginScreen(page).logIn(account.email, account.password!);
  await visibleScreen(page, 'home').getByText('Jobs Applied', { exact: true }).waitFor();
}

/** The header's home button of the screen on top, once any transition to it has ended. */
async function goHome(page: Page) {
  const top = page.locator('.ion-page[data-screen]:not(.ion-page-hidden)');
  await expect.poll(() => top.count()).toBe(1);
  await leave(top, () => top.getByRole('button', { name: 'Home' }).click());
}

describe('applied marks', () => {
  it('marks what a seafarer applied to, offline too, and shows none of it to the next seafarer on the phone', async () => {
    const [first, second, third] = await threePostings();
    const seafarer = await newAccount();
    const other = await registerSeafarer({ fname: 'Ben' });
    await applyElsewhere(seafarer, second);
    await applyElsewhere(other, third);
    const { page, errors } = await openApp(browser);
    const today = shown(dayFromToday(0));

    await logIn(page, seafarer);
    // Save the first posting, then apply to it from its details.
    await page.goto(new URL(`job-details/${first.jobid}/${first.agency_id}/~`, base()).toString());
    const details = jobDetailsScreen(page);
    await details.saveButton.click();
    await details.savedLabel.waitFor();
    await details.applyButton.click();
    await applyScreen(page).applyButton.click();
    const afterwards = jobDetailsScreen(page);
    await afterwards.root.getByText('Your application will be sent to the employer.').waitFor();
    await eventually(() => postingSigns(afterwards.root).appliedLine.textContent()).toContain(
      `You applied on ${today}`,
    );

    // The agency's list knows the application made here, not yet the one made on the site.
    await page.goto(new URL(`jobs/${first.agency_id}`, base()).toString());
    const list = jobsScreen(page);
    const signs = postingSigns(list.root);
    await eventually(() => signs.badges(rowOf(list.root, titleOf(first)))).toContain('Applied');
    expect(await signs.badges(rowOf(list.root, titleOf(second)))).not.toContain('Applied');

    // The jobs applied list holds both; from it, the agency's list marks both.
    await goHome(page);
    await visibleScreen(page, 'home').getByText('Jobs Applied', { exact: true }).click();
    const applied = jobsAppliedScreen(page);
    await applied.count.filter({ hasText: '2 record(s) found' }).waitFor();
    await leave(applied.root, () => applied.card(second.position_title).getByRole('button').nth(1).click());
    const agencyList = jobsScreen(page);
    const agencySigns = postingSigns(agencyList.root);
    await eventually(() => agencySigns.badges(rowOf(agencyList.root, titleOf(second)))).toContain('Applied');
    expect(await agencySigns.badges(rowOf(agencyList.root, titleOf(first)))).toContain('Applied');

    // With the service out of reach, the saved posting still says so.
    await page.route('**/services/**', (route) => route.abort());
    await goHome(page);
    await visibleScreen(page, 'home').getByText('Saved Jobs', { exact: true }).click();
    const saved = savedJobsScreen(page);
    await saved.count.filter({ hasText: '1 record(s) found' }).waitFor();
    await eventually(() => postingSigns(saved.root).badges(saved.card(titleOf(first)))).toContain('Applied');
    await saved.open(titleOf(first));
    const savedDetails = savedJobDetailsScreen(page);
    await eventually(() => postingSigns(savedDetails.root).appliedLine.textContent()).toContain(
      `You applied on ${today}`,
    );
    expect(await postingSigns(savedDetails.root).badges(savedDetails.card(titleOf(first)))).toContain(
      'Applied',
    );
    await page.unroute('**/services/**');

    // The next seafarer on this phone sees his own mark and none of the first one's.
    await (await shell(page).logout()).searchBox.waitFor();
    await logIn(page, other);
    await visibleScreen(page, 'home').getByText('Jobs Applied', { exact: true }).click();
    await jobsAppliedScreen(page).count.filter({ hasText: '1 record(s) found' }).waitFor();
    await page.goto(new URL(`jobs/${first.agency_id}`, base()).toString());
    const hisList = jobsScreen(page);
    const hisSigns = postingSigns(hisList.root);
    await eventually(() => hisSigns.badges(rowOf(hisList.root, titleOf(third)))).toContain('Applied');
    expect(await hisSigns.badges(rowOf(hisList.root, titleOf(first)))).not.toContain('Applied');
    expect(await hisSigns.badges(rowOf(hisList.root, titleOf(second)))).not.toContain('Applied');

    await page.goto(new URL(`job-details/${third.jobid}/${third.agency_id}/~`, base()).toString());
    await jobDetailsScreen(page).saveButton.click();
    await jobDetailsScreen(page).savedLabel.waitFor();
    await goHome(page);
    await visibleScreen(page, 'home').getByText('Saved Jobs', { exact: true }).click();
    const hisSaved = savedJobsScreen(page);
    await hisSaved.count.filter({ hasText: '2 record(s) found' }).waitFor();
    const savedSigns = postingSigns(hisSaved.root);
    await eventually(() => savedSigns.badges(hisSaved.card(titleOf(third)))).toContain('Applied');
    expect(await savedSigns.badges(hisSaved.card(titleOf(first)))).not.toContain('Applied');
    expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
  });
});
