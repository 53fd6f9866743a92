/**
 * Starts Debian's Chromium (CHROME_PATH, set by npm test) through playwright-core, with
 * the flags this closed network needs, and collects console errors for each page.
 */
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { followPage, recordPages, type Followed } from './watch';

export const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set: run the end-to-end tests through npm test');
  return chromium.launch({ executablePath, headless: true, args: BROWSER_FLAGS });
}

/**
 * An opened app. What it `settled`, `alerts` and `toasts` tell is recorded from its first
 * document on: a test that something did not follow an action waits for `settled`, not a time.
 */
export interface AppPage extends Followed {
  page: Page;
  context: BrowserContext;
  errors: string[];
  url(path?: string): string;
}

export interface OpenOptions {
  /**
   * Lets the app install its offline service worker. Off by default: requests that pass
   * through a worker slip past, or hang in, the page's request routing that tests use to
   * break or change the service's answers.
   */
  serviceWorker?: boolean;
  colorScheme?: 'light' | 'dark';
  /** The service with the build to open; the preview build's by default. */
  appUrl?: string;
}

/** A new browser context (own storage) with a phone-sized window, opened on `path`. */
export async function openApp(browser: Browser, path = '/', options: OpenOptions = {}): Promise<AppPage> {
  const base = options.appUrl ?? inject('appUrl');
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    colorScheme: options.colorScheme ?? 'light',
  });
  await recordPages(context);
  const page = await context.newPage();
  const followed = followPage(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const url = (p = '/') => new URL(p.replace(/^\//, ''), base).toString();
  await page.goto(url(path));
  return { page, context, errors, url, ...followed };
}

/** The screen on top: Ionic keeps hidden pages of the back history in the document. */
export function visibleScreen(page: Page, name: string) {
  return page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
}

/**
 * Takes the step that leaves `screen` and waits until the screen has gone behind the next one
 * (or away). Until the transition ends both are on top, and a tap could land on the old one.
 */
export async function leave(screen: Locator, step: () => Promise<void>): Promise<void> {
  const leaving = await screen.elementHandle();
  await step();
  await leaving?.waitForElementState('hidden');
}

/**
 * Polls until what the user sees settles on the expected value. Longer than vitest's own
 * default, since the screens wait on the service, the database and the app's own timers
 * ("Show more.." takes 1.5 s).
 */
export function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: 15_000 });
}

/**
 * A modal sheet by its accessible name. Ionic gives the dialog role to a wrapper inside the
 * sheet's shadow root and slots the content into it, so the content is found from the host.
 */
export function modalSheet(page: Page, name: string) {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });
}
