/**
 * Taps made while a screen slides in, with Ionic's animations on as a user has them: Ionic
 * lets no tap reach either page until the transition ends, and a seafarer who taps the search
 * box and Search as soon as home shows again must not lose them. The taps go where the finger
 * is (by coordinates, as a thumb does, not to an element that is waited for), inside the
 * transition, which the page reports.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, leave, visibleScreen } from './browser';
import { pressBack, watchedApp } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

declare global {
  interface Window {
    __transitions?: { moving: boolean; waiting: Array<() => void>; taps: boolean[] };
  }
}

/**
 * Runs before the app's scripts, so that its listeners come before the app's: whether a
 * transition is running, a wait for the next one to begin, and for each tap whether it came
 * during one.
 */
function watchTransitions() {
  const watched = { moving: false, waiting: [] as Array<() => void>, taps: [] as boolean[] };
  window.__transitions = watched;
  addEventListener(
    'ionNavWillChange',
    () => {
      watched.moving = true;
      for (const resolve of watched.waiting.splice(0)) resolve();
    },
    true,
  );
  addEventListener('ionNavDidChange', () => (watched.moving = false), true);
  addEventListener('pointerdown', () => watched.taps.push(watched.moving), true);
}

async function openWatched() {
  const app = await watchedApp(browser);
  await app.context.addInitScript(watchTransitions);
  return app;
}

async function centre(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const LEAVE_LIST = {
  'browser back': (page: Page) => page.evaluate(() => history.back()),
  'the back button': (page: Page) => pressBack(page),
  'the header Home button': (page: Page) =>
    visibleScreen(page, 'jobs').getByRole('button', { name: 'Home' }).click(),
};

/** Takes `step`, then taps each point as soon as the transition it starts has begun. */
async function tapDuringTransition(page: Page, step: () => Promise<unknown>, points: Point[]) {
  const begun = page.evaluate(
    () => new Promise<void>((resolve) => window.__transitions!.waiting.push(resolve)),
  );
  await step();
  await begun;
  for (const { x, y } of points) await page.mouse.click(x, y);
  const [first] = await page.evaluate((count) => window.__transitions!.taps.slice(-count), points.length);
  expect(first, 'the first tap came during the transition').toBe(true);
}

interface Point {
  x: number;
  y: number;
}

describe('a search tapped while home comes back', () => {
  it.each(Object.keys(LEAVE_LIST) as Array<keyof typeof LEAVE_LIST>)(
    'after %s runs once home is there, and nothing on the list that left',
    async (way) => {
      const app = await openWatched();
      const { page } = app;
      try {
        await page.goto(app.url('/'));
        const home = visibleScreen(page, 'home');
        const box = home.getByRole('searchbox', { name: 'Search' });
        await box.waitFor();
        const boxAt = await centre(box);
        const searchAt = await centre(home.getByRole('button', { name: 'Search', exact: true }));
        await box.fill('master');
        await leave(home, () => box.press('Enter'));
        await visibleScreen(page, 'jobs')
          .getByText(/record\(s\) found/)
          .waitFor();

        // Home comes back built afresh, with an empty box: Search then says what is missing.
        await tapDuringTransition(page, () => LEAVE_LIST[way](page), [boxAt, searchAt]);
        const alert = page.getByRole('alertdialog');
        await alert.getByText('Please Enter Rank/Vessel or Agency').waitFor();
        expect(new URL(page.url()).pathname).toBe('/');
        // The taps fell where the list's search type was: it did not open.
        expect(await page.locator('ion-popover').count()).toBe(0);
        await alert.getByRole('button', { name: 'OK' }).click();

        await box.fill('bosun');
        await page.mouse.click(searchAt.x, searchAt.y);
        await page.waitForURL(/\/jobs\/bosun\/Jobs$/);
        expect(app.errors).toEqual([]);
      } finally {
        await app.context.close();
      }
    },
  );
});

describe('a re-search tapped while the job list comes back', () => {
  it('asks for the list again once the list is there', async () => {
    const app = await openWatched();
    const { page } = app;
    try {
      await page.goto(app.url('/jobs/master/Jobs'));
      const jobs = visibleScreen(page, 'jobs');
      await jobs.getByText(/record\(s\) found/).waitFor();
      const searchAt = await centre(jobs.getByRole('button', { name: 'Search', exact: true }));
      const firstPosting = jobs.getByRole('listitem').filter({ hasText: 'Vessel Type:' }).first();
      await leave(jobs, () => firstPosting.getByRole('button').first().click());
      await visibleScreen(page, 'job-details').getByRole('button', { name: 'Apply Now' }).waitFor();

      const searched = page.waitForRequest((request) => {
        const url = new URL(request.url());
        return url.pathname.endsWith('/view_jobs.php') && url.searchParams.get('search_what') === 'master';
      });
      await tapDuringTransition(page, () => pressBack(page), [searchAt]);
      await searched;
      await jobs.getByText(/record\(s\) found/).waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});
