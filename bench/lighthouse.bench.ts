/**
 * Lighthouse (mobile preset, simulated slow 4G and a slowed CPU) on the built app from the
 * stand-in service: home, a job list, and every later screen a user meets (a login form, the
 * registration wizard's first page, job alerts, the profile, edit resume and jobs applied of a
 * logged-in seafarer, 50 saved jobs and one saved job's details), five runs each, medians
 * reported. Screens that need a login or saved jobs run in a browser profile prepared
 * beforehand (bench/seed.ts), and each run checks that Lighthouse saw what was prepared.
 *
 * Beside them runs the floor (bench/floor.ts): the least @ionic/vue page, built with the app's
 * own settings. The runs are interleaved (run 1 of every screen, then run 2, ...), so that a
 * change in the machine's load falls on all screens alike, and home's and the job list's TBT
 * are also held as ratios to the floor's from the same run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { CHROME_FLAGS, chromePath, serveBuild } from './chrome.ts';
import { buildFloor } from './floor.ts';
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
import type { JobPosting } from '../src/lib/cw/records.ts';

const RUNS = 5;
const SAVED = 50;
const FLOOR = 'floor';

type Targets = [keyof Scores, string, Op, number][];

interface Screen {
  name: string;
  path: string;
  targets: Targets;
  /** Fills a browser profile for the runs. */
  prepare?: (context: BrowserContext, origin: string) => Promise<void>;
  /** Why a run did not show what was prepared, or nothing when it did. */
  problem?: (result: LighthouseResult) => string | undefined;
  /** Served from the floor's build instead of the app's. */
  floor?: boolean;
  /** Served from the build BENCH_COMPARE names, beside the app's. */
  compared?: boolean;
}

const QUALITY: Targets = [
  ['a11y', '', '=', 100],
  ['bp', '', '=', 100],
  ['cls', '', '=', 0],
];
const LATER_SCREEN: Targets = [['perf', '', '>=', 95], ...QUALITY];
const FORM_SCREEN: Targets = [...LATER_SCREEN, ['lcp', 'ms', '<=', 2500]];

const asked = (part: string, what: string) => (result: LighthouseResult) =>
  requested(result).some((url) => url.includes(part)) ? undefined : `the screen did not ask for ${what}`;
const askedResume = asked('email_user.php', "the seafarer's record");

const savedPosting: JobPosting = postings(1)[0];

const screens: Screen[] = [
  {
    name: 'home',
    path: '/',
    targets: [['perf', '', '>=', 95], ['lcp', 'ms', '<=', 2300], ...QUALITY],
  },
  {
    name: 'job list',
    path: '/jobs/master/Jobs',
    targets: [
      ['perf', '', '>=', 95],
      ['cls', '', '=', 0],
    ],
  },
  { name: 'login', path: '/login', targets: FORM_SCREEN },
  { name: 'register page 1', path: '/register', targets: FORM_SCREEN },
  {
    name: 'job alerts',
    path: '/job-alerts',
    targets: LATER_SCREEN,
    prepare: logInDemo,
    problem: askedResume,
  },
  {
    name: 'profile',
    path: '/profile',
    targets: LATER_SCREEN,
    prepare: logInDemo,
    problem: asked(`applicant_id=${SEED_FACTS.demo.id}`, "the demo's resume"),
  },
  {
    name: 'edit resume',
    path: '/edit-resume/personal',
    targets: LATER_SCREEN,
    prepare: logInDemo,
    problem: askedResume,
  },
  {
    name: 'jobs applied',
    path: '/jobs-applied',
    targets: LATER_SCREEN,
    prepare: logInDemo,
    problem: asked('view_applicantjobdetails.php', 'the jobs applied for'),
  },
  {
    name: `saved jobs (${SAVED})`,
    path: '/saved-jobs',
    targets: [...LATER_SCREEN, ['tbt', 'ms', '<=', 150]],
    prepare: (context, origin) => seedSavedJobs(context, origin, postings(SAVED)),
    problem: (result) =>
      widestList(result) >= SAVED ? undefined : `the longest list had ${widestList(result)} items`,
  },
  {
    name: 'saved job details',
    path: `/saved-job-details/${savedPosting.jobid}/${savedPosting.agency_id}/~`,
    targets: LATER_SCREEN,
    prepare: (context, origin) => seedSavedJobs(context, origin, [savedPosting]),
  },
  { name: FLOOR, path: '/', targets: [], floor: true },
];

/** Over this, the floor's TBT shows a busy machine (see where it is printed). */
const BUSY_FLOOR_TBT_MS = 30;

