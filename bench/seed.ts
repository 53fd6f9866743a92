/**
 * Fills a browser profile's copy of the app's database before the app opens it: a blank page
 * on the app's origin starts the app's own database worker from the build, on the app's pool
 * and file, and runs the table creations and the inserts through it, as start-up and "Save"
 * would. The app must not be open in that profile meanwhile (its pool is held by one worker
 * at a time). Also logs a profile in, as the login screen leaves it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { DEMO_LOGIN, SEED_FACTS } from '../service/index.ts';
import type { JobPosting } from '../src/lib/cw/records.ts';
import { POSTING_COLUMNS } from '../src/services/Jobs.ts';
import { CREATE_TABLES } from '../src/services/schema.ts';
import { DATABASE } from '../src/services/sqlite/engine.ts';

// The build being measured: dist/, or the one BENCH_DIST names (see chrome.ts).
const ASSETS = join(process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist'), 'assets');
// The app's pool, as its worker engine names it.
const APP_POOL = 'cw-pool';
const BLANK = 'cw-bench-blank.html';

function workerScript(): string {
  const name = readdirSync(ASSETS).find((file) => /^db\.worker-.*\.js$/.test(file));
  if (!name) throw new Error('No database worker in dist/assets: build the app first');
  return `/assets/${name}`;
}

type Statement = [sql: string, params: unknown[]];

/** Runs `statements` on the app's database in this profile, through the app's worker. */
async function onAppDatabase(
  context: BrowserContext,
  origin: string,
  statements: Statement[],
): Promise<void> {
  const page = await context.newPage();
  try {
    await page.route(`**/${BLANK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(new URL(BLANK, origin).toString());
    await page.evaluate(
      // No named functions in here: the page gets this code as text, without tsx's helpers.
      async ({ script, open, statements }) => {
        const worker = new Worker(script, { type: 'module' });
        const waiting: ((answer: { ok: boolean; error?: string }) => void)[] = [];
        worker.onmessage = (event) => waiting[event.data.id](event.data);
        const requests = [
          { type: 'open', ...open },
          ...statements.map(([sql, params]) => ({ type: 'run', sql, params })),
          { type: 'close' },
        ];
        for (let id = 0; id < requests.length; id++) {
          const answer = await new Promise<{ ok: boolean; error?: string }>((resolve) => {
            waiting[id] = resolve;
            worker.postMessage({ ...requests[id], id });
          });
          if (!answer.ok) throw new Error(answer.error);
        }
        worker.terminate();
      },
      { script: workerScript(), open: { name: DATABASE.name, pool: APP_POOL, throwaway: false }, statements },
    );
  } finally {
    await page.close();
  }
}

/** Makes `postings` the saved jobs of this profile, and nothing else. */
export async function seedSavedJobs(context: BrowserContext, origin: string, postings: JobPosting[]) {
  const insert = `INSERT INTO savedJobs (${POSTING_COLUMNS.join(', ')}) VALUES (${POSTING_COLUMNS.map(() => '?').join(', ')})`;
  await onAppDatabase(context, origin, [
    ...CREATE_TABLES.map((sql): Statement => [sql, []]),
    ['DELETE FROM savedJobs', []],
    ...postings.map((posting): Statement => [
      insert,
      POSTING_COLUMNS.map((column) => posting[column] ?? null),
    ]),
  ]);
}

/** Logs this profile in as the stand-in's demo seafarer, as a successful login leaves it. */
export async function logInDemo(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.route(`**/${BLANK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(new URL(BLANK, origin).toString());
    await page.evaluate(
      (login) => {
        localStorage.setItem('cw_email', login.email);
        localStorage.setItem('cw_id', login.id);
        localStorage.setItem('cw_firstname', login.firstname);
      },
      { email: DEMO_LOGIN.email, id: SEED_FACTS.demo.id, firstname: SEED_FACTS.demo.firstname },
    );
  } finally {
    await page.close();
  }
}
