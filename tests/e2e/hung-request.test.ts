/**
 * A request that never answers, on a seafarer's bad connection: the busy overlay comes up as
 * it always did, and after 8 seconds adds "Still waiting for Crewvista…" and "Cancel"; Cancel
 * ends the request through its failure path (the toast of its kind, and what the screen does
 * then), and the screen works again. The page's clock is moved on instead of waiting.
 * (The fault matrix gives up this way on every request; here is what the overlay shows.)
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SLOW_AFTER_MS } from '../../src/services/busy';
import { logInAs, registerSeafarer } from './accounts';
import { launch, leave, visibleScreen } from './browser';
import { busyOverlay, STILL_WAITING } from './give-up';
import { openPosting } from './operation-cases';
import { until, watchedApp, type Watched } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** Holds the next request for `file` for good; `arrived` resolves when it has come. */
async function hang(page: Page, file: string): Promise<{ arrived: Promise<void> }> {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(`**/services/${file}*`, () => arrive(), { times: 1 });
  return { arrived };
}

/** What the overlay shows now: whether it is up, its line, and its buttons. */
async function overlayShows(page: Page) {
  const overlay = busyOverlay(page);
  return {
    up: (await overlay.count()) === 1,
    line: await overlay.getByText(STILL_WAITING, { exact: true }).count(),
    buttons: await overlay.getByRole('button').allInnerTexts(),
  };
}

async function waitOut(app: Watched, toast: string) {
  const { page } = app;
  const overlay = busyOverlay(page);
  await overlay.waitFor();
  // Up for well under 8 s: the overlay is as it always was.
  expect(await overlayShows(page)).toEqual({ up: true, line: 0, buttons: [] });
  await page.clock.fastForward(SLOW_AFTER_MS);
  await overlay.getByText(STILL_WAITING, { exact: true }).waitFor();
  expect(await overlayShows(page)).toEqual({ up: true, line: 1, buttons: ['Cancel'] });

  await overlay.getByRole('button', { name: 'Cancel' }).click();
  await until(app.toasts, (shown) => expect(shown).toContain(toast));
  await overlay.waitFor({ state: 'detached' });
}

describe('a request that never answers', () => {
  it('on a search: Cancel after 8 s ends it as a failed search, and Try again searches', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    try {
      await page.clock.install();
      await page.goto(app.url('/'));
      const home = visibleScreen(page, 'home');
      const box = home.getByRole('searchbox', { name: 'Search' });
      await box.fill('master');
      const { arrived } = await hang(page, 'view_jobs.php');
      await leave(home, () => box.press('Enter'));
      await arrived;
      await waitOut(app, 'Request Not Available');

      const jobs = visibleScreen(page, 'jobs');
      await jobs.getByText('Could not reach Crewvista. Saved jobs can be read offline.').waitFor();
      await jobs.getByRole('button', { name: 'Try again' }).click();
      await jobs.getByText(/^\s*\d+ record\(s\) found\s*$/).waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it('on an application: Cancel after 8 s ends it as a failed posting, and Apply sends it again', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    try {
      await page.clock.install();
      const { jobid, agency_id } = await openPosting();
      await page.goto(app.url('/'));
      await logInAs(page, await registerSeafarer(), `/apply/${jobid}/${agency_id}`);
      const apply = visibleScreen(page, 'apply');
      const button = apply.getByRole('button', { name: 'Apply', exact: true });
      await button.waitFor();
      await until(
        () => busyOverlay(page).count(),
        (count) => expect(count, 'the loading overlay gone').toBe(0),
      );
      const { arrived } = await hang(page, 'cwApplication.php');
      await button.click();
      await arrived;
      await waitOut(app, 'Submission failed: No network connection');

      await leave(apply, () => button.click());
      await visibleScreen(page, 'job-details')
        .getByText('Your application will be sent to the employer.')
        .waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});
