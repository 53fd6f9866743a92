/**
 * Saved postings live on the phone: once saved from the job details they open from the saved
 * list with the service out of reach, and removing one asks first.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, visibleScreen, type AppPage } from './browser';
import { deleteQuestion, savedJobDetailsScreen, savedJobsScreen } from './pages/saved-jobs';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

interface Posting {
  jobid: string;
  agency_id: string;
  position_title: string;
  available_positions: string;
  vessel_type: string;
  opening_date: string;
  closing_date: string;
  establishment_name: string;
}

async function postingOf(app: AppPage, jobid: string): Promise<Posting> {
  const reply = await app.page.request.get(app.url(`/services/view_job_details.php?jobid=${jobid}`));
  const [posting] = (await reply.json()) as Posting[];
  return posting;
}

const titleOf = (posting: Posting) => `${posting.available_positions} ${posting.position_title}`;

/** Opens a posting's details and saves it, as a seafarer does from the job list. */
async function save(app: AppPage, posting: Posting) {
  await app.page.goto(app.url(`/job-details/${posting.jobid}/${posting.agency_id}/~`));
  const details = visibleScreen(app.page, 'job-details');
  await details.getByRole('button', { name: 'Save' }).click();
  await details.getByText('Saved', { exact: true }).waitFor();
}

/** Goes home with the header's button, then to the saved jobs from the home links. */
async function openSavedList(page: Page) {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Home' }).click();
  await visibleScreen(page, 'home').getByText('Saved Jobs', { exact: true }).click();
  const list = savedJobsScreen(page);
  await list.heading.waitFor();
  return list;
}

describe('a saved posting without the service', () => {
  it('opens from the saved list with every request blocked', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    const posting = await postingOf(app, '3');
    await save(app, posting);

    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/services/')) asked.push(request.url());
    });
    await page.route('**/services/**', (route) => route.abort());

    const list = await openSavedList(page);
    await expect.poll(() => list.count.textContent()).toContain('1 record(s) found');
    const card = list.card(titleOf(posting));
    await card.getByText(`Vessel Type: ${posting.vessel_type}`).waitFor();
    await card.getByRole('button', { name: posting.establishment_name }).waitFor();

    await list.open(titleOf(posting));
    const details = savedJobDetailsScreen(page);
    await details.card(titleOf(posting)).getByText(`Vessel Type: ${posting.vessel_type}`).waitFor();
    await details.about.waitFor();
    const job = details.card('Job Information');
    expect(await job.getByText(posting.opening_date, { exact: true }).count()).toBe(1);
    expect(await job.getByText(posting.closing_date, { exact: true }).count()).toBe(1);
    expect(await details.card('Agency Information').getByText(posting.establishment_name).count()).toBe(1);
    await details.applyNow.waitFor();
    expect(await details.successMessage.count()).toBe(0);
    expect(await details.root.getByRole('button', { name: 'Save' }).count()).toBe(0);

    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows a posting saved with a null description, with an empty description', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await page.route('**/services/view_job_details.php*', async (route) => {
      const reply = await route.fetch();
      const rows = await reply.json();
      rows[0].description = null;
      await route.fulfill({ response: reply, json: rows });
    });
    const posting = await postingOf(app, '5');
    await save(app, posting);
    await page.route('**/services/**', (route) => route.abort());

    const list = await openSavedList(page);
    await list.open(titleOf(posting));
    const details = savedJobDetailsScreen(page);
    await details.about.waitFor();
    await details.card(titleOf(posting)).waitFor();
    expect(await details.card('Job Information').locator('.description').innerHTML()).toBe('');
    expect(errors).toEqual([]);
  });
});

describe('removing a saved posting', () => {
  it('keeps it when the question is cancelled and removes it when confirmed', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    const first = await postingOf(app, '3');
    const second = await postingOf(app, '141');
    await save(app, first);
    await save(app, second);

    const list = await openSavedList(page);
    await expect.poll(() => list.count.textContent()).toContain('2 record(s) found');

    await list.openAgency(titleOf(first), first.establishment_name);
    const sheet = page.locator('ion-modal.show-modal', { hasText: 'Agency Information' });
    await sheet.getByText(first.establishment_name).waitFor();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await list.remove(titleOf(first));
    await deleteQuestion(page).answer('Cancel');
    // The list is read afresh on every entry: both postings are still in the table.
    await openSavedList(page);
    await expect.poll(() => list.count.textContent()).toContain('2 record(s) found');
    expect(await list.cards.count()).toBe(2);

    await list.remove(titleOf(first));
    await deleteQuestion(page).answer('OK');
    await expect.poll(() => list.count.textContent()).toContain('1 record(s) found');
    expect(await list.card(titleOf(first)).count()).toBe(0);
    expect(await list.card(titleOf(second)).count()).toBe(1);

    await list.remove(titleOf(second));
    await deleteQuestion(page).answer('OK');
    await expect.poll(() => list.count.textContent()).toContain('No Jobs saved');
    expect(await list.cards.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