/** TBT held as a ratio to the floor's, in the same run. */
const RATIOS: [screen: string, limit: number][] = [
  ['home', 1.3],
  ['job list', 2],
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

// BENCH_SCREENS="home,job list" runs only the named screens (while working on them); the floor
// runs whenever a screen held against it does.
const only = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim());
const wanted = (screen: Screen) =>
  !only ||
  only.includes(screen.name) ||
  (screen.floor === true && RATIOS.some(([name]) => only.includes(name)));
// BENCH_COMPARE=<folder> runs each chosen screen also on that build (another commit's), in the
// same interleaved runs (every other run in the opposite order), printed without targets; a
// screen that needs a prepared profile gets one of its own there.
const compareDir = process.env.BENCH_COMPARE;
const chosen = screens
  .filter(wanted)
  .flatMap((screen) =>
    compareDir && !screen.floor
      ? [screen, { ...screen, name: `${screen.name}, compared build`, targets: [], compared: true }]
      : [screen],
  );
if (chosen.length === 0) throw new Error(`BENCH_SCREENS names no screen: ${process.env.BENCH_SCREENS}`);

const service = await serveBuild();
const floor = chosen.some((screen) => screen.floor) ? await buildFloor() : undefined;
const floorService = floor ? await serveBuild(floor.dir) : undefined;
const compareService = compareDir ? await serveBuild(compareDir) : undefined;
const report = new Report('lighthouse');
const profiles = new Map<Screen, string>();
try {
  const originOf = (screen: Screen) =>
    screen.floor ? floorService!.url : screen.compared ? compareService!.url : service.url;
  for (const screen of chosen)
    if (screen.prepare) profiles.set(screen, await preparedProfile(screen, originOf(screen)));
  const runs = new Map<Screen, Scores[]>(chosen.map((screen) => [screen, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const screen of i % 2 ? [...chosen].reverse() : chosen) {
      const origin = originOf(screen);
      const result = await lighthouse(new URL(screen.path.slice(1), origin).toString(), profiles.get(screen));
      const problem = screen.problem?.(result);
      if (problem) throw new Error(`Lighthouse on ${screen.path}: ${problem}`);
      runs.get(screen)!.push(scores(result));
    }
  }

  const medianOf = new Map<string, Scores>();
  for (const screen of chosen) {
    const screenRuns = runs.get(screen)!;
    const medians = Object.fromEntries(
      (Object.keys(screenRuns[0]) as (keyof Scores)[]).map((key) => [
        key,
        median(screenRuns.map((run) => run[key])),
      ]),
    ) as unknown as Scores;
    medianOf.set(screen.name, medians);
    const range = (key: keyof Scores) =>
      `${Math.min(...screenRuns.map((run) => run[key]))} to ${Math.max(...screenRuns.map((run) => run[key]))}`;
    console.log(
      `${screen.name} (${screen.path}), median of ${RUNS}: Perf ${medians.perf} (${range('perf')}), ` +
        `A11y ${medians.a11y}, BP ${medians.bp}, FCP ${medians.fcp} ms, LCP ${medians.lcp} ms, ` +
        `TBT ${medians.tbt} ms (${range('tbt')}), CLS ${medians.cls} (${range('cls')})`,
    );
    report.figure(screen.name, { path: screen.path, medians, runs: screenRuns });
    for (const [key, unit, op, limit] of screen.targets) {
      report.target(`${screen.name} ${key.toUpperCase()}`, medians[key], unit, op, limit);
    }
  }
  const floorTbt = medianOf.get(FLOOR)?.tbt;
  // The floor's page is the same in every run, so its TBT says how busy the machine was: on an
  // idle one it measures 13 to 28 ms. Above that, every screen's TBT and Perf here rise with it,
  // and only the ratios compare with an idle run's figures.
  if (floorTbt !== undefined && floorTbt > BUSY_FLOOR_TBT_MS)
    console.log(
      `The floor's TBT is ${floorTbt} ms, over the ${BUSY_FLOOR_TBT_MS} ms of an idle machine: ` +
        'the machine was busy, and the TBT and Perf figures above are higher for it.',
    );
  for (const [name, limit] of RATIOS) {
    const tbt = medianOf.get(name)?.tbt;
    if (tbt === undefined || floorTbt === undefined) continue;
    const ratio = Number((tbt / Math.max(floorTbt, 1)).toFixed(2));
    console.log(`${name} TBT ${tbt} ms against the floor's ${floorTbt} ms: ${ratio}x`);
    report.target(`${name} TBT, ratio to the floor`, ratio, 'x', '<=', limit);
  }
  report.save();
} finally {
  for (const dir of profiles.values()) rmSync(dir, { recursive: true, force: true });
  await floorService?.dispose();
  await compareService?.dispose();
  floor?.dispose();
  await service.dispose();
}
