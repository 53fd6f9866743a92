import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FACTS } from '../../service/index.ts';
import { eventually, launch, openApp } from './browser';
import { homeScreen } from './pages/home';
import type { JobsScreen } from './pages/jobs';

/** The job list against the seed's known answers: counts, rows, and paging with "Show more..". */

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const PAGE = 60;

const countLine = (found: number) => (found ? `${found} record(s) found` : 'No records found');

describe('what a search answers', () => {
  it.each(Object.entries(SEED_FACTS.jobSearches))('by Jobs, "%s" finds %i postings', async (what, found) => {
    const { page } = await openApp(browser);
    const list = await homeScreen(page).search(what, 'Jobs');
    await eventually(() => list.countLine.innerText()).toBe(countLine(found));
    // The first rows are drawn at once, the rest in the tasks right after.
    await eventually(() => list.jobRows.count()).toBe(Math.min(found, PAGE));
    expect(await list.agencyRows.count()).toBe(0);
    expect(await list.showMore.isVisible()).toBe(found > PAGE);
  });

  it.each(Object.entries(SEED_FACTS.agencySearches))(
    'by Agency, "%s" finds %i agencies',
    async (what, found) => {
      const { page } = await openApp(browser);
      const list = await homeScreen(page).search(what, 'Agency');
      await eventually(() => list.countLine.innerText()).toBe(countLine(found));
      await eventually(() => list.agencyRows.count()).toBe(found);
      expect(await list.jobRows.count()).toBe(0);
      for (const name of await list.agencyTexts()) expect(name.toLowerCase()).toContain(what);
    },
  );
});

describe('"Show more.."', () => {
  const { id, postings } = SEED_FACTS.busyAgency;
  const cases: Array<[string, number, (page: Page) => Promise<JobsScreen>]> = [
    [
      'a search by Jobs for "master"',
      SEED_FACTS.jobSearches.master,
      (page) => homeScreen(page).search('master', 'Jobs'),
    ],
    [
      `the postings of agency "${id}"`,
      postings,
      async (page) => (await homeScreen(page).search('a', 'Agency')).openAgencyJobs(postings),
    ],
  ];

  it.each(cases)('pages through %s, 60 rows a press, then goes away', async (_, total, open) => {
    expect(total).toBeGreaterThan(PAGE);
    const { page, errors } = await openApp(browser);
    const list = await open(page);
    await eventually(() => list.countLine.innerText()).toBe(`${total} record(s) found`);
    await eventually(() => list.jobRows.count()).toBe(PAGE);

    for (let shown = PAGE; shown < total; shown += PAGE) {
      await list.showMore.click();
      // The rows come after a wait under the busy overlay, not with the press.
      expect(await list.jobRows.count()).toBe(shown);
      await eventually(() => list.jobRows.count()).toBe(Math.min(shown + PAGE, total));
      expect(await list.showMore.isVisible()).toBe(true);
      expect(await list.countLine.innerText()).toBe(`${total} record(s) found`);
    }

    // With every row shown, the next press only takes the button away.
    await list.showMore.click();
    await list.showMore.waitFor({ state: 'hidden' });
    expect(await list.jobRows.count()).toBe(total);
    expect(await list.countLine.innerText()).toBe(`${total} record(s) found`);
    expect(errors).toEqual([]);
  });
});
