import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { entryFiles, staticClosure } from '../../bench/chunks.ts';
import { BROWSER_FLAGS, launch, openApp } from './browser';
import { homeScreen } from './pages/home';
import { jobDetailsScreen } from './pages/job-details';
import { jobsScreen } from './pages/jobs';
import { shell } from './pages/shell';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

describe('start-up in preview mode', () => {
  it('opens on home with the logged-out links and no console error', async () => {
    const { page, errors } = await openApp(browser);
    const home = homeScreen(page);
    await expect.poll(() => home.links.allInnerTexts()).toEqual(['Login', 'Sign Up', 'Saved Jobs']);
    await expect.poll(() => page.evaluate(() => document.title)).toBe('Crewvista');
    // The database engine starts after the first screen; judge the console once it runs.
    await expect.poll(() => page.workers().length).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each(['/no/such/screen', '/jobs/a/b/c'])('shows home for the unknown address %s', async (path) => {
    const { page } = await openApp(browser, path);
    await homeScreen(page).searchBox.waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('the first download', () => {
  // Home is drawn by the entry chunk alone. The screens' shared chunk is made by a group that
  // must leave the entry's modules where they are: were they split off, home would wait for a
  // few dozen files more before its first paint.
  it('is the entry chunk, its runtime and its style sheet, with no chunk of the screens', () => {
    const dist = join(process.cwd(), 'dist');
    // What the page names, with every chunk those import before they run, by name without the
    // content hash (the hashes would otherwise decide the order).
    const unhashed = staticClosure(dist, entryFiles(dist)).map((file) =>
      file.replace(/-[\w-]{8}(\.\w+)$/, '$1'),
    );
    expect(unhashed.sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/rolldown-runtime.js']);
  });
});

describe('what the app keeps', () => {
  it('still has a saved posting and the login state after a reload', async () => {
    const { page } = await openApp(browser);
    const list = await homeScreen(page).search('master', 'Jobs', 'enter');
    const details = await list.openJob(0);
    await details.saveButton.click();
    await details.savedLabel.waitFor();
    const detailsPath = new URL(page.url()).pathname;

    await page.evaluate(() => {
      localStorage.setItem('cw_email', 'ana@example.com');
      localStorage.setItem('cw_firstname', 'Ana');
    });
    await page.reload();
    await jobDetailsScreen(page).savedLabel.waitFor();
    expect(new URL(page.url()).pathname).toBe(detailsPath);
    await shell(page).footerName('Ana').waitFor();

    await page.goto(new URL('/', page.url()).toString());
    await expect.poll(() => homeScreen(page).links.allInnerTexts()).toContain('My Resume');
  });

  it('tells a second tab that the app is already open, then lets it carry on', async () => {
    const { page, context } = await openApp(browser);
    await homeScreen(page).searchBox.waitFor();
    const second = await context.newPage();
    await second.goto(page.url());
    await second.getByRole('alertdialog').filter({ hasText: 'already open in another tab' }).waitFor();
    // It waits for the database rather than failing, and takes it over once the first tab closes.
    const state = () => second.evaluate(() => window.cwProbe?.databaseState());
    expect(await state()).toBe('waiting');
    expect(second.workers()).toHaveLength(0);
    await page.close();
    await expect.poll(() => second.workers().length).toBe(1);
    await expect.poll(state).toBe('open');
  });
});

describe('after the browser restarts', () => {
  it('still has the saved posting', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'cw-profile-'));
    const open = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROME_PATH,
        args: BROWSER_FLAGS,
        viewport: { width: 360, height: 740 },
      });
    const base = inject('appUrl');
    try {
      const first = await open();
      const page = first.pages()[0] ?? (await first.newPage());
      await page.goto(new URL('jobs/1', base).toString());
      const details = await jobsScreen(page).openJob(0);
      await details.saveButton.click();
      await details.savedLabel.waitFor();
      const address = page.url();
      // A reload shows "Saved" only once the row is in the browser's storage.
      await page.reload();
      await jobDetailsScreen(page).savedLabel.waitFor();
      await first.close();

      const second = await open();
      const again = second.pages()[0] ?? (await second.newPage());
      await again.goto(address);
      await jobDetailsScreen(again).savedLabel.waitFor();
      await second.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
