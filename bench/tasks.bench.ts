/**
 * The main thread's tasks of a cold start at 4× CPU, read from a Chromium trace: home, a job
 * list opened by its address, the profile and edit resume of a logged-in seafarer, a saved job's details (read
 * from the phone's database), and the Ionic floor page
 * (bench/floor.ts) beside them.
 *
 * Each task over 50 ms is listed with when it ran against the first contentful paint and what
 * it spent its time on: the browser's own work (style, layout, paint, parsing and compiling)
 * and the script's, by file and by function, from the trace's CPU samples. Lighthouse's
 * blocking time counts what such tasks spend past 50 ms once the first paint is there, so the
 * target is that no task over 50 ms follows home's or the job list's first paint.
 *
 * BENCH_TRACE_DIR=<folder> also writes each run's trace there, to open in Chromium's
 * performance panel; BENCH_SCREENS="edit resume" traces only the named pages, and
 * BENCH_DIST=<folder> another build than dist/ (an older commit's, to compare).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE } from './browser.ts';
import { serveBuild } from './chrome.ts';
import { buildFloor } from './floor.ts';
import { median, Report } from './report.ts';
import { postings } from './postings.ts';
import { logInDemo, seedSavedJobs } from './seed.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LONG_MS = 50;
// The page settles well within this once its requests are answered.
const SETTLE_MS = 4000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/** The members of an event's data this reads. */
interface TraceData {
  navigationId?: string;
  isLoadingMainFrame?: boolean;
  startTime?: number;
  url?: string;
  stackTrace?: { url?: string }[];
  cpuProfile?: { nodes?: { id: number; callFrame: CallFrame }[]; samples?: number[] };
  timeDeltas?: number[];
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: TraceData };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** One task over 50 ms: when, how long, and what took its time (ms, most first). */
export interface LongTask {
  startMs: number;
  durationMs: number;
  /** What the task ran first (a timer, a message, a frame's callbacks, a script, ...). */
  kind: string;
  afterPaint: boolean;
  spentOn: [string, number][];
}

interface Sample {
  ts: number;
  frame: CallFrame;
}

