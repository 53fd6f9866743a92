import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousFindings } from './a11y-checks';
import { launch, openApp } from './browser';
import { homeScreen } from './pages/home';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

describe('accessibility on a small phone', () => {
  it('finds no serious problem on home, the job list and a posting', async () => {
    const { page } = await openApp(browser);
    const home = homeScreen(page);
    await home.searchBox.waitFor();
    expect(await seriousFindings(page, 'home')).toEqual([]);

    const list = await home.search('master');
    await list.jobRows.first().waitFor();
    expect(await seriousFindings(page, 'jobs')).toEqual([]);

    const details = await list.openJob(0);
    await details.saveButton.waitFor();
    expect(await seriousFindings(page, 'job-details')).toEqual([]);
  });

  it('lets people zoom', async () => {
    const { page } = await openApp(browser);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
  });
});
