/**
 * Saved postings in device mode, through the SQLite plugin's own web implementation (see
 * device.test.ts for what that side does differently from a phone): saved from the details,
 * read back after a reload in the details, the saved list and the saved details, and removed
 * after the native confirm.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launch, visibleScreen } from './browser';
import { nativeDialogs, openDeviceApp, postingOf, savePosting, storedRows, type Posting } from './device';
import { homeScreen } from './pages/home';
import { jobDetailsScreen } from './pages/job-details';
import { savedJobDetailsScreen, savedJobsScreen } from './pages/saved-jobs';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const titleOf = (posting: Posting) => `${posting.available_positions} ${posting.position_title}`;
const savedIds = (page: Page) =>
  storedRows(page, 'SELECT jobid FROM savedJobs ORDER BY jobid').then((rows) =>
    (rows as { jobid: number }[]).map((row) => row.jobid),
  );

/** Goes home with the header's button, then to the saved jobs from the home links. */
async function openSavedList(page: Page) {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Home' }).click();
  await visibleScreen(page, 'home').getByText('Saved Jobs', { exact: true }).click();
  const list = savedJobsScreen(page);
  await list.heading.waitFor();
  return list;
}

describe('a saved posting in device mode', () => {
  it('is saved through the plugin before "Saved" shows, and read back after a reload', async () => {
    const app = await openDeviceApp(browser);
    const { page, errors } = app;
    const list = await homeScreen(page).search('master');
    const details = await list.openJob(0);
    const title = await details.title.innerText();
    const posting = await postingOf(app, new URL(page.url()).pathname.split('/')[2]);
    await details.saveButton.click();
    await details.savedLabel.waitFor();
    // The plugin's run answers once its web side has written the database out, so the row is
    // already in the stored file when the label shows.
    expect(await storedRows(page, 'SELECT jobid, position_title FROM savedJobs')).toEqual([
      { jobid: Number(posting.jobid), position_title: posting.position_title },
    ]);

    await page.reload();
    await jobDetailsScreen(page).savedLabel.waitFor();
    expect(await jobDetailsScreen(page).saveButton.count()).toBe(0);

    await page.route('**/services/**', (route) => route.abort());
    const saved = await openSavedList(page);
    await eventually(() => saved.count.textContent()).toContain('1 record(s) found');
    await saved.open(title);
    const read = savedJobDetailsScreen(page);
    await read.card(title).waitFor();
    await read.about.waitFor();
    await read.applyNow.waitFor();
    expect(errors).toEqual([]);
  });

  it('is removed only when the native confirm is answered OK', async () => {
    const app = await openDeviceApp(browser);
    const { page } = app;
    const dialogs = nativeDialogs(page);
    const first = await savePosting(app, '3');
    const second = await savePosting(app, '141');
    expect(await savedIds(page)).toEqual([3, 141]);

    const list = await openSavedList(page);
    await eventually(() => list.count.textContent()).toContain('2 record(s) found');
    const asked = await dialogs.answer('Cancel', () => list.remove(titleOf(first)));
    // The browser's confirm shows the message; the title ("Delete Job") has no place in it.
    expect(asked).toEqual({ type: 'confirm', message: 'Delete this Job From Saved Jobs?' });
    // The list is read afresh on every entry: both postings are still in the table.
    await openSavedList(page);
    await eventually(() => list.count.textContent()).toContain('2 record(s) found');
    expect(await savedIds(page)).toEqual([3, 141]);

    await dialogs.answer('OK', () => list.remove(titleOf(first)));
    await eventually(() => list.count.textContent()).toContain('1 record(s) found');
    expect(await list.card(titleOf(second)).count()).toBe(1);
    expect(await savedIds(page)).toEqual([141]);

    await page.reload();
    await eventually(() => savedJobsScreen(page).count.textContent()).toContain('1 record(s) found');
    expect(dialogs.shown).toHaveLength(2);
  });
});
