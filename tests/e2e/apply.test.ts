import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { formatShort } from '../../src/services/dates';
import { logInAs, newAccount, type Account } from './accounts';
import { launch, openApp, visibleScreen } from './browser';
import { applyScreen } from './pages/apply';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

// Each journey applies as a seafarer of its own, so no other journey sees its applications.
let seafarer: Account;
beforeAll(async () => (seafarer = await newAccount()));

async function service<T>(file: string, params: Record<string, string>): Promise<T> {
  const url = new URL(`services/${file}`, inject('appUrl'));
  url.search = new URLSearchParams(params).toString();
  const reply = await fetch(url);
  expect(reply.ok).toBe(true);
  return (await reply.json()) as T;
}

interface Posting {
  jobid: string;
  agency_id: string;
  position_title: string;
  vessel_type: string;
  establishment_name: string;
  establishment_poea_no: string;
}

/** A seeded posting that the seafarer has not applied to, as the service has it now. */
async function postingNotAppliedTo(jobid: string): Promise<Posting> {
  const [posting] = await service<Posting[]>('view_job_details.php', { jobid });
  expect(posting, `posting ${jobid}`).toBeDefined();
  expect(await service('view_job_application.php', { applicant_id: seafarer.id, job_id: jobid })).toEqual([]);
  return posting;
}

async function appliedOn(jobid: string): Promise<string> {
  const [application] = await service<Array<{ applicationdate: string }>>('view_job_application.php', {
    applicant_id: seafarer.id,
    job_id: jobid,
  });
  return formatShort(application.applicationdate);
}

/** Opens the app as the seafarer, logged in, on `path`. */
async function asSeafarer(path: string) {
  const app = await openApp(browser);
  await logInAs(app.page, seafarer, path);
  return app;
}

function jobDetails(page: Page) {
  const root = visibleScreen(page, 'job-details');
  return {
    root,
    success: root.getByRole('status').filter({ hasText: 'Your application will be sent to the employer.' }),
    applyNow: root.getByRole('button', { name: 'Apply Now' }),
    headerBack: root.getByRole('banner').getByRole('button', { name: 'Back' }),
  };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const applyPages = (page: Page) => page.locator('.ion-page[data-screen="apply"]');

function countApplications(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/cwApplication.php')) sent++;
  });
  return () => sent;
}

describe('applying to a posting', () => {
  it('checks the data, applies once, and back leads to the posting, not to the apply screen', async () => {
    const posting = await postingNotAppliedTo('365');
    const { jobid, agency_id } = posting;
    const { page, errors } = await asSeafarer(`/job-details/${jobid}/${agency_id}/~`);
    const sent = countApplications(page);

    await jobDetails(page).applyNow.click();
    const apply = applyScreen(page);
    await apply.applyButton.waitFor();
    expect(pathOf(page)).toBe(`/apply/${jobid}/${agency_id}`);
    const shown = async (label: string) => (await apply.value(label).textContent())?.trim();
    await expect.poll(() => shown('Full Name:')).toBe('Rosa Luna Reyes');
    await expect.poll(() => shown("You're applying as:")).toBe(posting.position_title);
    expect(await shown('Vessel Type:')).toBe(posting.vessel_type);
    expect(await shown('Agency Name:')).toBe(posting.establishment_name);
    expect(await shown('POEA License Number:')).toBe(posting.establishment_poea_no);
    expect(await shown('Email Address:')).toBe(seafarer.email);
    expect(await shown('Mobile No:')).toBe('+63 912 000 0000');
    await apply.checkLine.waitFor();
    await apply.feesNotice.waitFor();
    expect(await apply.refusal.count()).toBe(0);

    await apply.applyButton.dblclick();
    const details = jobDetails(page);
    await details.success.waitFor();
    expect(pathOf(page)).toBe(`/job-details/${jobid}/${agency_id}/true`);
    expect(sent()).toBe(1);

    await details.headerBack.click();
    await details.success.waitFor({ state: 'hidden' });
    await jobDetails(page).root.waitFor();
    expect(pathOf(page)).toBe(`/job-details/${jobid}/${agency_id}/~`);
    expect(await jobDetails(page).success.count()).toBe(0);
    expect(await applyPages(page).count()).toBe(0);

    // The screen is re-created and asks the service again.
    await jobDetails(page).applyNow.click();
    await applyScreen(page).refusal.waitFor();
    await expect
      .poll(async () => (await applyScreen(page).refusal.textContent())?.replace(/\s+/g, ' ').trim())
      .toBe(
        `You cannot apply to this job: You already applied to this position on ${await appliedOn(jobid)}, ` +
          'no need to apply again. Please allow reasonable time for the employer to process your application.',
      );
    expect(await applyScreen(page).applyButton.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opened by its address, leaves no apply screen behind the posting', async () => {
    const { jobid, agency_id } = await postingNotAppliedTo('366');
    const { page, errors } = await asSeafarer(`/apply/${jobid}/${agency_id}`);

    await applyScreen(page).applyButton.click();
    const details = jobDetails(page);
    await details.success.waitFor();
    expect(pathOf(page)).toBe(`/job-details/${jobid}/${agency_id}/true`);
    expect(await details.headerBack.isVisible()).toBe(false);

    // The browser's history holds no apply screen either: one step back is the page before it.
    await page.goBack();
    await visibleScreen(page, 'home').waitFor();
    expect(pathOf(page)).toBe('/');

    await page.goto(new URL(`/apply/${jobid}/${agency_id}`, page.url()).toString());
    await applyScreen(page).refusal.waitFor();
    expect(await applyScreen(page).applyButton.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
