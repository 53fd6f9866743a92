/**
 * With no connection to the service, the screens that have nothing to show say so where their
 * content would be, after the client's toast: "Could not reach Crewvista. Saved jobs can be
 * read offline.", with "Try again", which asks once more, and "Saved Jobs". A re-search that
 * fails while rows are on show keeps them, without the line.
 *
 * The connection is cut for the service only (its requests fail as a phone's without signal
 * do), so that the app's own code still loads.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, logInAs, registerSeafarer } from './accounts';
import { launch, leave, visibleScreen } from './browser';
import { openPosting } from './operation-cases';
import { until, watchedApp, type Watched } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const LINE = 'Could not reach Crewvista. Saved jobs can be read offline.';

/** Cuts the service off; the answer lets it through again. */
async function offline(page: Page): Promise<() => Promise<void>> {
  const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
  await page.route('**/services/**', cut);
  return () => page.unroute('**/services/**', cut);
}

function unreachable(page: Page, screen: string) {
  const root = visibleScreen(page, screen);
  return {
    line: root.getByText(LINE, { exact: true }),
    tryAgain: root.getByRole('button', { name: 'Try again' }),
    savedJobs: root.getByRole('button', { name: 'Saved Jobs' }),
  };
}

async function expectToast(app: Watched, text: string) {
  await until(app.toasts, (shown) => expect(shown).toContain(text));
}

interface Case {
  screen: string;
  who?: 'demo' | 'own';
  /** Gets to the step that opens the screen, online. */
  reach(app: Watched): Promise<void>;
  /** The step that opens the screen. */
  open(page: Page): Promise<void>;
  /** What the screen shows once the service answers. */
  loaded(page: Page): Promise<void>;
}

const countLine = (page: Page, screen: string) =>
  visibleScreen(page, screen).getByText(/^\s*\d+ record\(s\) found\s*$/);

async function searchFromHome(page: Page) {
  const home = visibleScreen(page, 'home');
  const box = home.getByRole('searchbox', { name: 'Search' });
  await box.fill('master');
  await leave(home, () => box.press('Enter'));
}

const CASES: Case[] = [
  {
    screen: 'jobs',
    reach: async (app) => {
      await app.page.goto(app.url('/'));
      await visibleScreen(app.page, 'home').getByRole('searchbox').waitFor();
    },
    open: searchFromHome,
    loaded: (page) => countLine(page, 'jobs').waitFor(),
  },
  {
    screen: 'jobs-applied',
    who: 'demo',
    reach: async (app) => {
      await app.page.goto(app.url('/'));
      await logInAs(app.page, DEMO_ACCOUNT, '/');
      await visibleScreen(app.page, 'home').getByText('Jobs Applied', { exact: true }).waitFor();
    },
    open: async (page) => {
      const home = visibleScreen(page, 'home');
      await leave(home, () => home.getByText('Jobs Applied', { exact: true }).click());
    },
    loaded: (page) => countLine(page, 'jobs-applied').waitFor(),
  },
  {
    screen: 'job-details',
    reach: async (app) => {
      await app.page.goto(app.url('/jobs/master/Jobs'));
      await countLine(app.page, 'jobs').waitFor();
    },
    open: async (page) => {
      const jobs = visibleScreen(page, 'jobs');
      await leave(jobs, () =>
        jobs
          .getByRole('listitem')
          .filter({ hasText: 'Vessel Type:' })
          .first()
          .getByRole('button')
          .first()
          .click(),
      );
    },
    loaded: (page) => visibleScreen(page, 'job-details').getByRole('button', { name: 'Apply Now' }).waitFor(),
  },
  {
    screen: 'apply',
    who: 'own',
    reach: async (app) => {
      const { jobid, agency_id } = await openPosting();
      await app.page.goto(app.url('/'));
      await logInAs(app.page, await registerSeafarer(), `/job-details/${jobid}/${agency_id}/~`);
      await visibleScreen(app.page, 'job-details').getByRole('button', { name: 'Apply Now' }).waitFor();
    },
    open: async (page) => {
      const details = visibleScreen(page, 'job-details');
      await leave(details, () => details.getByRole('button', { name: 'Apply Now' }).click());
    },
    loaded: (page) =>
      visibleScreen(page, 'apply').getByRole('button', { name: 'Apply', exact: true }).waitFor(),
  },
];

describe.each(CASES)('$screen with no connection', (which) => {
  it('says so in place after the toast, and shows what comes on "Try again"', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    try {
      await which.reach(app);
      const online = await offline(page);
      await which.open(page);
      await expectToast(app, 'Request Not Available');
      const state = unreachable(page, which.screen);
      await state.line.waitFor();
      await state.savedJobs.waitFor();

      await online();
      await state.tryAgain.click();
      await which.loaded(page);
      await state.line.waitFor({ state: 'detached' });
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it('opens the saved jobs on "Saved Jobs"', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    try {
      await which.reach(app);
      await offline(page);
      await which.open(page);
      const state = unreachable(page, which.screen);
      await state.line.waitFor();
      await leave(visibleScreen(page, which.screen), () => state.savedJobs.click());
      await visibleScreen(page, 'saved-jobs').getByRole('heading', { name: 'Saved Jobs' }).waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});

describe('a failed re-search with rows on show', () => {
  it('keeps the rows and the count, without the line', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    try {
      await page.goto(app.url('/jobs/master/Jobs'));
      const jobs = visibleScreen(page, 'jobs');
      const count = countLine(page, 'jobs');
      await count.waitFor();
      const before = await count.textContent();
      await offline(page);
      const box = jobs.getByRole('searchbox', { name: 'Search' });
      await box.fill('bosun');
      await box.press('Enter');
      await expectToast(app, 'Request Not Available');
      await until(
        () => page.locator('ion-loading:not(.overlay-hidden)').count(),
        (overlays) => expect(overlays).toBe(0),
      );
      expect(await count.textContent()).toBe(before);
      expect(await jobs.getByText(LINE).count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});
