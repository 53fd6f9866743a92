/**
 * The app with the keyboard alone, in preview mode: Tab, Shift+Tab, Enter, Space and Escape
 * (and typing a search). Every control passed on the way shows its focus, and after every
 * screen change or overlay the focus is somewhere on what is up, never on the bare document.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusState, tabTo, type FocusState } from './a11y-checks';
import { eventually, launch, modalSheet, openApp, visibleScreen } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** Controls passed by the keyboard that hid their focus or dropped it. */
const unseen = (passed: FocusState[]) =>
  passed.filter((p) => p.lost || !p.focusVisible || !p.drawn).map((p) => p.target || 'body');

/** Moves to the control named `name` and checks every stop on the way. */
async function reach(page: Page, name: RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  const passed = await tabTo(page, name, key);
  expect.soft(unseen(passed), `focus unseen on the way to ${name}`).toEqual([]);
}

/** Once the change has settled, the focus shows on the control named `name`. */
async function focusLandsOn(page: Page, name: RegExp) {
  await eventually(async () => {
    const now = await focusState(page);
    return { ...now, name: name.test(now.name) ? 'expected' : now.name };
  }).toMatchObject({ lost: false, focusVisible: true, drawn: true, name: 'expected' });
}

describe('with the keyboard alone', () => {
  it('searches, saves a posting, goes back, uses the side menu and the Menu sheet', async () => {
    const { page } = await openApp(browser);
    const home = visibleScreen(page, 'home');
    await home.getByRole('searchbox', { name: 'Search' }).waitFor();

    await reach(page, /^Search/);
    await page.keyboard.type('master');
    await page.keyboard.press('Enter');
    const jobs = visibleScreen(page, 'jobs');
    await jobs.getByText(/record\(s\) found/).waitFor();
    await focusLandsOn(page, /^Jobs$/);

    await reach(page, /Vessel Type:/);
    await page.keyboard.press('Enter');
    const details = visibleScreen(page, 'job-details');
    await details.getByText('About the Job:').waitFor();
    await focusLandsOn(page, /^Job Details$/);

    await reach(page, /^Save$/);
    await page.keyboard.press('Space');
    await details.getByText('Saved', { exact: true }).waitFor();
    await focusLandsOn(page, /^Saved$/);

    await reach(page, /^Back$/, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await details.waitFor({ state: 'hidden' });
    // Back on the kept list, the posting that was opened has the focus again.
    await focusLandsOn(page, /Vessel Type:/);

    await reach(page, /^Open menu$/, 'Shift+Tab');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await focusLandsOn(page, /^Login$/);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    await focusLandsOn(page, /^Open menu$/);

    await page.keyboard.press('Enter');
    await focusLandsOn(page, /^Login$/);
    await reach(page, /^Saved Jobs$/);
    await page.keyboard.press('Enter');
    const saved = visibleScreen(page, 'saved-jobs');
    await saved.getByText('1 record(s) found').waitFor();
    await focusLandsOn(page, /^Saved Jobs$/);

    await reach(page, /^Menu$/);
    await page.keyboard.press('Enter');
    await focusLandsOn(page, /^Terms of Use$/);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
    await focusLandsOn(page, /^Menu$/);

    await page.keyboard.press('Enter');
    await focusLandsOn(page, /^Terms of Use$/);
    await reach(page, /^About Us$/);
    await page.keyboard.press('Enter');
    const about = modalSheet(page, 'About Us');
    await about.getByText('Crewvista is a job site for seafarers.').waitFor();
    await focusLandsOn(page, /^About Us$/);
    await reach(page, /^Close$/);
    await page.keyboard.press('Escape');
    await about.waitFor({ state: 'hidden' });
    await focusLandsOn(page, /^Menu$/);
  });
});
