/**
 * Recent searches on home, as a seafarer in port meets them: the searches made stay on the
 * phone as chips, across a restart and a logout; a chip searches again exactly as typing
 * would; "Clear" removes them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FACTS } from '../../service/seed.ts';
import { DEMO_ACCOUNT, logInAs } from './accounts';
import { eventually, launch, leave, openApp, visibleScreen } from './browser';
import { homeScreen } from './pages/home';
import { recentSearches } from './pages/recent-searches';
import { shell } from './pages/shell';
import { serviceRequests } from './requests';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** Back to home from the job list with its home button, as a seafarer would. */
async function backHome(page: Page) {
  const jobs = visibleScreen(page, 'jobs');
  await leave(jobs, () => jobs.getByRole('button', { name: 'Home' }).click());
  const home = homeScreen(page);
  await home.searchBox.waitFor();
  return home;
}

describe('recent searches', () => {
  it('keeps the searches made, searches again from a chip, and clears them', async () => {
    const { page, errors } = await openApp(browser);
    const sent = serviceRequests(page);
    let home = homeScreen(page);
    expect(await recentSearches(home.root).group.count()).toBe(0);

    // Typed searches, by the go key and by the button; one fails the checks and is not kept.
    let list = await home.search('  tanker ', 'Jobs', 'enter');
    await eventually(() => list.countLine.innerText()).toBe(
      `${SEED_FACTS.jobSearches.tanker} record(s) found`,
    );
    home = await backHome(page);
    list = await home.search('manning', 'Agency');
    await eventually(() => list.countLine.innerText()).toBe(
      `${SEED_FACTS.agencySearches.manning} record(s) found`,
    );
    home = await backHome(page);
    await home.searchBox.fill('   ');
    await home.root.getByRole('search').getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    list = await home.search('TANKER');
    await eventually(() => list.countLine.innerText()).toBe(
      `${SEED_FACTS.jobSearches.tanker} record(s) found`,
    );
    home = await backHome(page);

    let recent = recentSearches(home.root);
    expect(await recent.names()).toEqual(['TANKER · Jobs', 'manning · Agency']);
    expect(await page.evaluate(() => localStorage.getItem('cw_recent_searches'))).toBe(
      '[{"what":"TANKER","search_by":"Jobs"},{"what":"manning","search_by":"Agency"}]',
    );
    for (const chip of await recent.chips.all()) {
      expect((await chip.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }

    // They stay on the phone through a restart; there, a chip runs its search as the form
    // would, and sends what the form sends.
    await page.reload();
    home = homeScreen(page);
    await home.searchBox.waitFor();
    recent = recentSearches(home.root);
    expect(await recent.names()).toEqual(['TANKER · Jobs', 'manning · Agency']);
    sent.length = 0;
    await leave(home.root, () => recent.chip('manning', 'Agency').click());
    const byChip = visibleScreen(page, 'jobs');
    await eventually(() => byChip.getByText(/record\(s\) found/).innerText()).toBe(
      `${SEED_FACTS.agencySearches.manning} record(s) found`,
    );
    expect(sent).toEqual(['GET view_agency.php?search_what=manning']);
    expect(new URL(page.url()).pathname).toBe('/jobs/manning/Agency');
    home = await backHome(page);
    recent = recentSearches(home.root);
    expect(await recent.names()).toEqual(['manning · Agency', 'TANKER · Jobs']);

    // They belong to the phone, not to an applicant: a logout leaves them.
    await logInAs(page, DEMO_ACCOUNT, '/');
    home = homeScreen(page);
    await home.root.getByRole('button', { name: 'My Resume' }).waitFor();
    await shell(page).logout();
    await home.root.getByRole('button', { name: 'Login', exact: true }).waitFor();
    recent = recentSearches(homeScreen(page).root);
    expect(await recent.names()).toEqual(['manning · Agency', 'TANKER · Jobs']);

    const { violations } = await new AxeBuilder({ page })
      .include('.ion-page[data-screen="home"]:not(.ion-page-hidden)')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);

    await recent.clear();
    await recent.group.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('cw_recent_searches'))).toBeNull();
    await page.reload();
    await homeScreen(page).searchBox.waitFor();
    expect(await recentSearches(homeScreen(page).root).group.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens one job list for a chip tapped twice', async () => {
    const { page } = await openApp(browser);
    await page.evaluate(() =>
      localStorage.setItem(
        'cw_recent_searches',
        JSON.stringify([
          { what: 'master', search_by: 'Jobs' },
          { what: 'tanker', search_by: 'Jobs' },
        ]),
      ),
    );
    await page.reload();
    const sent = serviceRequests(page);
    const home = homeScreen(page);
    await leave(home.root, () => recentSearches(home.root).chip('tanker', 'Jobs').dblclick());
    await eventually(() =>
      visibleScreen(page, 'jobs')
        .getByText(/record\(s\) found/)
        .count(),
    ).toBe(1);
    expect(await page.locator('.ion-page[data-screen="jobs"]').count()).toBe(1);
    expect(sent).toEqual(['GET view_jobs.php?search_what=tanker']);
  });
});
