/**
 * What the phone has acknowledged stays: a posting whose "Saved" showed is still saved after
 * the browser is closed at once, also in the middle of a burst of saves, and the database
 * opens cleanly afterwards. The browser keeps one profile on disk across the two runs.
 * (The registration wizard, whose pages keep drafts, is not built yet.)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { BROWSER_FLAGS, leave, visibleScreen } from './browser';
import { goBack } from './watch';

const profiles: string[] = [];
afterEach(() => {
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function profile() {
  const dir = mkdtempSync(join(tmpdir(), 'cw-durable-'));
  profiles.push(dir);
  return () =>
    chromium.launchPersistentContext(dir, {
      executablePath: process.env.CHROME_PATH,
      args: BROWSER_FLAGS,
      viewport: { width: 360, height: 740 },
    });
}

const url = (path: string) => new URL(path.replace(/^\//, ''), inject('appUrl')).toString();

async function firstPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { page, errors };
}

/** Reopens the profile and reads the saved jobs' titles; the database must open as it should. */
async function savedAfterRestart(open: () => Promise<BrowserContext>): Promise<string[]> {
  const context = await open();
  try {
    const { page, errors } = await firstPage(context);
    await page.goto(url('/saved-jobs'));
    const saved = visibleScreen(page, 'saved-jobs');
    await saved.getByText(/record\(s\) found|No Jobs saved/).waitFor();
    expect(await page.evaluate(() => window.cwProbe?.databaseState())).toBe('open');
    const titles = await saved.getByRole('listitem').locator('.cw-row-title').allTextContents();
    expect(errors).toEqual([]);
    return titles.map((t) => t.trim());
  } finally {
    await context.close();
  }
}

const jobRows = (page: Page) =>
  visibleScreen(page, 'jobs').getByRole('list').getByRole('listitem').filter({ hasText: 'Vessel Type:' });

describe('closing the browser right after a save', () => {
  it('keeps a posting whose "Saved" had shown', async () => {
    const open = profile();
    const context = await open();
    const { page } = await firstPage(context);
    await page.goto(url('/jobs/master/Jobs'));
    await jobRows(page).first().waitFor();
    const title = (await jobRows(page).first().locator('.cw-row-title').textContent())!.trim();
    await leave(visibleScreen(page, 'jobs'), () => jobRows(page).first().getByRole('button').first().click());
    const details = visibleScreen(page, 'job-details');
    await details.getByRole('button', { name: 'Save', exact: true }).click();
    await details.getByText('Saved', { exact: true }).waitFor();
    await context.close();

    expect(await savedAfterRestart(open)).toEqual([title]);
  });

  it('keeps every acknowledged save of a burst cut off halfway', async () => {
    const open = profile();
    const context = await open();
    const { page } = await firstPage(context);
    await page.goto(url('/jobs/1'));
    await jobRows(page).nth(49).waitFor();
    const acknowledged: string[] = [];
    const BURST = 50;
    const CUT_AT = 25;
    for (let i = 0; i < CUT_AT; i++) {
      const row = jobRows(page).nth(i);
      const title = (await row.locator('.cw-row-title').textContent())!.trim();
      await leave(visibleScreen(page, 'jobs'), () => row.getByRole('button').first().click());
      const details = visibleScreen(page, 'job-details');
      await details.getByRole('button', { name: 'Save', exact: true }).click();
      // No wait for the commit: "Saved" counts only where it has already shown.
      if (await details.getByText('Saved', { exact: true }).isVisible()) acknowledged.push(title);
      if (i === CUT_AT - 1) break;
      await goBack(page);
    }
    await context.close();

    const found = await savedAfterRestart(open);
    console.info(
      `burst of ${BURST} saves cut at ${CUT_AT}: ${acknowledged.length} acknowledged, ${found.length} found`,
    );
    // Titles repeat between postings: every acknowledged one must be found as often as it was saved.
    const left = [...found];
    const lost = acknowledged.filter((title) => {
      const at = left.indexOf(title);
      if (at >= 0) left.splice(at, 1);
      return at < 0;
    });
    expect(lost).toEqual([]);
    expect(found.length).toBeLessThanOrEqual(CUT_AT);
  });
});
