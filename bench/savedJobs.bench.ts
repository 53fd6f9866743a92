/**
 * The saved jobs list at scale, on the built app in Chromium with 1,000 postings saved.
 *
 * Opening: from the tap on home's "Saved Jobs" to the frame that shows all 1,000 cards, with
 * the CPU slowed 4× (a mid-range phone), the database already open. Target < 300 ms.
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

async function openSavedJobs(page: Page, cdp: CDPSession, url: string): Promise<number> {
  await openHome(page, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await page.evaluate(
      async ({ cards, count }) => {
        const shown = window.cwBench.whenCount(cards, count);
        const start = performance.now();
        document.querySelector<HTMLElement>('[data-screen="home"] button[data-route="saved-jobs"]')!.click();
        return (await shown).painted - start;
      },
      { cards: CARDS, count: SAVED },
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const service = await serveBuild();
const browser = await launchBrowser();
const report = new Report('savedJobs');
try {
  const { context, page } = await phonePage(browser);
  await seedSavedJobs(context, service.url, postings(SAVED));
  const cdp = await context.newCDPSession(page);

  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) opens.push(await openSavedJobs(page, cdp, service.url));
  const count = await page.locator('.ion-page[data-screen="saved-jobs"] [role="status"]').textContent();
  if (count?.trim() !== `${SAVED} record(s) found`) throw new Error(`the saved list reads "${count}"`);
  const open = summary(opens);
  console.log(`saved jobs list, ${SAVED} cards at ${CPU_SLOWDOWN}x CPU: ${spread(open)} ms`);
  report.figure('openList', { saved: SAVED, cpuSlowdown: CPU_SLOWDOWN, ms: open });
  report.target(
    `saved jobs list, ${SAVED} cards painted at ${CPU_SLOWDOWN}x CPU`,
    open.median,
    'ms',
    '<',
    300,
  );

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