/** The renderer's main thread: the one whose trace holds the page's first contentful paint. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number; paint: number; start: number } {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) throw new Error('the trace holds no first contentful paint');
  const navigationId = paint.args?.data?.navigationId;
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      event.pid === paint.pid &&
      (navigationId ? event.args?.data?.navigationId === navigationId : event.args?.data?.isLoadingMainFrame),
  );
  return { pid: paint.pid, tid: paint.tid, paint: paint.ts, start: navigation?.ts ?? paint.ts };
}

/** The CPU samples of one thread, each with the function on top of the stack. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const frames = new Map<number, CallFrame>();
  const samples: Sample[] = [];
  const profiles = new Map<string, { ts: number }>();
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile' && event.tid === tid)
      profiles.set(event.id!, { ts: event.args?.data?.startTime ?? 0 });
    if (event.name !== 'ProfileChunk') continue;
    const profile = profiles.get(event.id!);
    if (!profile) continue;
    const { cpuProfile, timeDeltas } = event.args!.data!;
    for (const node of cpuProfile?.nodes ?? []) frames.set(node.id, node.callFrame);
    (cpuProfile?.samples ?? []).forEach((id, i) => {
      profile.ts += timeDeltas?.[i] ?? 0;
      const frame = frames.get(id);
      if (frame) samples.push({ ts: profile.ts, frame });
    });
  }
  return samples;
}

const fileOf = (url: string) => url.replace(/^.*\//, '').replace(/-[\w-]{8}(\.js)$/, '$1') || '(no file)';

// The browser's own steps, named as Chromium's performance panel names them.
const BROWSER_WORK: Record<string, string> = {
  UpdateLayoutTree: 'browser: style',
  Layout: 'browser: layout',
  Paint: 'browser: paint',
  PrePaint: 'browser: paint',
  Layerize: 'browser: paint',
  ParseHTML: 'browser: parse HTML',
  ParseAuthorStyleSheet: 'browser: parse CSS',
  'v8.compile': 'script: compile',
  'v8.compileModule': 'script: compile',
  MajorGC: 'script: garbage collection',
  MinorGC: 'script: garbage collection',
};

/** Every task over 50 ms on the page's main thread, with what it spent its time on. */
export function longTasks(events: TraceEvent[]): { tasks: LongTask[]; paintMs: number } {
  const { pid, tid, paint, start } = mainThread(events);
  const onMain = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X');
  const samples = samplesOf(events, pid, tid);
  const tasks = onMain
    .filter((event) => event.name === 'RunTask' && (event.dur ?? 0) / 1000 > LONG_MS)
    .map((task): LongTask => {
      const end = task.ts + task.dur!;
      const spent = new Map<string, number>();
      const add = (what: string, us: number) => spent.set(what, (spent.get(what) ?? 0) + us / 1000);
      let browser = 0;
      for (const event of onMain) {
        const what = BROWSER_WORK[event.name];
        if (!what || event.ts < task.ts || event.ts >= end) continue;
        add(what, event.dur ?? 0);
        browser += event.dur ?? 0;
      }
      // The samples' functions share out the rest of the task's time.
      const within = samples.filter(
        (sample) =>
          sample.ts >= task.ts &&
          sample.ts < end &&
          sample.frame.url &&
          sample.frame.functionName !== '(program)',
      );
      const share = Math.max(0, task.dur! - browser) / Math.max(within.length, 1);
      for (const { frame } of within)
        add(`${fileOf(frame.url)} ${frame.functionName || '(anonymous)'}:${frame.lineNumber + 1}`, share);
      const spentOn = [...spent]
        .map(([what, ms]): [string, number] => [what, Math.round(ms)])
        .filter(([, ms]) => ms >= 2)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8);
      const first = onMain.find(
        (event) =>
          event !== task &&
          event.ts >= task.ts &&
          event.ts < end &&
          event.name !== 'ThreadControllerImpl::RunTask',
      );
      const url = first?.args?.data?.url ?? first?.args?.data?.stackTrace?.[0]?.url;
      return {
        kind: first ? `${first.name}${url ? ` ${fileOf(String(url))}` : ''}` : '(nothing traced)',
        startMs: Math.round((task.ts - start) / 1000),
        durationMs: Math.round(task.dur! / 1000),
        afterPaint: end > paint,
        spentOn,
      };
    });
  return { tasks, paintMs: Math.round((paint - start) / 1000) };
}

