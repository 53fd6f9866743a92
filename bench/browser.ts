/**
 * Shared by the benchmarks that drive the built app with playwright: a phone-sized page on
 * Debian's Chromium, and the in-page clocks they read (clocks.js, installed before the app).
 *
 * "Painted" is read in the page: a MutationObserver sees the wanted elements arrive, then the
 * next animation frame runs, and a message posted from it is delivered once that frame's
 * style, layout and paint are done. Chromium starts frames on a 60 Hz clock, headless too, so
 * between the page's work and the frame there is an idle wait of up to 16.7 ms that says
 * nothing about the app. `work` leaves it out: the time until the DOM held the elements plus
 * the frame's own time. `floor` is the least `work` can be, for a one-element change.
 */
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { CHROME_FLAGS, chromePath } from './chrome.ts';
import { median } from './report.ts';

export const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 } as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: CHROME_FLAGS.filter((flag) => flag !== '--headless=new'),
  });
}

/** A frame: when its callbacks started, and when it had been painted (performance.now()). */
export interface Frame {
  frame: number;
  painted: number;
}

// What clocks.js installs.
declare global {
  interface Window {
    cwBench: {
      nextFrame(): Promise<Frame>;
      /** Once `count` elements match `selector`: when the DOM held them, and the frame that shows them. */
      whenCount(selector: string, count: number): Promise<Frame & { ready: number }>;
      /** When each timer of `delay` ms started its callback, in order. */
      timerFired(delay: number): number[];
    };
  }
}

export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ path: join(import.meta.dirname, 'clocks.js') });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  return { context, page };
}

/** The page's own time from `start`: until the DOM was ready, plus the frame after it. */
export const work = (start: number, shown: Frame & { ready: number }) =>
  shown.ready - start + (shown.painted - shown.frame);

/** The least `work` can be: one element added, then the frame that shows it. */
export async function floor(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    document.body.append(document.createElement('span'));
    const ready = performance.now();
    const { frame, painted } = await window.cwBench.nextFrame();
    document.body.lastElementChild?.remove();
    return ready - start + (painted - frame);
  });
}

/** The screen of that name on top (Ionic keeps hidden screens in the document). */
export const screenOf = (page: Page, screen: string): Locator =>
  page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);

/** The search form of a screen, found by roles and names as the end-to-end page models find it. */
export function searchFormOf(screen: Locator) {
  const form = screen.getByRole('search');
  return {
    box: form.getByRole('searchbox', { name: 'Search' }),
    button: form.getByRole('button', { name: 'Search', exact: true }),
    /** Ionic's select, once it has taken the stand-in's place: its name carries its value. */
    select: form.getByRole('button', { name: /^Search By, / }),
  };
}

/** The rows a user sees on the screen on top (Ionic keeps hidden screens in the document). */
export const rowsOf = (screen: string, list: string) =>
  `.ion-page[data-screen="${screen}"]:not(.ion-page-hidden) ul[aria-label="${list}"] > li`;

export const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Median, spread (lowest and highest) and every run of a series. */
export function summary(values: number[], digits = 1) {
  return {
    median: round(median(values), digits),
    min: round(Math.min(...values), digits),
    max: round(Math.max(...values), digits),
    runs: values.map((value) => round(value, digits)),
  };
}

export const spread = (s: ReturnType<typeof summary>) => `median ${s.median} (${s.min} to ${s.max})`;

export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const form = searchFormOf(screenOf(page, 'home'));
  await form.box.waitFor({ state: 'visible' });
  // The database opens, the select and the overlay arrive after the first screen: wait for
  // them, so that what is timed next does not share the main thread with them.
  await page.waitForFunction(() => window.cwProbe?.databaseState() === 'open');
  await form.select.waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
}
