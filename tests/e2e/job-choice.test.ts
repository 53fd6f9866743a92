/**
 * Narrowing a long job list on a small screen: the chips by vessel type and the "Sort" choice
 * over the whole reply, "Showing M of N", their own "Show more..", and the list as it was
 * once back on "All" and "As listed". None of it asks the service anything.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FACTS } from '../../service/seed.ts';
import { eventually, launch, openApp } from './browser';
import { homeScreen } from './pages/home';
import { jobChoice } from './pages/job-choice';
import { serviceRequests } from './requests';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

interface Posting {
  jobid: string;
  vessel_type: string;
  opening_date: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "Date Posted: Mar 05, 2016" as a number that grows with the date. */
function postedDay(line: string): number {
  const [, month, day, year] = /Date Posted: (\w{3}) (\d{2}), (\d{4})/.exec(line) ?? [];
  return Number(year) * 10_000 + (MONTHS.indexOf(month) + 1) * 100 + Number(day);
}

describe('filter and sort on the job list', () => {
  it('narrows and orders the reply, pages it, and comes back to the list as it was', async () => {
    const { page, errors, url } = await openApp(browser);
    const reply = (await (
      await fetch(url('/services/view_jobs.php?search_what=master'))
    ).json()) as Posting[];
    const total = SEED_FACTS.jobSearches.master;
    expect(reply).toHaveLength(total);
    const counts = new Map<string, number>();
    for (const row of reply) counts.set(row.vessel_type, (counts.get(row.vessel_type) ?? 0) + 1);
    const [type, count] = [...counts].sort((a, b) => b[1] - a[1])[0];

    const sent = serviceRequests(page);
    const list = await homeScreen(page).search('master');
    const choice = jobChoice(list.root);
    await eventually(() => list.jobRows.count()).toBe(60);
    await list.showMore.click();
    await eventually(() => list.jobRows.count()).toBe(total);
    const asListed = await list.jobTexts();

    // "All" first, chosen; then each type in the order it first appears, with its count.
    expect(await choice.chips.allInnerTexts()).toEqual([
      'All',
      ...[...counts].map(([name, n]) => `${name} (${n})`),
    ]);
    expect(await choice.chosen.innerText()).toBe('All');
    expect(await choice.sort.inputValue()).toBe('listed');
    expect(await choice.showing.count()).toBe(0);
    for (const chip of await choice.chips.all()) {
      expect((await chip.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }

    await choice.chip(`${type} (${count})`).click();
    await eventually(() => list.jobRows.count()).toBe(count);
    for (const row of await list.jobTexts()) expect(row).toContain(`Vessel Type: ${type}`);
    expect((await choice.showing.innerText()).trim()).toBe(`Showing ${count} of ${total}`);
    expect(await list.countLine.innerText()).toBe(`${total} record(s) found`);
    expect(await list.showMore.count()).toBe(0);
    expect(await choice.chosen.innerText()).toBe(`${type} (${count})`);

    await choice.sortBy('Newest first');
    await eventually(async () => (await list.jobTexts()).map(postedDay)).toEqual(
      reply
        .filter((row) => row.vessel_type === type)
        .map((row) => Number(row.opening_date.replace(/-/g, '')))
        .sort((a, b) => b - a),
    );

    // All of them, newest first: the first 60, then the rest with "Show more..", which then goes.
    await choice.chip('All').click();
    await eventually(() => choice.showing.innerText()).toContain(`Showing ${total} of ${total}`);
    await eventually(() => list.jobRows.count()).toBe(60);
    await list.showMore.click();
    await eventually(() => list.jobRows.count()).toBe(total);
    await list.showMore.waitFor({ state: 'detached' });
    const days = (await list.jobTexts()).map(postedDay);
    expect(days).toEqual([...days].sort((a, b) => b - a));

    const { violations } = await new AxeBuilder({ page })
      .include('.ion-page[data-screen="jobs"]:not(.ion-page-hidden)')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);

    // Back at the start: the list as it stood before the first choice, its button included.
    await choice.sortBy('As listed');
    await choice.showing.waitFor({ state: 'detached' });
    await eventually(() => list.jobTexts()).toEqual(asListed);
    expect(await list.showMore.isVisible()).toBe(true);
    expect(sent).toEqual(['GET view_jobs.php?search_what=master']);

    // A re-search starts from "All" and "As listed" again.
    await choice.chip(`${type} (${count})`).click();
    await choice.sortBy('Closing soon');
    await list.searchAgain('tanker', 'Jobs');
    await eventually(() => list.countLine.innerText()).toBe(
      `${SEED_FACTS.jobSearches.tanker} record(s) found`,
    );
    expect(await choice.chosen.innerText()).toBe('All');
    expect(await choice.sort.inputValue()).toBe('listed');
    expect(await choice.showing.count()).toBe(0);
    expect(sent).toEqual(['GET view_jobs.php?search_what=master', 'GET view_jobs.php?search_what=tanker']);
    expect(errors).toEqual([]);
  });
});
