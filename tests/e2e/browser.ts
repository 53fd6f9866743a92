/**
 * Starts Debian's Chromium (CHROME_PATH, set by npm test) through playwright-core, with
 * the flags this closed network needs, and collects console errors for each page.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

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

export interface AppPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  url(path?: string): string;
}

/** A new browser context (own storage) with a phone-sized window, opened on `path`. */
export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  const base = inject('appUrl');
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const url = (p = '/') => new URL(p.replace(/^\//, ''), base).toString();
  await page.goto(url(path));
  return { page, context, errors, url };
}

/** The screen on top: Ionic keeps hidden pages of the back history in the document. */
export function visibleScreen(page: Page, name: string) {
  return page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
}
