/**
 * Device mode in Chromium (the test build of npm run build:e2e-device): device.ts and
 * nativeEngine.ts run, and every plugin call goes through the plugin's own package into its
 * web implementation. The unit tests hold the same adapters against recording stand-ins of the
 * plugins' Android side (src/testing/nativePlugins.ts); these hold them against the plugins'
 * own code. Where the two differ:
 *
 * - SQLite: sql.js binds a whole number beyond 32 bits as a real (3000000000 is stored in a
 *   VARCHAR column as "3000000000.0"); Android binds it as an integer, as the stand-in does.
 *   The web side also answers a last row id of 0 after any write it saved (it re-opens its
 *   database to write it out), where Android answers the last insert's; the adapter reads
 *   the row id of inserts that changed a row only, so both give the same result.
 * - Dialogs: the browser's alert and confirm show the message alone, without the title.
 * - Keyboard and status bar have no web side: their calls are refused, and start-up goes on,
 *   as it does on Android, which refuses the accessory bar call too.
 * - The hardware back button: the App plugin's web side never fires it. On a phone the
 *   plugin's native side dispatches the document's "backbutton" event while a listener exists;
 *   the tests dispatch that event themselves, the stand-in for the press.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT, WIDE_WHOLE_NUMBER } from '../../src/services/sqlite/contract';
import { eventually, launch, visibleScreen } from './browser';
import { nativeDialogs, nativeToast, openDeviceApp, savePosting, storedRows, storedTables } from './device';
import { homeScreen } from './pages/home';
import { jobsScreen } from './pages/jobs';
import { loginScreen } from './pages/login';
import { registerScreen } from './pages/register';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Every table start-up creates, in the order it creates them. */
const TABLES = ['savedJobs', 'seaExperience', 'landExperience', 'resumeCopy', 'appliedJobs'];

describe('start-up in device mode', () => {
  it('creates "cwapp.db" and its tables through the SQLite plugin, with no preview engine', async () => {
    const { page, errors } = await openDeviceApp(browser);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await eventually(() => homeScreen(page).links.allInnerTexts()).toEqual([
      'Login',
      'Sign Up',
      'Saved Jobs',
    ]);
    await eventually(() => storedTables(page)).toEqual(TABLES);
    expect(await page.evaluate(() => window.cwProbe?.databaseState())).toBe('open');

    expect(fetched).toContain('/jeep/sql-wasm.wasm');
    // The service worker by its own path: a chunk's hash may end in "sw" too.
    const previewOnly = /sqlite3|db\.worker|^\/sw\.js$|\/workbox-/;
    expect(fetched.filter((path) => previewOnly.test(path))).toEqual([]);
    expect(page.workers()).toHaveLength(0);
    // The refused keyboard and status bar calls are not errors of the app.
    expect(errors).toEqual([]);
  });

  it('keeps the tables and their rows when the app starts again', async () => {
    const { page } = await openDeviceApp(browser, '/saved-jobs');
    await eventually(() => storedTables(page)).toHaveLength(TABLES.length);
    await page.reload();
    await visibleScreen(page, 'saved-jobs').getByText('No Jobs saved').waitFor();
    expect(await storedTables(page)).toEqual(TABLES);
  });
});

describe("the SQLite plugin's web engine", () => {
  it("passes the engine contract, but for wide whole numbers, on a throwaway database beside the app's", async () => {
    const app = await openDeviceApp(browser);
    const { page } = app;
    await eventually(() => storedTables(page)).toHaveLength(TABLES.length);
    const results = await page.evaluate(() => window.cwProbe!.engineContract());
    expect(results).toEqual(
      CONTRACT.map(({ name }) =>
        name === WIDE_WHOLE_NUMBER
          ? { name, error: expect.stringContaining('"v":"3000000000.0","bound":"real"') }
          : { name },
      ),
    );
    // The contract's database is gone; the app's stays open and takes statements.
    const stored = await page.evaluate(async () => {
      const request = indexedDB.open('jeepSqliteStore');
      const db = await new Promise<IDBDatabase>(
        (resolve) => (request.onsuccess = () => resolve(request.result)),
      );
      const keys = db.transaction('databases').objectStore('databases').getAllKeys();
      return new Promise((resolve) => (keys.onsuccess = () => resolve(keys.result)));
    });
    expect(stored).toEqual(['cwappSQLite.db']);
    const posting = await savePosting(app, '3');
    expect(await storedRows(page, 'SELECT jobid FROM savedJobs')).toEqual([{ jobid: Number(posting.jobid) }]);
  });
});

describe('feedback through the plugins', () => {
  it("shows the failed search's toast through the toast plugin, which takes it away by itself", async () => {
    const { page, errors } = await openDeviceApp(browser);
    await page.route('**/services/**', (route) => route.abort());
    await homeScreen(page).search('master');
    const toast = nativeToast(page, 'Request Not Available');
    await toast.waitFor();
    expect(await page.locator('ion-toast').count()).toBe(0);
    await toast.waitFor({ state: 'detached' });
    expect(errors.filter((line) => !line.includes('ERR_FAILED'))).toEqual([]);
  });
});

describe('the hardware back button (dispatched as the phone does)', () => {
  it('asks before leaving the registration, through the native confirm, and goes back only when confirmed', async () => {
    const { page } = await openDeviceApp(browser, '/jobs/master/Jobs');
    const dialogs = nativeDialogs(page);
    const details = await jobsScreen(page).openJob(0);
    await details.applyButton.click();
    await loginScreen(page).registerButton.click();
    const wizard = registerScreen(page);
    await wizard.heading('Log in details').waitFor();
    await wizard.field('Email Address:').fill('staying@example.com');

    const declined = await dialogs.answer('Cancel', () => pressBack(page));
    expect(declined).toEqual({ type: 'confirm', message: 'Cancel your registration?' });
    expect(await wizard.field('Email Address:').inputValue()).toBe('staying@example.com');

    await dialogs.answer('OK', () => pressBack(page));
    await visibleScreen(page, 'login').waitFor();
    await pressBack(page);
    await visibleScreen(page, 'job-details').waitFor();
    expect(dialogs.shown).toHaveLength(2);
  });
});
