/**
 * What a hostile tester tries on the search screens: the go key pressed once, a double tap that
 * opens a list from a list, replies that hold things that are not records, and names far longer
 * than a phone is wide.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, leave, openApp, visibleScreen } from './browser';
import { goBack } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const LONG_NAME = 'Pacific Ocean Maritime Crewing and Ship Management Services International '
  .repeat(3)
  .trim();

/** Answers every posting search with these rows instead of the stand-in's. */
async function answerSearches(page: Page, rows: unknown[]) {
  await page.route('**/services/view_jobs.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rows) }),
  );
}

describe('the keyboard go key', () => {
  it('raises one "Search Failed" alert for an empty search on home', async () => {
    const { page, errors, settled, alerts } = await openApp(browser);
    const box = visibleScreen(page, 'home').getByPlaceholder('Enter Rank/Vessel or Agency here');
    await box.press('Enter');
    await page.getByRole('alertdialog').first().waitFor();
    await settled();
    expect(await alerts()).toHaveLength(1);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await expect
      .poll(() => page.getByRole('alertdialog').textContent())
      .toContain('Please Enter Rank/Vessel or Agency');
    expect(errors).toEqual([]);
  });

  it('sends one request for one press on the job list', async () => {
    const { page, settled } = await openApp(browser, '/jobs/master/Jobs');
    const jobs = visibleScreen(page, 'jobs');
    await jobs.getByText(/record\(s\) found/).waitFor();
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/services/view_jobs.php')) searches.push(request.url());
    });
    const box = jobs.getByPlaceholder('Enter Rank/Vessel or Agency here');
    await box.fill('bosun');
    await box.press('Enter');
    await expect.poll(() => searches.length).toBe(1);
    await settled();
    expect(searches).toHaveLength(1);
  });
});

describe('a double tap', () => {
  it('on "N Job(s) Posted" opens that agency\'s list and nothing on it', async () => {
    const { page, errors } = await openApp(browser, '/jobs/a/Agency');
    const jobs = () => visibleScreen(page, 'jobs');
    const posted = jobs().getByRole('button', { name: /^[1-9]\d* Job\(s\) Posted$/ });
    // Once an agency's list has been opened and left, the next opens soon enough after the
    // tap for the second tap of a double tap to come while it slides in.
    await leave(jobs(), () => posted.first().click());
    await jobs()
      .getByText(/record\(s\) found/)
      .waitFor();
    await goBack(page);
    // The second agency's place is that of a job row's button on its list.
    await leave(jobs(), () => posted.nth(1).dblclick());
    expect(new URL(page.url()).pathname).toMatch(/^\/jobs\/\d+$/);
    await jobs().locator('.cw-row').first().waitFor();
    await page.waitForTimeout(1000);
    expect(await page.locator('.ion-page[data-screen="job-details"]').count()).toBe(0);
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("on the header's back button goes back one screen", async () => {
    const { page, errors, settled } = await openApp(browser, '/jobs/master/Jobs');
    const jobs = visibleScreen(page, 'jobs');
    await leave(jobs, () => jobs.locator('.cw-row-main').first().click());
    const details = visibleScreen(page, 'job-details');
    const back = details.getByRole('banner').getByRole('button', { name: 'Back' });
    await leave(details, () => back.dblclick());
    await settled();
    expect(new URL(page.url()).pathname).toBe('/jobs/master/Jobs');
    expect(
      await visibleScreen(page, 'jobs')
        .getByText(/record\(s\) found/)
        .isVisible(),
    ).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the "Search By" choice before Ionic\'s select has arrived', () => {
  it('works as a choice of its own, in the same place the select then takes', async () => {
    const { page, errors } = await openApp(browser);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/SearchTypeSelect/, async (route) => (await held, route.continue()));
    await page.reload({ waitUntil: 'domcontentloaded' });
    const home = visibleScreen(page, 'home');
    const standIn = home.getByRole('combobox', { name: 'Search By' });
    await standIn.selectOption('Agency');
    const before = await home.getByRole('search').locator('label').last().boundingBox();
    release();
    const select = home.getByRole('button', { name: /^Search By, Agency/ });
    await select.waitFor();
    expect(await home.locator('ion-select').boundingBox()).toEqual(before);

    await home.getByPlaceholder('Enter Rank/Vessel or Agency here').fill('manning');
    await home.getByPlaceholder('Enter Rank/Vessel or Agency here').press('Enter');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/jobs/manning/Agency');
    expect(errors).toEqual([]);
  });
});

describe('replies the list must survive', () => {
  it('shows only the records of a reply that also holds null, numbers and texts', async () => {
    const { page, errors } = await openApp(browser);
    const posting = { jobid: '9001', agency_id: '3', position_title: 'Cook', available_positions: '1' };
    await answerSearches(page, [null, posting, 5, 'row', [], { ...posting, jobid: '9002' }]);
    await page.goto(new URL('/jobs/cook/Jobs', page.url()).toString());
    const jobs = visibleScreen(page, 'jobs');
    await expect.poll(() => jobs.getByText(/record\(s\) found/).textContent()).toContain('2 record(s) found');
    expect(await jobs.getByRole('button', { name: /1 Cook/ }).count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('wraps a long agency name inside a 360 px screen', async () => {
    const { page } = await openApp(browser);
    await answerSearches(page, [
      {
        jobid: '9001',
        agency_id: '3',
        position_title: 'Cook',
        available_positions: '1',
        establishment_name: LONG_NAME,
      },
    ]);
    await page.goto(new URL('/jobs/cook/Jobs', page.url()).toString());
    const agency = visibleScreen(page, 'jobs').getByRole('button', { name: LONG_NAME });
    await agency.waitFor();
    const box = await agency.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    expect(box!.height).toBeGreaterThan(44);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});
