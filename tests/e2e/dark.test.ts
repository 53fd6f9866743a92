/**
 * The app follows the phone's light or dark setting, and both keep the same contrast rules:
 * axe's WCAG 2.1 A and AA checks find nothing on the screens a seafarer uses most, in either
 * scheme. Each screen is also kept as a picture under test-results/colour-schemes/ for a
 * person to look over (the logos on their backgrounds, the header bars, the banners).
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, visibleScreen } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const PICTURES = 'test-results/colour-schemes';

/** Every WCAG 2.0/2.1 A and AA finding inside `scope`, of any impact. */
async function findings(page: Page, scope: string) {
  const { violations } = await new AxeBuilder({ page })
    .include(scope)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Relative luminance of a CSS colour the page computed (`rgb(…)` or `#rrggbb`). */
function luminance(colour: string): number {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  const parts = hex
    ? hex.slice(1).map((h) => parseInt(h, 16))
    : (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  const [r, g, b] = parts.slice(0, 3).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

interface Stop {
  screen: string;
  path: (posting: { jobid: string; agency_id: string }) => string;
  ready: (root: Locator) => Locator;
}

// Saving on the job details comes before the saved screens, so they have a posting to show.
const STOPS: Stop[] = [
  { screen: 'home', path: () => '/', ready: (root) => root.getByRole('searchbox', { name: 'Search' }) },
  {
    screen: 'jobs',
    path: () => '/jobs/master/Jobs',
    ready: (root) => root.getByText('Vessel Type:').first(),
  },
  {
    screen: 'job-details',
    path: (p) => `/job-details/${p.jobid}/${p.agency_id}/~`,
    ready: (root) => root.getByRole('button', { name: 'Save', exact: true }),
  },
  {
    screen: 'login',
    path: (p) => `/login/1/${p.jobid}/${p.agency_id}`,
    ready: (root) => root.getByRole('note').first(),
  },
  { screen: 'saved-jobs', path: () => '/saved-jobs', ready: (root) => root.getByText('1 record(s) found') },
  {
    screen: 'saved-job-details',
    path: (p) => `/saved-job-details/${p.jobid}/${p.agency_id}/true`,
    ready: (root) => root.getByText('Your application will be sent to the employer.'),
  },
];

describe.each(['dark', 'light'] as const)('the %s colour scheme', (scheme) => {
  it('meets WCAG A and AA on home, the job list, a posting, login and the saved jobs', async () => {
    const app = await openApp(browser, '/', { colorScheme: scheme });
    const { page, errors } = app;
    const [posting] = await (
      await page.request.get(app.url('/services/view_job_details.php?jobid=3'))
    ).json();

    // Ionic's light palette leaves the background to its white default.
    const background = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
      );

    const found: Record<string, string[]> = {};
    for (const stop of STOPS) {
      await page.goto(app.url(stop.path(posting)));
      const root = visibleScreen(page, stop.screen);
      await stop.ready(root).waitFor();
      if (stop.screen === 'home')
        expect(luminance((await background()) || '#ffffff') < 0.2).toBe(scheme === 'dark');
      // Ionic fades screens and banners in; judge and picture them once they have settled.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      found[stop.screen] = await findings(
        page,
        `.ion-page[data-screen="${stop.screen}"]:not(.ion-page-hidden)`,
      );
      await page.screenshot({ path: `${PICTURES}/${scheme}-${stop.screen}.png` });
      if (stop.screen === 'job-details') {
        await root.getByRole('button', { name: 'Save', exact: true }).click();
        await root.getByText('Saved', { exact: true }).waitFor();
      }
    }

    await page.goto(app.url('/'));
    await visibleScreen(page, 'home').getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu');
    await menu.getByRole('img', { name: 'Crewvista' }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    found['side menu'] = await findings(page, 'ion-menu');
    await page.screenshot({ path: `${PICTURES}/${scheme}-menu.png` });

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    expect(errors).toEqual([]);
    await app.context.close();
  });
});
