/**
 * A seafarer's whole application, logged out at the start: a posting read and saved, Apply
 * Now through the login screen to the apply screen, the application sent, the same posting
 * refused a second time, the saved copy read without a connection, and the application
 * listed among the jobs applied.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccount } from './accounts';
import { launch, openApp, visibleScreen } from './browser';
import { applyScreen } from './pages/apply';
import { jobsAppliedScreen } from './pages/jobs-applied';
import { loginScreen } from './pages/login';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

describe('applying, logged out at the start', () => {
  it('logs in on the way, applies once, and finds the application and the saved posting afterwards', async () => {
    const seafarer = await newAccount();
    const { page, errors, url } = await openApp(browser, '/jobs/bosun/Jobs');
    const jobs = visibleScreen(page, 'jobs');
    const firstRow = jobs.getByRole('listitem').first();
    const title = (await firstRow.locator('.cw-row-title').textContent())!.trim();
    await firstRow.getByRole('button').first().click();

    const details = visibleScreen(page, 'job-details');
    await details.getByRole('button', { name: 'Save' }).click();
    await details.getByText('Saved', { exact: true }).waitFor();
    const [, , jobid, agencyId] = new URL(page.url()).pathname.split('/');
    await details.getByRole('button', { name: 'Apply Now' }).click();

    const login = loginScreen(page);
    await login.banner('If you have an account already').waitFor();
    await login.logIn(seafarer.email, seafarer.password, 'enter');

    const apply = applyScreen(page);
    await apply.applyButton.waitFor();
    expect(new URL(page.url()).pathname).toBe(`/apply/${jobid}/${agencyId}`);
    await expect
      .poll(async () => (await apply.value('Full Name:').textContent())?.trim())
      .toBe('Rosa Luna Reyes');
    await apply.applyButton.click();

    const afterwards = visibleScreen(page, 'job-details');
    await afterwards.getByText('Your application will be sent to the employer.').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/job-details/${jobid}/${agencyId}/true`);
    await afterwards.getByRole('button', { name: 'Apply Now' }).click();
    await applyScreen(page).refusal.waitFor();
    expect(await applyScreen(page).applyButton.count()).toBe(0);

    // The saved copy is read from the phone alone.
    await page.route('**/services/**', (route) => route.abort());
    await page.goto(url('/saved-jobs'));
    const saved = visibleScreen(page, 'saved-jobs');
    await saved.getByText('1 record(s) found').waitFor();
    await saved.getByText(title).click();
    await visibleScreen(page, 'saved-job-details').getByText('About the Job:').waitFor();
    await page.unroute('**/services/**');

    await page.goto(url('/jobs-applied'));
    const applied = jobsAppliedScreen(page);
    await applied.count.filter({ hasText: '1 record(s) found' }).waitFor();
    expect(await applied.cards.count()).toBe(1);
    await expect.poll(() => applied.cards.first().textContent()).toContain('Date Applied:');
    expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
  });
});
