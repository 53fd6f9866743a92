import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FACTS } from '../../service/index.ts';
import { eventually, launch, openApp, visibleScreen } from './browser';
import { homeScreen } from './pages/home';
import { infoSheet, shell } from './pages/shell';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const PAGE = 60;

describe('a seafarer looking for work', () => {
  it('searches, reads and saves a posting, comes back to the same list, and looks up agencies', async () => {
    const { page, errors } = await openApp(browser);
    const found = SEED_FACTS.jobSearches.master;
    const list = await homeScreen(page).search('master', 'Jobs');
    await eventually(() => list.countLine.innerText()).toBe(`${found} record(s) found`);
    await eventually(() => list.jobRows.count()).toBe(Math.min(found, PAGE));
    const firstTitle = await list.rowTitle(0).innerText();

    const details = await list.openJob(0);
    await eventually(() => details.title.innerText()).toBe(firstTitle);
    await details.saveButton.click();
    await details.savedLabel.waitFor();

    const back = await details.back();
    await back.countLine.waitFor();
    expect(await back.countLine.innerText()).toBe(`${found} record(s) found`);
    expect(await back.jobRows.count()).toBe(Math.min(found, PAGE));

    // "a" is in every agency's name; the agencies without postings read "0 Job(s) Posted".
    // "Show more.." stays from the longer answer before: only a press takes it away.
    await back.searchAgain('a', 'Agency');
    const agencies = SEED_FACTS.agencySearches.a;
    await eventually(() => back.countLine.innerText()).toBe(`${agencies} record(s) found`);
    await eventually(() => back.agencyRows.count()).toBe(agencies);
    expect(await back.jobRows.count()).toBe(0);
    expect(await back.postedCounts().count()).toBe(agencies);
    expect(await back.postedCounts(0).count()).toBe(SEED_FACTS.idleAgencyIds.length);
    expect(await back.noJobsPosted.count()).toBe(0);
    expect(await back.showMore.isVisible()).toBe(true);

    const { id, postings } = SEED_FACTS.busyAgency;
    const agencyList = await back.openAgencyJobs(postings);
    await eventually(() => agencyList.countLine.innerText()).toBe(`${postings} record(s) found`);
    expect(new URL(page.url()).pathname).toBe(`/jobs/${id}`);

    const agencyName = await agencyList.agencyOfJob.first().innerText();
    const sheet = await agencyList.openAgencySheet(0);
    await eventually(() => sheet.field('Agency Name:').innerText()).toBe(agencyName);
    expect(await sheet.field('Website:').innerText()).toMatch(/\S/);
    await sheet.done();
    await sheet.sheet.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });

  it('finds nothing on the list of an agency without postings', async () => {
    const { page } = await openApp(browser);
    const list = await homeScreen(page).search('a', 'Agency');
    const idle = await list.openAgencyJobs(0);
    await eventually(() => idle.countLine.innerText()).toBe('No records found');
    expect(SEED_FACTS.idleAgencyIds).toContain(new URL(page.url()).pathname.split('/').pop());
    expect(await idle.jobRows.count()).toBe(0);
  });
});

describe('kept and re-created screens', () => {
  it('builds home afresh when the user comes back to it', async () => {
    const { page } = await openApp(browser);
    const list = await homeScreen(page).search('bosun');
    await list.countLine.waitFor();
    await page.goBack();
    await eventually(() => homeScreen(page).searchBox.inputValue()).toBe('');
  });
});

describe('the shell', () => {
  it('opens the information sheets from the Menu action sheet', async () => {
    const { page } = await openApp(browser);
    await homeScreen(page).searchBox.waitFor();
    await (await shell(page).openMenuSheet()).choose('About Us');
    const about = infoSheet(page, 'About Us');
    await about.sheet.getByText('Crewvista is a job site for seafarers').waitFor();
    await about.close();
    await about.sheet.waitFor({ state: 'hidden' });

    const menu = await shell(page).openMenuSheet();
    await menu.choose('Cancel');
    await menu.sheet.waitFor({ state: 'hidden' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('shows the side menu for the login state of the moment', async () => {
    const { page } = await openApp(browser);
    const home = homeScreen(page);
    await home.searchBox.waitFor();
    await page.evaluate(() => {
      localStorage.setItem('cw_email', 'ana@example.com');
      localStorage.setItem('cw_firstname', 'Ana');
    });
    const menu = await home.openSideMenu();
    await menu.greeting('Ana').waitFor();
    await menu.openLink('Saved Jobs');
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
    const list = await homeScreen(page).search('master');
    const details = await list.openJob(0);
    await details.root.getByText('Bold duty', { exact: true }).waitFor();
    const link = details.root.getByText('Click', { exact: true });
    await link.click();

    expect(await details.root.getByRole('listitem').allInnerTexts()).toEqual(['First', 'Second']);
    expect(await details.root.locator('script, iframe, [onerror]').count()).toBe(0);
    expect(await link.getAttribute('href')).toBeNull();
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
    const list = await homeScreen(page).search('master');
    const details = await list.openJob(0);
    await details.title.waitFor();
    await shell(page).footerName('Ana').waitFor();

    const home = await shell(page).logout();
    await home.searchBox.waitFor();
    await eventually(() => home.links.allInnerTexts()).toEqual(['Login', 'Sign Up', 'Saved Jobs']);
    expect(await shell(page).footerName('Ana').count()).toBe(0);
    expect(await shell(page).logoutButton.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('cw_email'))).toBeNull();
  });
});
