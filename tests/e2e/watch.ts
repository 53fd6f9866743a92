/**
 * What a fault test watches on one page: errors the page raised (uncaught errors, unhandled
 * rejections, console errors of the app's own), the toasts and alerts it showed, the dialogs
 * the page itself opened, and every request that left for a host other than the app's.
 *
 * Toasts and alerts are recorded as their elements are added to the document, so a toast of
 * one second is not missed by a poll that comes late. The browser's own lines about failed
 * loads ("Failed to load resource: …") are the network faults the tests cause, not errors of
 * the app, and are left out.
 *
 * Whether a reply raised nothing is told by waiting until the page has dealt with it
 * (`settled`), not for a guessed time: the app's fetch is counted from before its first
 * script, and the requests in flight are followed from here.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { expect, inject } from 'vitest';

export interface Watched {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors, unhandled rejections and console errors, in order. */
  errors: string[];
  /** Dialogs opened by the page itself (window.alert, confirm, prompt, print…). */
  pageDialogs: string[];
  /** Requests to any host but the app's own (data: and blob: addresses have none). */
  foreignRequests: string[];
  /** Toast messages shown so far, oldest first. */
  toasts(): Promise<string[]>;
  /** Alert texts (header and message) shown so far, oldest first. */
  alerts(): Promise<string[]>;
  /**
   * Resolves once the page has dealt with every reply it has had: the app has read each of its
   * requests' replies, no request is in flight (the element of a toast or an alert is fetched
   * on its first use) and the toast and alert elements that arrived are defined, so that what
   * they were fetched for has been shown.
   */
  settled(): Promise<void>;
  url(path: string): string;
}

const NETWORK_LINE = /^Failed to load resource\b/;

declare global {
  interface Window {
    __toasts?: string[];
    __alerts?: string[];
    __exchanges?: { begun: number; read: number };
    __pwned?: unknown;
  }
}

/** Counts the app's fetches: at the call, and once the reply's body was read or the request failed. */
function countExchanges() {
  const counts = (window.__exchanges = { begun: 0, read: 0 });
  const fetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    counts.begun++;
    try {
      const response = await fetch(input, init);
      const text = response.text.bind(response);
      response.text = () => text().finally(() => counts.read++);
      return response;
    } catch (error) {
      counts.read++;
      throw error;
    }
  };
}

/**
 * After a task, whether the app has read every reply it asked for and each overlay element
 * whose code has arrived is defined (the app defines it, then shows it, in one go).
 */
function pageIdle(): Promise<boolean> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const counts = window.__exchanges;
      const arrived = performance.getEntriesByType('resource').map((entry) => entry.name);
      const undefinedOverlay = ['ion-toast', 'ion-alert'].some(
        (tag) => arrived.some((url) => url.includes(`/assets/${tag}-`)) && !customElements.get(tag),
      );
      resolve(!!counts && counts.read === counts.begun && !undefinedOverlay);
    }),
  );
}

/** Records each ion-toast and ion-alert as it is added, from before the app's first script. */
function recordOverlays() {
  window.__toasts = [];
  window.__alerts = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        const element = node as HTMLElement & { message?: unknown; header?: unknown };
        if (element.tagName === 'ION-TOAST') window.__toasts!.push(String(element.message ?? ''));
        if (element.tagName === 'ION-ALERT')
          window.__alerts!.push(`${String(element.header ?? '')}|${String(element.message ?? '')}`);
      }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Adds to every page of `context`, from its first document on, what `followPage` reads: the
 * toasts and alerts added and the count of the app's fetches.
 */
export async function recordPages(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordOverlays);
  await context.addInitScript(countExchanges);
}

/** What a page of a context prepared by `recordPages` showed, and whether it has settled. */
export type Followed = Pick<Watched, 'toasts' | 'alerts' | 'settled'>;

/** Follows `page` (of a context prepared by `recordPages`) from now on. */
export function followPage(page: Page): Followed {
  const inFlight = new Set<Request>();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  return {
    toasts: () => page.evaluate(() => [...(window.__toasts ?? [])]),
    alerts: () => page.evaluate(() => [...(window.__alerts ?? [])]),
    settled: async () => {
      // A request the page starts while the last one ends shows only on the next round.
      do {
        await until(
          () => page.evaluate(pageIdle),
          (idle) => expect(idle, 'the app has read every reply').toBe(true),
        );
        await until(
          () => inFlight.size,
          (count) => expect(count, 'requests in flight').toBe(0),
        );
      } while (!(await page.evaluate(pageIdle)) || inFlight.size > 0);
    },
  };
}

/** A new context (own storage) at 360 px, watched from its first document on. */
export async function watchedApp(browser: Browser, context?: BrowserContext): Promise<Watched> {
  const base = inject('appUrl');
  const appHost = new URL(base).host;
  // Without a service worker: once the offline shell controls a page, the page's requests can
  // pass the worker and miss the faults this harness routes.
  const own =
    context ??
    (await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
    }));
  await recordPages(own);
  const page = await own.newPage();
  return watchPage(page, own, appHost, base);
}

export function watchPage(page: Page, context: BrowserContext, appHost: string, base: string): Watched {
  const errors: string[] = [];
  const pageDialogs: string[] = [];
  const foreignRequests: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !NETWORK_LINE.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('dialog', (dialog) => {
    pageDialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.host !== appHost) foreignRequests.push(request.url());
  });
  return {
    page,
    context,
    errors,
    pageDialogs,
    foreignRequests,
    ...followPage(page),
    url: (path) => new URL(path.replace(/^\//, ''), base).toString(),
  };
}

/**
 * Reads until `check` passes on what was read, and throws its last failure after `timeout`.
 * Unlike `expect.poll` it works in tests that run concurrently.
 */
export async function until<T>(
  read: () => T | Promise<T>,
  check: (value: T) => void,
  timeout = 15_000,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The busy overlay is down: no ion-loading is presented. */
export async function expectOverlayDown(page: Page): Promise<void> {
  await until(
    () => page.locator('ion-loading:not(.overlay-hidden)').count(),
    (count) => expect(count, 'presented busy overlays').toBe(0),
  );
}

/** The phone's back button, as the platform reports it to the app. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Presses back and waits until the screen on top has gone: hidden behind the one it returned
 * to, or removed when it is a screen that is built afresh on every entry.
 */
export async function goBack(page: Page): Promise<void> {
  const top = await page.locator('.ion-page[data-screen]:not(.ion-page-hidden)').last().elementHandle();
  await pressBack(page);
  await until(
    () => top!.evaluate((el) => !el.isConnected || el.classList.contains('ion-page-hidden')),
    (gone) => expect(gone, 'the screen left').toBe(true),
  );
}

/** Closes whatever sits over the screen: alerts by their OK, sheets by Done. */
export async function closeOverlays(page: Page): Promise<void> {
  for (const alert of await page.getByRole('alertdialog').all())
    await alert
      .getByRole('button', { name: 'OK' })
      .click()
      .catch(() => undefined);
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  const sheets = page.locator('ion-modal:not(.overlay-hidden)');
  for (const sheet of await sheets.all()) await sheet.getByRole('button', { name: 'Done' }).click();
  await until(
    () => sheets.count(),
    (count) => expect(count, 'open sheets').toBe(0),
  );
}
