import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp } from './browser';
import { homeScreen } from './pages/home';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** Serious and critical WCAG A/AA findings on the screen the user sees. */
async function violations(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page })
    .include(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`)
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility on a small phone', () => {
  it('finds no serious problem on home, the job list and a posting', async () => {
    const { page } = await openApp(browser);
    const home = homeScreen(page);
    await home.searchBox.waitFor();
    expect(await violations(page, 'home')).toEqual([]);

    const list = await home.search('master');
    await list.jobRows.first().waitFor();
    expect(await violations(page, 'jobs')).toEqual([]);

    const details = await list.openJob(0);
    await details.saveButton.waitFor();
    expect(await violations(page, 'job-details')).toEqual([]);
  });

  it('lets people zoom', async () => {
    const { page } = await openApp(browser);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
  });
});