async function traced(browser: Browser, subject: Subject) {
  const { url, ready: done, prepare } = subject;
  const context = await browser.newContext(PHONE);
  await prepare?.(context, new URL(url).origin);
  const page = await context.newPage();
  try {
    // A page of the same origin first, so that the slowed CPU stays with the renderer the
    // app then loads in.
    await page.route('**/cw-bench-blank.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(new URL('/cw-bench-blank.html', url).toString());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: CATEGORIES.split(',') });
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    const trace = await browser.stopTracing();
    // Only now is the first screen looked for: playwright's locators run a script of its own
    // in the page (50 ms and more at 4x), which would otherwise be listed as the page's tasks.
    await done(page);
    return JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  } finally {
    await context.close();
  }
}

interface Subject {
  name: string;
  url: string;
  /** What the page shows once its first screen is up. */
  ready: (page: Page) => Promise<void>;
  target: boolean;
  /** Fills the browser context before the page opens (a login). */
  prepare?: (context: BrowserContext, origin: string) => Promise<void>;
}

const savedPosting = postings(1)[0];
const service = await serveBuild(process.env.BENCH_DIST);
const floorBuild = await buildFloor();
const floorService = await serveBuild(floorBuild.dir);
const browser = await launchBrowser();
const report = new Report('tasks');
const traceDir = process.env.BENCH_TRACE_DIR;
try {
  const subjects: Subject[] = [
    {
      name: 'home',
      url: service.url,
      ready: (page) => page.getByRole('searchbox', { name: 'Search' }).first().waitFor(),
      target: true,
    },
    {
      name: 'job list',
      url: new URL('/jobs/master/Jobs', service.url).toString(),
      ready: (page) => page.locator('ul[aria-label="Results"] > li').first().waitFor(),
      target: true,
    },
    {
      name: 'profile',
      url: new URL('/profile', service.url).toString(),
      ready: (page) => page.getByRole('button', { name: 'Edit Personal Information' }).waitFor(),
      target: false,
      prepare: logInDemo,
    },
    {
      name: 'edit resume',
      url: new URL('/edit-resume/personal', service.url).toString(),
      ready: (page) => page.locator('input[autocomplete="family-name"]').waitFor(),
      target: false,
      prepare: logInDemo,
    },
    {
      name: 'saved job details',
      url: new URL(
        `/saved-job-details/${savedPosting.jobid}/${savedPosting.agency_id}/~`,
        service.url,
      ).toString(),
      ready: (page) => page.getByRole('button', { name: 'Apply Now' }).waitFor(),
      target: false,
      prepare: (context, origin) => seedSavedJobs(context, origin, [savedPosting]),
    },
    {
      name: 'floor',
      url: floorService.url,
      ready: (page) => page.locator('ion-input').waitFor(),
      target: false,
    },
  ];
  const only = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim());
  if (only) subjects.splice(0, subjects.length, ...subjects.filter((s) => only.includes(s.name)));
  const runs = new Map<string, { tasks: LongTask[]; paintMs: number }[]>(subjects.map((s) => [s.name, []]));
  // Interleaved, so that a change in the machine's load falls on every page alike.
  for (let run = 0; run < RUNS; run++) {
    for (const subject of subjects) {
      const trace = await traced(browser, subject);
      if (traceDir)
        writeFileSync(
          join(traceDir, `${subject.name.replaceAll(' ', '-')}-${run + 1}.json`),
          JSON.stringify(trace),
        );
      runs.get(subject.name)!.push(longTasks(trace.traceEvents));
    }
  }
  for (const subject of subjects) {
    const all = runs.get(subject.name)!;
    const after = all.map((run) => run.tasks.filter((task) => task.afterPaint));
    const blocking = all.map((run) =>
      run.tasks.filter((task) => task.afterPaint).reduce((sum, task) => sum + task.durationMs - LONG_MS, 0),
    );
    console.log(
      `\n${subject.name}: first contentful paint at ${median(all.map((run) => run.paintMs))} ms; ` +
        `tasks over ${LONG_MS} ms after it, per run: ${after.map((tasks) => tasks.length).join(', ')}; ` +
        `their time past ${LONG_MS} ms: median ${median(blocking)} ms`,
    );
    // The median run's tasks, each with what it spent its time on.
    const middle =
      all[all.map((_, i) => i).sort((a, b) => blocking[a] - blocking[b])[Math.floor(all.length / 2)]];
    for (const task of middle.tasks) {
      console.log(
        `  ${task.afterPaint ? 'after ' : 'before'} the paint: task at ${task.startMs} ms, ${task.durationMs} ms, begun by ${task.kind}`,
      );
      for (const [what, ms] of task.spentOn) console.log(`      ${String(ms).padStart(4)} ms  ${what}`);
    }
    report.figure(subject.name, { cpuSlowdown: CPU_SLOWDOWN, runs: all });
    if (subject.target)
      report.target(
        `${subject.name}: tasks over ${LONG_MS} ms after the first paint, ${CPU_SLOWDOWN}x CPU`,
        median(after.map((tasks) => tasks.length)),
        'tasks',
        '=',
        0,
      );
  }
  report.save();
} finally {
  await browser.close();
  await service.dispose();
  await floorService.dispose();
  floorBuild.dispose();
}
