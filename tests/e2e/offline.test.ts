/**
 * The offline shell: after one visit the service worker holds the whole app, so it starts with
 * the network gone, and the saved postings read from the phone's database. The web service's
 * answers are never kept by it: offline, a search fails as it would without the worker.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launch, openApp, visibleScreen } from './browser';
import { homeScreen } from './pages/home';
import { savedJobDetailsScreen, savedJobsScreen } from './pages/saved-jobs';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** Waits until the worker controls the page; it only takes control once its precache is complete. */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
}

/** Every address the worker's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

describe('the app with no network after one visit', () => {
  it('opens home and the saved posting, and leaves the service out of its caches', async () => {
    const app = await openApp(browser, '/', { serviceWorker: true });
    const { page, context, errors } = app;
    await homeScreen(page).searchBox.waitFor();
    await controlled(page);

    const [posting] = await (
      await page.request.get(app.url('/services/view_job_details.php?jobid=3'))
    ).json();
    const title = `${posting.available_positions} ${posting.position_title}`;
    await page.goto(app.url(`/job-details/${posting.jobid}/${posting.agency_id}/~`));
    const details = visibleScreen(page, 'job-details');
    await details.getByRole('button', { name: 'Save' }).click();
    await details.getByText('Saved', { exact: true }).waitFor();

    const cached = await cachedPaths(page);
    expect(cached).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', expect.stringMatching(/\.wasm$/)]),
    );
    expect(cached.filter((path) => path.startsWith('/services/'))).toEqual([]);

    await details.getByRole('button', { name: 'Home' }).click();
    const home = homeScreen(page);
    await home.searchBox.waitFor();
    await context.setOffline(true);
    await page.reload();
    await home.searchBox.waitFor();
    await home.root.getByText('Saved Jobs', { exact: true }).click();
    const list = savedJobsScreen(page);
    await eventually(() => list.count.textContent()).toContain('1 record(s) found');
    await list.open(title);
    const saved = savedJobDetailsScreen(page);
    await saved.card(title).getByText(`Vessel Type: ${posting.vessel_type}`).waitFor();
    await saved.about.waitFor();
    expect(await saved.card('Job Information').getByText(posting.opening_date, { exact: true }).count()).toBe(
      1,
    );
    expect(errors).toEqual([]);

    // The service's answers stay live: offline, a search reaches nothing and says so.
    await page.goto(app.url('/')).catch(() => undefined);
    const search = await homeScreen(page).search('master');
    await page.getByText('Request Not Available').waitFor();
    expect(await search.jobRows.count()).toBe(0);
    await context.close();
  });

  it('offers an install manifest with the name, the colour and icons that load', async () => {
    const app = await openApp(browser);
    const { page } = app;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(app.url(href ?? ''))).json();
    expect(manifest).toMatchObject({ name: 'Crewvista', theme_color: '#0b3d62', start_url: '/' });
    expect(
      manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
    ).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, app.url(icon.src));
      expect(size).toBe(icon.sizes);
    }
    await app.context.close();
  });
});
