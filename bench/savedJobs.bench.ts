/**
 * The saved jobs list at scale, on the built app in Chromium with 1,000 postings saved.
 *
 * Opening, from the tap on home's "Saved Jobs", with the CPU slowed 4× (a mid-range phone) and
 * the database already open: to the frame that shows the first screenful (the rows that reach
 * the bottom of the window once the list is full; target ≤ 300 ms), and to all 1,000 rows in
 * the document (target ≤ 1,500 ms). Meanwhile no task may run over 50 ms once the first
 * screenful is painted (the longest is read from the browser's long task entries).
 *
 * The query layer's cost: the same statements through a `DBA` and straight on the worker
 * engine, in the same page (the preview probe times both on a throwaway pool), as a ratio.
 * Target ≤ 1.3.
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openHome, phonePage, rowsOf, round, spread, summary } from './browser.ts';
import { serveBuild } from './chrome.ts';
import { postings } from './postings.ts';
import type { StatementCost } from '../src/app/platform/statementCost.ts';
import { Report } from './report.ts';
import { seedSavedJobs } from './seed.ts';

const RUNS = 5;
const SAVED = 1000;
const CPU_SLOWDOWN = 4;
const STATEMENTS = 400;
const CARDS = rowsOf('saved-jobs', 'Saved jobs');

interface Opening {
  /** To the frame that shows the first screenful. */
  screenful: number;
  /** To all rows in the document. */
  all: number;
  /** The longest task after the first screenful's frame until all rows were there (0: none over 50 ms). */
  longestTask: number;
}

async function openSavedJobs(page: Page, cdp: CDPSession, url: string, screenful: number): Promise<Opening> {
  await openHome(page, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await page.evaluate(
      async ({ cards, count, screenful }) => {
        const tasks: PerformanceEntry[] = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
        observer.observe({ type: 'longtask' });
        const first = window.cwBench.whenCount(cards, screenful);
        const all = window.cwBench.whenCount(cards, count);
        const start = performance.now();
        document.querySelector<HTMLElement>('[data-screen="home"] button[data-route="saved-jobs"]')!.click();
        const shown = await first;
        const filled = await all;
        tasks.push(...observer.takeRecords());
        observer.disconnect();
        const filling = tasks.filter(
          (task) => task.startTime >= shown.painted && task.startTime < filled.ready,
        );
        return {
          screenful: shown.painted - start,
          all: filled.ready - start,
          longestTask: Math.max(0, ...filling.map((task) => task.duration)),
        };
      },
      { cards: CARDS, count: SAVED, screenful },
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** The rows that reach the bottom of the window once the list is full. */
async function screenfulOf(page: Page, cdp: CDPSession, url: string): Promise<number> {
  await openSavedJobs(page, cdp, url, SAVED);
  return page.evaluate(
    (cards) =>
      [...document.querySelectorAll(cards)].findIndex(
        (row) => row.getBoundingClientRect().bottom >= innerHeight,
      ) + 1,
    CARDS,
  );
}

const service = await serveBuild();
const browser = await launchBrowser();
const report = new Report('savedJobs');
try {
  const { context, page } = await phonePage(browser);
  await seedSavedJobs(context, service.url, postings(SAVED));
  const cdp = await context.newCDPSession(page);

  const screenful = await screenfulOf(page, cdp, service.url);
  const opens: Opening[] = [];
  for (let i = 0; i < RUNS; i++) opens.push(await openSavedJobs(page, cdp, service.url, screenful));
  const count = await page.locator('.ion-page[data-screen="saved-jobs"] [role="status"]').textContent();
  if (count?.trim() !== `${SAVED} record(s) found`) throw new Error(`the saved list reads "${count}"`);
  const first = summary(opens.map((open) => open.screenful));
  const all = summary(opens.map((open) => open.all));
  const longest = summary(opens.map((open) => open.longestTask));
  console.log(
    `saved jobs list, ${SAVED} saved at ${CPU_SLOWDOWN}x CPU: first screenful (${screenful} rows) painted ` +
      `${spread(first)} ms, all rows in the document ${spread(all)} ms, longest task while the rest fills ` +
      `${spread(longest)} ms`,
  );
  report.figure('openList', { saved: SAVED, cpuSlowdown: CPU_SLOWDOWN, screenful, first, all, longest });
  const at = `${SAVED} saved postings at ${CPU_SLOWDOWN}x CPU`;
  report.target(`${at}: first screenful painted`, first.median, 'ms', '<=', 300);
  report.target(`${at}: all rows in the document`, all.median, 'ms', '<=', 1500);
  report.target(`${at}: longest task while the rest fills`, longest.median, 'ms', '<=', 50);

  const costs: StatementCost[] = [];
  for (let i = 0; i < RUNS + 2; i++)
    costs.push(await page.evaluate((n) => window.cwProbe!.statementCost(n), STATEMENTS));
  const ratio = summary(
    costs.map((cost) => cost.dbaMs / cost.engineMs),
    2,
  );
  const perStatement = (ms: number, cost: (typeof costs)[number]) => round((ms / cost.statements) * 1000, 0);
  const dbaUs = summary(
    costs.map((cost) => perStatement(cost.dbaMs, cost)),
    0,
  );
  const engineUs = summary(
    costs.map((cost) => perStatement(cost.engineMs, cost)),
    0,
  );
  console.log(
    `statements through DBA against the bare engine: ratio ${spread(ratio)}; ` +
      `per statement ${spread(dbaUs)} µs against ${spread(engineUs)} µs`,
  );
  report.figure('dbaCost', { statementsPerPath: costs[0].statements, ratio, dbaUs, engineUs });
  report.target("DBA's cost per statement, ratio to the bare engine", ratio.median, '', '<=', 1.3);
  report.save();
} finally {
  await browser.close();
  await service.dispose();
}
