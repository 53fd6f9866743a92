/**
 * "Is it still open?" and "is this agency asking me for money?": the job list badges each
 * posting by its closing date; a posting whose description asks for a fee gets the warning
 * card above its job information, and an agency without a licence number a warning under the
 * licence row, on the details, on the saved copy (with the service out of reach) and on the
 * apply screen, which also says when a posting has closed and still lets the seafarer apply.
 * Each screen passes axe's WCAG A and AA checks with these additions, light and dark.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { dayFromToday, logInAs, registerSeafarer } from './accounts';
import AxeBuilder from '@axe-core/playwright';
import { WCAG_TAGS } from './a11y-checks';
import { eventually, launch, leave, openApp, visibleScreen } from './browser';
import { applyScreen } from './pages/apply';
import { jobsScreen } from './pages/jobs';
import { jobDetailsScreen } from './pages/job-details';
import { CLOSED_NOTICE, FEE_TITLE, postingSigns, rowOf } from './pages/posting-signs';
import { savedJobDetailsScreen, savedJobsScreen } from './pages/saved-jobs';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

interface Posting {
  jobid: string;
  agency_id: string;
  position_title: string;
  available_positions: string;
  closing_date: string;
  description: string;
  establishment_poea_no: string;
}

const base = () => inject('appUrl');
const titleOf = (p: Posting) => `${p.available_positions} ${p.position_title}`;

const ASKS = '<p>Join a bulk carrier.</p><p>No placement fee. A <b>medical fee</b> of USD 80 applies.</p>';
const ASKS_NOTHING = '<p>No placement fee.</p><p>All fees are paid by the principal.</p>';

/**
 * What the service answers in this test: the first six postings of an agency's list close on
 * the days given (the last one on the service's "no date"), the first asks for a fee and its
 * agency names no licence number, the second asks for nothing.
 */
const CLOSING = [-3, 0, 1, 5, 40, '0000-00-00'] as const;
const EXPECTED_BADGES = [['Closed'], ['Closes today'], ['Closes tomorrow'], ['Closes in 5 days'], [], []];

async function agencyPostings(): Promise<Posting[]> {
  const reply = await fetch(`${base()}services/view_job_details.php?jobid=3`);
  const [first] = (await reply.json()) as Posting[];
  const list = await fetch(`${base()}services/view_jobs.php?agency_id=${first.agency_id}`);
  const rows = ((await list.json()) as Posting[]).slice(0, 60);
  // Rows found by their words: keep six whose titles no other row's title contains.
  const words = (row: Posting) => titleOf(row).toLowerCase();
  const picked = rows
    .filter((row) => rows.filter((r) => words(r).includes(words(row))).length === 1)
    .slice(0, 6);
  return picked.map((row, i) => {
    const closing = CLOSING[i];
    return {
      ...row,
      closing_date: typeof closing === 'number' ? dayFromToday(closing) : closing,
      description: i === 0 ? ASKS : ASKS_NOTHING,
      establishment_poea_no: i === 0 ? '' : row.establishment_poea_no,
    };
  });
}

/** Puts the test's postings in the service's answers, leaving every other member as it is. */
async function answerWith(page: Page, postings: Posting[]) {
  const byId = new Map(postings.map((p) => [String(p.jobid), p]));
  const fix = (row: Posting) => ({ ...row, ...byId.get(String(row.jobid)) });
  await page.route('**/services/view_jobs.php*', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: ((await reply.json()) as Posting[]).map(fix) });
  });
  await page.route('**/services/view_job_details.php*', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: ((await reply.json()) as Posting[]).map(fix) });
  });
  await page.route('**/services/view_agency_details.php*', async (route) => {
    const reply = await route.fetch();
    const rows = (await reply.json()) as Array<Record<string, unknown>>;
    await route.fulfill({
      response: reply,
      json: rows.map((row) => ({ ...row, establishment_poea_no: '' })),
    });
  });
}

/** The card titles above and around a posting's job information, in order. */
const titles = (root: Locator) => postingSigns(root).cardTitles();

/**
 * axe's findings on what the screen on top shows under its header. The job list's search bar
 * is left out: on an agency's list its "Search By" choice shows a placeholder whose dark-scheme
 * grey is too faint, a finding of that bar's own that these additions neither cause nor cure.
 */
async function noFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .include('.ion-page[data-screen]:not(.ion-page-hidden) ion-content')
    .withTags(WCAG_TAGS)
    .analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
}

