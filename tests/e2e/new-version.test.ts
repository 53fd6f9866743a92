/**
 * A new version of the app, published while it is open: the offline shell installs it in the
 * background and the app offers it with the toast "A new version is ready." and "Reload".
 * Only "Reload" lets it in, and reloads that tab; a page whose new version was let in from
 * elsewhere keeps its page as it was.
 *
 * The app is served from a copy of the build by a stand-in of its own, so that a new version
 * (a changed service worker) can be published without touching what the other tests load.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../service/index.ts';
import { launch, visibleScreen } from './browser';

let browser: Browser;
let service: RunningService;
let dir: string;
beforeAll(async () => {
  browser = await launch();
  dir = mkdtempSync(join(tmpdir(), 'cw-new-version-'));
  cpSync(join(process.cwd(), 'dist'), dir, { recursive: true });
  service = await startService({ port: 0, distDir: dir, quiet: true });
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

declare global {
  interface Window {
    /** Set by the test in a page; a reload loses it. */
    __samePage?: boolean;
    /** The worker that controlled the page before a new version took over. */
    __controller?: ServiceWorker | null;
  }
}

/** Waits until the offline shell controls the page. */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(service.url);
  await visibleScreen(page, 'home').getByRole('searchbox', { name: 'Search' }).waitFor();
  await controlled(page);
  await page.evaluate(() => (window.__samePage = true));
  return page;
}

/** Publishes a new version: a service worker that differs from the one the tab has. */
async function publish(page: Page) {
  appendFileSync(join(dir, 'sw.js'), `\n// version ${Date.now()}\n`);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
}

const waiting = (page: Page) =>
  page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

/** The toast's button sits in its shadow root, which role queries reach. */
const reloadButton = (page: Page) =>
  page
    .locator('ion-toast')
    .filter({ hasText: 'A new version is ready.' })
    .getByRole('button', { name: 'Reload' });

/** Whether the page is still the one the test marked, read after the tasks queued so far. */
const samePage = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => setTimeout(() => resolve(window.__samePage ?? false))));

async function withContext(run: (context: BrowserContext) => Promise<void>) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'allow',
  });
  try {
    await run(context);
  } finally {
    await context.close();
  }
}

describe('a new version of the app', () => {
  it('is offered with "Reload", and only "Reload" lets it in and reloads', () =>
    withContext(async (context) => {
      const page = await openTab(context);
      await publish(page);
      await reloadButton(page).waitFor();
      // Offered, not taken: the new version waits, and the page is as it was.
      expect([await waiting(page), await samePage(page)]).toEqual([true, true]);

      const reloaded = page.waitForEvent('load');
      await reloadButton(page).click();
      await reloaded;
      await visibleScreen(page, 'home').getByRole('searchbox', { name: 'Search' }).waitFor();
      await controlled(page);
      expect([await waiting(page), await samePage(page)]).toEqual([false, false]);
    }));

  it('let in from another tab, leaves this page as it is and still offers the reload', () =>
    withContext(async (context) => {
      const page = await openTab(context);
      await publish(page);
      await reloadButton(page).waitFor();

      // What "Reload" in another tab sends: the waiting version is told to take over. It is
      // sent from this page's own script, not its toast, so the page did not ask for it.
      // (A real second tab keeps the old version busy while its database waits for this one,
      // which can hold the takeover back; the page's part is the same either way.)
      await page.evaluate(async () => {
        window.__controller = navigator.serviceWorker.controller;
        (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({ type: 'SKIP_WAITING' });
      });
      await page.waitForFunction(() => {
        const now = navigator.serviceWorker.controller;
        return now !== null && now !== window.__controller && now.state === 'activated';
      });
      expect(await samePage(page)).toBe(true);

      const reloaded = page.waitForEvent('load');
      await reloadButton(page).click();
      await reloaded;
      expect(await samePage(page)).toBe(false);
    }));
});
