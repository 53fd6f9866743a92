/**
 * A search from home to the job list, and "Show more..", on the built app in Chromium with
 * the search answered by a made-up reply of N postings (playwright fulfils the request).
 *
 * Search to rows: from the tap on home's search button to the frame that shows the list's
 * first 60 rows, as a ratio to a bare `fetch` and `JSON.parse` of the same reply in the same
 * page. The ratio is what the screen change, the overlay, the reading of the reply and the
 * rows add to fetching it; for 5,000 rows the reply should be most of the wait (≤ 1.3).
 *
 * "Show more..": from the moment its 1500 ms timer fires to the frame that shows the next 60
 * rows (< 16 ms, one frame, with the CPU unthrottled). Each press is one sample.
 */
import type { Page } from 'playwright-core';
import {
  floor,
  launchBrowser,
  openHome,
  phonePage,
  rowsOf,
  round,
  screenOf,
  searchFormOf,
  spread,
  summary,
  work,
} from './browser.ts';
import { serveBuild } from './chrome.ts';
import { postings } from './postings.ts';
import { Report } from './report.ts';

const RUNS = 5;
// The ratio spreads widely from run to run (1.1 to 1.9 in five): its median takes more.
const SEARCH_RUNS = 11;
const PAGE = 60;
const SIZES = [60, 5000];
const PRESSES = 7;
const SEARCH = 'master';
const JOB_ROWS = rowsOf('jobs', 'Results');

interface SearchRun {
  appMs: number;
  bareMs: number;
  ratio: number;
}

/** One search from a freshly loaded home: the bare fetch first, then the app's own. */
async function searchOnce(page: Page, url: string): Promise<SearchRun> {
  await openHome(page, url);
  const form = searchFormOf(screenOf(page, 'home'));
  await form.box.fill(SEARCH);
  const bareMs = await page.evaluate(async (address) => {
    const start = performance.now();
    const reply = await fetch(address);
    JSON.parse(await reply.text());
    return performance.now() - start;
  }, `/services/view_jobs.php?search_what=${SEARCH}`);
  // The tap is made in the page, where the clock starts, on the button found from here.
  const button = await form.button.elementHandle();
  const appMs = await page.evaluate(
    async ({ rows, count, button }) => {
      const shown = window.cwBench.whenCount(rows, count);
      const start = performance.now();
      (button as HTMLElement).click();
      return (await shown).painted - start;
    },
    { rows: JOB_ROWS, count: PAGE, button },
  );
  return { appMs, bareMs, ratio: appMs / bareMs };
}

interface Press {
  /** The page's work from the timer to the rows painted, without the wait for the frame. */
  work: number;
  /** From the timer to the rows painted, the wait for the frame included. */
  toPaint: number;
}

/** Presses "Show more.." `presses` times on a list of 5,000 rows: timer fire to rows painted. */
async function showMore(page: Page, url: string, presses: number): Promise<Press[]> {
  await openHome(page, url);
  const form = searchFormOf(screenOf(page, 'home'));
  await form.box.fill(SEARCH);
  await form.button.click();
  await page.waitForFunction((rows) => document.querySelectorAll(rows).length >= 60, JOB_ROWS);
  const showMoreButton = screenOf(page, 'jobs').getByRole('button', { name: 'Show more..', exact: true });
  const samples: Press[] = [];
  for (let press = 1; press <= presses; press++) {
    const button = await showMoreButton.elementHandle();
    const { fired, shown } = await page.evaluate(
      async ({ rows, count, button }) => {
        const shown = window.cwBench.whenCount(rows, count);
        const before = window.cwBench.timerFired(1500).length;
        (button as HTMLElement).click();
        const painted = await shown;
        const timers = window.cwBench.timerFired(1500);
        if (timers.length !== before + 1) throw new Error('the 1500 ms wait was not seen');
        return { fired: timers[timers.length - 1], shown: painted };
      },
      { rows: JOB_ROWS, count: PAGE * (press + 1), button },
    );
    samples.push({ work: work(fired, shown), toPaint: shown.painted - fired });
    // The next press waits for the overlay to have gone, as a person's would.
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
  }
  return samples;
}

const service = await serveBuild();
const browser = await launchBrowser();
const report = new Report('search');
try {
  const { page } = await phonePage(browser);
  let reply = '[]';
  await page.route('**/services/view_jobs.php?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
  );

  for (const size of SIZES) {
    reply = JSON.stringify(postings(size));
    const runs: SearchRun[] = [];
    for (let i = 0; i < SEARCH_RUNS; i++) runs.push(await searchOnce(page, service.url));
    const ratio = summary(
      runs.map((run) => run.ratio),
      2,
    );
    const app = summary(runs.map((run) => run.appMs));
    const bare = summary(runs.map((run) => run.bareMs));
    console.log(
      `search to ${PAGE} rows, reply of ${size} (${round(reply.length / 1024 / 1024, 2)} MB): ` +
        `app ${spread(app)} ms, bare fetch + parse ${spread(bare)} ms, ratio ${spread(ratio)}`,
    );
    report.figure(`searchToRows${size}`, { replyBytes: reply.length, ratio, appMs: app, bareMs: bare });
    if (size === 5000)
      report.target(`search to rows, ${size} rows, ratio to fetch + parse`, ratio.median, '', '<=', 1.3);
  }

  reply = JSON.stringify(postings(5000));
  const presses = [
    ...(await showMore(page, service.url, PRESSES)),
    ...(await showMore(page, service.url, PRESSES)),
  ];
  const more = summary(presses.map((press) => press.work));
  const toPaint = summary(presses.map((press) => press.toPaint));
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) floors.push(await floor(page));
  const least = summary(floors);
  console.log(
    `"Show more.." timer to next ${PAGE} rows painted: work ${spread(more)} ms (floor ${spread(least)} ms); ` +
      `with the wait for the frame ${spread(toPaint)} ms`,
  );
  report.figure('showMore', {
    workMs: more,
    floorMs: least,
    toPaintMs: toPaint,
    presses: `${PRESSES} presses on each of 2 lists of 5000 rows`,
  });
  report.target('"Show more.." timer end to next 60 rows painted', more.median, 'ms', '<', 16);
  report.save();
} finally {
  await browser.close();
  await service.dispose();
}
