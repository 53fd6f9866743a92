import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, visibleScreen } from './browser';
import { homeScreen } from './pages/home';
import { jobDetailsScreen } from './pages/job-details';
import { agencySheet, jobsScreen } from './pages/jobs';
import { shell } from './pages/shell';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

describe('a seafarer looking for work', () => {
  it('searches, reads and saves a posting, comes back to the same list, and looks up agencies', async () => {
    const { page, errors } = await openApp(browser);
    await homeScreen(page).search('master', 'Jobs');

    const list = jobsScreen(page);
    await list.jobRows.first().waitFor();
    const count = await list.count.textContent();
    expect(count).toMatch(/^\s*\d+ record\(s\) found\s*$/);
    const rows = await list.jobRows.count();
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(60);
    const firstTitle = (await list.jobRows.first().locator('.cw-row-title').textContent())?.trim();

    await list.openJob(0);
    const details = jobDetailsScreen(page);
    await expect.poll(async () => (await details.title.textContent())?.trim()).toBe(firstTitle);
    await details.saveButton.click();
    await details.savedLabel.waitFor();

    await details.back();
    await list.root.waitFor();
    expect(await list.count.textContent()).toBe(count);
    expect(await list.jobRows.count()).toBe(rows);

    await list.searchAgain('a', 'Agency');
    await list.agencyRows.first().waitFor();
    expect(await list.jobRows.count()).toBe(0);
    await list.openAgencyJobs();
    const agencyList = jobsScreen(page);
    await agencyList.jobRows.first().waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/jobs\/[^/]+$/);

    await agencyList.openAgencySheet(0);
    const sheet = agencySheet(page);
    await sheet.sheet.waitFor();
    expect((await sheet.field('establishment_name').textContent())?.trim()).not.toBe('');
    await sheet.done();
    await sheet.sheet.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});

describe('kept and re-created screens', () => {
  it('builds home afresh when the user comes back to it', async () => {
    const { page } = await openApp(browser);
    await homeScreen(page).search('bosun');
    await jobsScreen(page).count.waitFor();
    await page.goBack();
    const input = visibleScreen(page, 'home').locator('[data-test="search-text"] input');
    await expect.poll(() => input.inputValue()).toBe('');
  });
});

describe('the shell', () => {
  it('opens the information sheets from the Menu action sheet', async () => {
    const { page } = await openApp(browser);
    await visibleScreen(page, 'home').waitFor();
    await shell(page).openMenuSheet();
    await page.locator('ion-action-sheet button', { hasText: 'About Us' }).click();
    const about = page.locator('ion-modal.show-modal', { hasText: 'About Us' });
    await about.getByText('Crewvista is a job site for seafarers').waitFor();
    await about.getByRole('button', { name: 'Close' }).click();
    await about.waitFor({ state: 'detached' });

    await shell(page).openMenuSheet();
    await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    expect(await page.locator('ion-modal.show-modal').count()).toBe(0);
  });

  it('shows the side menu for the login state of the moment', async () => {
    const { page } = await openApp(browser);
    await visibleScreen(page, 'home').waitFor();
    await page.evaluate(() => {
      localStorage.setItem('cw_email', 'ana@example.com');
      localStorage.setItem('cw_firstname', 'Ana');
    });
    await visibleScreen(page, 'home').locator('ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await menu.getByText('Hello, Ana').waitFor();
    await menu.locator('ion-item', { hasText: 'Saved Jobs' }).click();
    await visibleScreen(page, 'saved-jobs').waitFor();
  });
});

describe('a posting description', () => {
  it('runs none of its scripts and keeps its formatting', async () => {
    const { page } = await openApp(browser);
    await page.route('**/services/view_job_details.php*', async (route) => {
      const reply = await route.fetch();
      const rows = await reply.json();
      rows[0].description =
        '<p><b>Bold duty</b></p><ul><li>First</li><li>Second</li></ul>' +
        '<script>window.__hit = "script"</script>' +
        '<img src="x" onerror="window.__hit = \'img\'">' +
        '<a href="javascript:window.__hit=\'link\'">Click</a>' +
        '<iframe src="about:blank" onload="window.__hit = \'iframe\'"></iframe>';
      await route.fulfill({ response: reply, json: rows });
    });
    await homeScreen(page).search('master');
    await jobsScreen(page).openJob(0);
    const description = jobDetailsScreen(page).description;
    await description.locator('b', { hasText: 'Bold duty' }).waitFor();
    await description.locator('a', { hasText: 'Click' }).click();

    expect(await description.locator('li').allTextContents()).toEqual(['First', 'Second']);
    expect(await description.locator('script, iframe, [onerror]').count()).toBe(0);
    expect(await description.locator('a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as { __hit?: string }).__hit)).toBeUndefined();
  });
});

describe('logout', () => {
  it('from a deep screen ends on home, logged out, with no name in the footer', async () => {
    const { page } = await openApp(browser);
    await page.evaluate(() => {
      localStorage.setItem('cw_email', 'ana@example.com');
      localStorage.setItem('cw_id', '1');
      localStorage.setItem('cw_firstname', 'Ana');
    });
    await page.reload();
    await homeScreen(page).search('master');
    await jobsScreen(page).openJob(0);
    await jobDetailsScreen(page).title.waitFor();
    await expect.poll(() => shell(page).footerName.textContent()).toBe('Ana');

    await shell(page).logout();
    await visibleScreen(page, 'home').waitFor();
    await expect
      .poll(() => homeScreen(page).links.allTextContents())
      .toEqual(['Login', 'Sign Up', 'Saved Jobs']);
    expect(await shell(page).footerName.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('cw_email'))).toBeNull();
  });
});
