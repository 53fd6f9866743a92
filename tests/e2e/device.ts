/**
 * The test build of device mode (npm run build:e2e-device) in Chromium: every plugin call of the
 * device adapters goes through the plugin's own package into its web implementation. What those
 * draw and keep is read here as a phone's user and a phone's storage would show it: the native
 * dialogs are the browser's own alert and confirm, the native toast is a `pwa-toast` element,
 * and the SQLite plugin's files are jeep-sqlite's, in IndexedDB.
 */
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openApp, type AppPage, type OpenOptions } from './browser';
import { jobDetailsScreen } from './pages/job-details';

/** Opens the device-mode build in a context of its own (its own IndexedDB), on `path`. */
export function openDeviceApp(browser: Browser, path = '/', options: OpenOptions = {}) {
  return openApp(browser, path, { ...options, appUrl: inject('deviceAppUrl') });
}

export interface ShownDialog {
  type: string;
  message: string;
}

/**
 * The dialog plugin's web side: `Dialog.alert` and `Dialog.confirm` call the browser's own
 * alert and confirm, which hold the page until answered. Each one is answered at once, by the
 * answer queued for it (OK otherwise), and recorded in `shown`.
 */
export function nativeDialogs(page: Page) {
  const shown: ShownDialog[] = [];
  const answers: Array<'OK' | 'Cancel'> = [];
  const waiting: Array<(dialog: ShownDialog) => void> = [];
  page.on('dialog', (dialog) => {
    const entry = { type: dialog.type(), message: dialog.message() };
    shown.push(entry);
    void (answers.shift() === 'Cancel' ? dialog.dismiss() : dialog.accept());
    waiting.shift()?.(entry);
  });
  return {
    shown,
    /** Takes `step`, answers the dialog it opens with `answer`, and resolves with that dialog. */
    async answer(answer: 'OK' | 'Cancel', step: () => Promise<unknown>): Promise<ShownDialog> {
      answers.push(answer);
      const next = new Promise<ShownDialog>((resolve) => waiting.push(resolve));
      await step();
      return next;
    },
  };
}

/** The toast plugin's web side: a `pwa-toast` element with the message, which removes itself. */
export function nativeToast(page: Page, text: string) {
  return page.locator('pwa-toast .toast', { hasText: text });
}

/**
 * The database as the SQLite plugin's web side last wrote it out: jeep-sqlite keeps each file
 * in its IndexedDB store under "<name>SQLite.db", the name the plugin gives the file on a phone.
 * Undefined while there is none.
 */
export async function storedDatabase(page: Page, name = 'cwapp'): Promise<Database.Database | undefined> {
  const bytes = await page.evaluate(async (key) => {
    const request = indexedDB.open('jeepSqliteStore');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('databases')) return null;
      const read = db.transaction('databases').objectStore('databases').get(key);
      const value = await new Promise<unknown>((resolve, reject) => {
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
      return value instanceof Uint8Array ? Array.from(value) : null;
    } finally {
      db.close();
    }
  }, `${name}SQLite.db`);
  return bytes ? new Database(Buffer.from(bytes)) : undefined;
}

/** The rows a statement reads from the stored database; none while it is not there. */
export async function storedRows(page: Page, sql: string): Promise<unknown[]> {
  const db = await storedDatabase(page);
  if (!db) return [];
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** The tables of the stored database, in the order they were made. */
export async function storedTables(page: Page): Promise<string[]> {
  const rows = (await storedRows(
    page,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  )) as { name: string }[];
  return rows.map((row) => row.name);
}

export interface Posting {
  jobid: string;
  agency_id: string;
  position_title: string;
  available_positions: string;
  vessel_type: string;
  establishment_name: string;
}

/** A posting as the service has it. */
export async function postingOf(app: AppPage, jobid: string): Promise<Posting> {
  const reply = await app.page.request.get(app.url(`/services/view_job_details.php?jobid=${jobid}`));
  const [posting] = (await reply.json()) as Posting[];
  return posting;
}

/** Opens a posting's details and saves it, as a seafarer does from the job list. */
export async function savePosting(app: AppPage, jobid: string): Promise<Posting> {
  const posting = await postingOf(app, jobid);
  await app.page.goto(app.url(`/job-details/${posting.jobid}/${posting.agency_id}/~`));
  const details = jobDetailsScreen(app.page);
  await details.saveButton.click();
  await details.savedLabel.waitFor();
  return posting;
}