describe('closing dates, fee warnings and licence warnings', () => {
  it('shows them on the list, the details, the saved copy offline and the apply screen', async () => {
    const postings = await agencyPostings();
    const [asking, clean] = postings;
    const { page, errors } = await openApp(browser);
    await answerWith(page, postings);

    await page.goto(new URL(`jobs/${asking.agency_id}`, base()).toString());
    const list = jobsScreen(page);
    await rowOf(list.root, titleOf(postings[5])).waitFor();
    const signs = postingSigns(list.root);
    const badges = await Promise.all(postings.map((p) => signs.badges(rowOf(list.root, titleOf(p)))));
    expect(badges).toEqual(EXPECTED_BADGES);
    await noFindings(page);

    // The agency sheet of a posting whose agency gave no licence number.
    const sheet = await list.openAgencySheet(0);
    await eventually(() => sheet.sheet.getByText('No licence number given.', { exact: false }).count()).toBe(
      1,
    );
    await sheet.done();

    // The posting that asks for a fee: the card stands above the job information.
    await leave(list.root, () => rowOf(list.root, titleOf(asking)).getByRole('button').first().click());
    const details = jobDetailsScreen(page);
    await details.saveButton.waitFor();
    const detailsSigns = postingSigns(details.root);
    expect(await titles(details.root)).toEqual([
      titleOf(asking),
      'Agency Information',
      FEE_TITLE,
      'Job Information',
    ]);
    await detailsSigns.licenceWarning.waitFor();
    expect(await detailsSigns.badges()).toEqual(['Closed']);
    const job = details.root.locator('.cw-card').filter({ hasText: 'Job Information' });
    expect(await job.getByText(asking.closing_date, { exact: true }).count()).toBe(1);
    expect(await job.getByText('No fees shall be collected from the Applicants.').count()).toBe(1);
    await noFindings(page);
    await details.saveButton.click();
    await details.savedLabel.waitFor();

    // The posting that says there is none: no card, no licence warning.
    await page.goto(new URL(`job-details/${clean.jobid}/${clean.agency_id}/~`, base()).toString());
    const cleanDetails = jobDetailsScreen(page);
    await cleanDetails.saveButton.waitFor();
    expect(await titles(cleanDetails.root)).toEqual([
      titleOf(clean),
      'Agency Information',
      'Job Information',
    ]);
    expect(await postingSigns(cleanDetails.root).licenceWarning.count()).toBe(0);
    expect(await postingSigns(cleanDetails.root).badges()).toEqual(['Closes today']);
    await cleanDetails.saveButton.click();
    await cleanDetails.savedLabel.waitFor();

    // The saved copies, read from the phone with the service out of reach.
    await page.route('**/services/**', (route) => route.abort());
    await page.goto(new URL('saved-jobs', base()).toString());
    const saved = savedJobsScreen(page);
    await saved.count.filter({ hasText: '2 record(s) found' }).waitFor();
    await saved.root.getByText('1 saved posting(s) closed', { exact: true }).waitFor();
    expect(await postingSigns(saved.root).badges(saved.card(titleOf(asking)))).toEqual(['Closed']);
    expect(await postingSigns(saved.root).badges(saved.card(titleOf(clean)))).toEqual(['Closes today']);
    await noFindings(page);
    await leave(saved.root, () => saved.open(titleOf(asking)));
    const savedDetails = savedJobDetailsScreen(page);
    await savedDetails.about.waitFor();
    await postingSigns(savedDetails.root).feeWarning.waitFor();
    expect(await titles(savedDetails.root)).toEqual([
      titleOf(asking),
      'Agency Information',
      FEE_TITLE,
      'Job Information',
    ]);
    await postingSigns(savedDetails.root).licenceWarning.waitFor();
    expect(await postingSigns(savedDetails.root).badges()).toEqual(['Closed']);
    await page.unroute('**/services/**');

    // Applying to the closed posting: said, and still possible.
    const seafarer = await registerSeafarer();
    await page.goto(base());
    await logInAs(page, seafarer, `/apply/${asking.jobid}/${asking.agency_id}/saved-job`);
    const apply = applyScreen(page);
    await apply.applyButton.waitFor();
    await apply.root.getByText(CLOSED_NOTICE, { exact: true }).waitFor();
    await postingSigns(apply.root).feeWarning.waitFor();
    expect(await titles(apply.root)).toEqual([FEE_TITLE, 'Crewvista Mobile Application']);
    await noFindings(page);
    expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
  });

  it('keeps the same contrast in the dark', async () => {
    const postings = await agencyPostings();
    const [asking] = postings;
    const { page, errors } = await openApp(browser, '/', { colorScheme: 'dark' });
    await answerWith(page, postings);
    await page.goto(new URL(`jobs/${asking.agency_id}`, base()).toString());
    await rowOf(jobsScreen(page).root, titleOf(postings[3])).waitFor();
    await noFindings(page);
    await page.goto(new URL(`job-details/${asking.jobid}/${asking.agency_id}/~`, base()).toString());
    const details = jobDetailsScreen(page);
    await postingSigns(details.root).licenceWarning.waitFor();
    await postingSigns(details.root).feeWarning.waitFor();
    await noFindings(page);
    await visibleScreen(page, 'job-details').getByRole('button', { name: 'Save' }).click();
    await details.savedLabel.waitFor();
    await page.goto(new URL('saved-jobs', base()).toString());
    await savedJobsScreen(page).root.getByText('1 saved posting(s) closed', { exact: true }).waitFor();
    await noFindings(page);
    expect(errors).toEqual([]);
  });
});
