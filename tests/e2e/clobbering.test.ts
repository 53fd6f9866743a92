/**
 * A posting's description is the one markup the app shows. Every id and name in it reaches the
 * page under the sanitiser's prefix only, so none becomes a global of the page or a named
 * element a script would find (DOM clobbering): not on the posting, not on its saved copy.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, visibleScreen } from './browser';
import { answer } from './replies';
import { watchedApp } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** Every id and name the description below carries, each a plausible global. */
const NAMES = ['overlayprobe', 'cwProbe', 'config', 'top', 'anchor', 'location', 'cookie', 'submit'];

const DESCRIPTION =
  '<div id="overlayprobe">Join us</div><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" name="cwProbe">' +
  '<p id="config">Crew of 20</p><a id="top" name="anchor" href="https://agency.example/">site</a>' +
  '<p id="location">Manila</p><img name="cookie" alt=""><span name="submit">x</span>';

/** What of `names` the page holds unprefixed: globals, ids and names; and what it holds prefixed. */
function reached(page: Page, names: readonly string[]) {
  return page.evaluate((list) => {
    const description = document.querySelector('.ion-page[data-screen]:not(.ion-page-hidden) .description');
    const own = (value: string | null) => value !== null && list.includes(value);
    return {
      globals: list.filter((name) => {
        const value = (window as unknown as Record<string, unknown>)[name];
        return value instanceof Element || value instanceof HTMLCollection;
      }),
      ids: [...document.querySelectorAll('[id]')].map((e) => e.id).filter(own),
      names: [...document.querySelectorAll('[name]')].map((e) => e.getAttribute('name')).filter(own),
      prefixed: [...(description?.querySelectorAll('[id], [name]') ?? [])].flatMap((e) =>
        [e.getAttribute('id'), e.getAttribute('name')].filter((value) => value !== null),
      ),
    };
  }, names);
}

describe('ids and names in a posting description', () => {
  it('reach the page only under the prefix, on the posting and on its saved copy', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    await answer(page, 'view_job_details.php', (url) => [
      {
        jobid: url.searchParams.get('jobid'),
        agency_id: '7',
        position_title: 'Chief Cook',
        available_positions: '1',
        vessel_type: 'Bulk Carrier',
        opening_date: '2026-01-05',
        description: DESCRIPTION,
        establishment_name: 'Harbour Manning',
      },
    ]);
    const expected = {
      globals: [],
      ids: [],
      names: [],
      // In the order the description has them.
      prefixed: NAMES.map((name) => `user-content-${name}`),
    };

    await page.goto(app.url('/job-details/4242/7/~'));
    const details = visibleScreen(page, 'job-details');
    await details.getByText('Join us').waitFor();
    expect(await reached(page, NAMES)).toEqual(expected);

    await details.getByRole('button', { name: 'Save', exact: true }).click();
    await details.getByText('Saved', { exact: true }).waitFor();
    await page.goto(app.url('/saved-job-details/4242/7/~'));
    await visibleScreen(page, 'saved-job-details').getByText('Join us').waitFor();
    expect(await reached(page, NAMES)).toEqual(expected);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
