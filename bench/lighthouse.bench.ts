/**
 * Lighthouse (mobile preset, simulated slow 4G and a slowed CPU) on the built app from the
 * stand-in service: home, a job list, and one screen of each later kind (a login form, the
 * registration wizard's first page, the profile of a logged-in seafarer, a list of 50 saved
 * jobs), five runs each, medians reported. The last two run in a browser profile prepared
 * beforehand (bench/seed.ts), and each run checks that Lighthouse saw what was prepared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { CHROME_FLAGS, chromePath, serveBuild } from './chrome.ts';
import {
  lighthouse,
  requested,
  scores,
  widestList,
  type LighthouseResult,
  type Scores,
} from './lighthouseRun.ts';
import { postings } from './postings.ts';
import { median, Report, type Op } from './report.ts';
import { logInDemo, seedSavedJobs } from './seed.ts';
import { SEED_FACTS } from '../service/index.ts';

const RUNS = 5;
const SAVED = 50;

type Targets = [keyof Scores, string, Op, number][];

interface Screen {
  name: string;
  path: string;
  targets: Targets;
  /** Fills a browser profile for the runs. */
  prepare?: (context: BrowserContext, origin: string) => Promise<void>;
  /** Why a run did not show what was prepared, or nothing when it did. */
  problem?: (result: LighthouseResult) => string | undefined;
}

const LATER_SCREEN: Targets = [
  ['perf', '', '>=', 90],
  ['a11y', '', '=', 100],
  ['bp', '', '=', 100],
  ['cls', '', '=', 0],
];

const screens: Screen[] = [
  {
    name: 'home',
    path: '/',
    targets: [
      ['perf', '', '>=', 95],
      ['a11y', '', '=', 100],
      ['bp', '', '=', 100],
      ['lcp', 'ms', '<=', 2300],
      ['tbt', 'ms', '<=', 50],
      ['cls', '', '=', 0],
    ],
  },
  {
    name: 'job list',
    path: '/jobs/master/Jobs',
    targets: [
      ['perf', '', '>=', 90],
      ['tbt', 'ms', '<=', 150],
    ],
  },
  { name: 'login', path: '/login', targets: LATER_SCREEN },
  { name: 'register page 1', path: '/register', targets: LATER_SCREEN },
  {
    name: 'profile',
    path: '/profile',
    targets: LATER_SCREEN,
    prepare: logInDemo,
    problem: (result) =>
      requested(result).some((url) => url.includes(`applicant_id=${SEED_FACTS.demo.id}`))
        ? undefined
        : "the profile did not ask for the demo's resume",
  },
  {
    name: `saved jobs (${SAVED})`,
    path: '/saved-jobs',
    targets: LATER_SCREEN,
    prepare: (context, origin) => seedSavedJobs(context, origin, postings(SAVED)),
    problem: (result) =>
      widestList(result) >= SAVED ? undefined : `the longest list had ${widestList(result)} items`,
  },
];

/** A browser profile filled by `prepare`, for Lighthouse to run in. */
async function preparedProfile(screen: Screen, origin: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'cw-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromePath(),
    headless: true,
    args: CHROME_FLAGS.filter((flag) => flag !== '--headless=new'),
  });
  try {
    await screen.prepare!(context, origin);
  } finally {
    await context.close();
  }
  return dir;
}

// BENCH_SCREENS="home,job list" runs only the named screens (while working on one of them).
const only = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim());
const chosen = only ? screens.filter((screen) => only.includes(screen.name)) : screens;
if (chosen.length === 0) throw new Error(`BENCH_SCREENS names no screen: ${process.env.BENCH_SCREENS}`);

const service = await serveBuild();
const report = new Report('lighthouse');
try {
  for (const screen of chosen) {
    const profile = screen.prepare ? await preparedProfile(screen, service.url) : undefined;
    const runs: Scores[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(new URL(screen.path.slice(1), service.url).toString(), profile);
        const problem = screen.problem?.(result);
        if (problem) throw new Error(`Lighthouse on ${screen.path}: ${problem}`);
        runs.push(scores(result));
      }
    } finally {
      if (profile) rmSync(profile, { recursive: true, force: true });
    }
    const medians = Object.fromEntries(
      (Object.keys(runs[0]) as (keyof Scores)[]).map((key) => [key, median(runs.map((run) => run[key]))]),
    ) as unknown as Scores;
    const range = (key: keyof Scores) =>
      `${Math.min(...runs.map((run) => run[key]))} to ${Math.max(...runs.map((run) => run[key]))}`;
    console.log(
      `${screen.name} (${screen.path}), median of ${RUNS}: Perf ${medians.perf} (${range('perf')}), ` +
        `A11y ${medians.a11y}, BP ${medians.bp}, FCP ${medians.fcp} ms, LCP ${medians.lcp} ms, ` +
        `TBT ${medians.tbt} ms (${range('tbt')}), CLS ${medians.cls} (${range('cls')})`,
    );
    report.figure(screen.name, { path: screen.path, medians, runs });
    for (const [key, unit, op, limit] of screen.targets) {
      report.target(`${screen.name} ${key.toUpperCase()}`, medians[key], unit, op, limit);
    }
  }
  report.save();
} finally {
  await service.dispose();
}
