/**
 * Very long texts (10,000 characters) and unusual characters (emoji, right-to-left scripts,
 * combining marks) in a posting and in the forms: stored and shown whole, and the screen no
 * wider than a 360 px phone.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, leave, visibleScreen } from './browser';
import { jobDetailsScreen } from './pages/job-details';
import { savedJobDetailsScreen } from './pages/saved-jobs';
import { answer, logIn, POSTING } from './replies';
import { until, watchedApp } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const LONG = 'Cargo-handling-and-deck-maintenance-'.repeat(278).slice(0, 10_000);
const UNUSUAL = ['⚓🚢👩🏽‍✈️ crew', 'بحار على متن السفينة', 'שלום ים', 'Z̷a̴l̶g̵o̸ ̷t̴e̵x̶t̷', 'e\u0301\u0302\u0303'];

describe('very long and unusual texts', () => {
  it('are shown whole on the posting and in its saved copy, within 360 px', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    const members = POSTING.filter((m) => m !== 'description');
    const posting = {
      jobid: '9300',
      ...Object.fromEntries(members.map((m, i) => [m, i % 2 ? LONG : UNUSUAL[i % UNUSUAL.length]])),
      description: `<p>${LONG}</p><p>${UNUSUAL.join(' ')}</p>`,
    } as Record<string, string>;
    await answer(page, 'view_job_details.php', () => [posting]);
    const fits = () => page.evaluate(() => document.documentElement.scrollWidth);
    const expectWhole = async (screen: string, shown: readonly string[]) => {
      const text = (await visibleScreen(page, screen).textContent()) ?? '';
      expect(shown.filter((m) => !text.includes(posting[m])).map((m) => m)).toEqual([]);
      expect(await fits()).toBeLessThanOrEqual(360);
    };

    await page.goto(app.url('/job-details/9300/3/~'));
    const details = visibleScreen(page, 'job-details');
    await details.getByRole('button', { name: 'Save', exact: true }).click();
    await details.getByText('Saved', { exact: true }).waitFor();
    await expectWhole('job-details', members);
    expect(await jobDetailsScreen(page).description.textContent()).toContain(LONG);

    await page.unrouteAll();
    await page.goto(app.url('/saved-jobs'));
    const saved = visibleScreen(page, 'saved-jobs');
    await saved.getByText('1 record(s) found').waitFor();
    await expectWhole('saved-jobs', ['position_title', 'vessel_type', 'establishment_name']);
    await leave(saved, () => saved.getByRole('listitem').first().getByRole('button').first().click());
    await visibleScreen(page, 'saved-job-details').getByRole('button', { name: 'Apply Now' }).waitFor();
    await expectWhole('saved-job-details', members);
    expect(await savedJobDetailsScreen(page).description.textContent()).toContain(LONG);
    expect(app.errors).toEqual([]);
  });

  it('are taken whole by the job alerts form and the search', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    await logIn(app);
    const sent: string[] = [];
    await page.route(
      (url) => url.pathname.endsWith('/services/update_preference.php'),
      (route) => (sent.push(route.request().postData() ?? ''), route.fulfill({ json: { success: 'true' } })),
    );
    await page.goto(app.url('/job-alerts'));
    const alerts = visibleScreen(page, 'job-alerts');
    const typed = `${UNUSUAL.join(' ')} ${LONG}`;
    await alerts.getByRole('textbox', { name: 'Position' }).fill(typed);
    await alerts.getByRole('button', { name: 'Update' }).click();
    await until(
      () => sent.length,
      (count) => expect(count).toBe(1),
    );
    const payload = JSON.parse(new URLSearchParams(sent[0]).get('data')!) as { preference: string };
    expect(payload.preference).toBe(typed.trim());
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    await page.goto(app.url('/'));
    const box = visibleScreen(page, 'home').getByRole('searchbox', { name: 'Search' });
    await box.fill(typed);
    await leave(visibleScreen(page, 'home'), () => box.press('Enter'));
    const jobs = visibleScreen(page, 'jobs');
    await jobs.getByText(/record\(s\) found|No records found/).waitFor();
    expect(await jobs.getByRole('searchbox', { name: 'Search' }).inputValue()).toBe(typed);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(app.errors).toEqual([]);
  });
});
