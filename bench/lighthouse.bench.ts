/**
 * Lighthouse (mobile preset, simulated slow 4G and a slowed CPU) on the built app from the
 * stand-in service: home and a job list, five runs each, medians reported. Runs the pinned
 * Lighthouse CLI on Debian's Chromium with flags that keep Chrome off the network.
 */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { CHROME_FLAGS, chromePath, serveBuild } from './chrome.ts';
import { median, Report, type Op } from './report.ts';

const RUNS = 5;
const cli = join(createRequire(import.meta.url).resolve('lighthouse/package.json'), '..', 'cli', 'index.js');

interface Scores {
  perf: number;
  a11y: number;
  bp: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

interface LighthouseResult {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}

async function lighthouse(url: string): Promise<Scores> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance,accessibility,best-practices',
      '--no-enable-error-reporting',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as LighthouseResult;
  const score = (category: string) => Math.round((result.categories[category].score ?? 0) * 100);
  const audit = (id: string) => result.audits[id].numericValue ?? NaN;
  return {
    perf: score('performance'),
    a11y: score('accessibility'),
    bp: score('best-practices'),
    fcp: Math.round(audit('first-contentful-paint')),
    lcp: Math.round(audit('largest-contentful-paint')),
    tbt: Math.round(audit('total-blocking-time')),
    cls: Number(audit('cumulative-layout-shift').toFixed(3)),
  };
}

type Targets = [keyof Scores, string, Op, number][];
const pages: { name: string; path: string; targets: Targets }[] = [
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
];

const service = await serveBuild();
const report = new Report('lighthouse');
try {
  for (const page of pages) {
    const runs: Scores[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await lighthouse(new URL(page.path.slice(1), service.url).toString()));
    const medians = Object.fromEntries(
      (Object.keys(runs[0]) as (keyof Scores)[]).map((key) => [key, median(runs.map((run) => run[key]))]),
    ) as unknown as Scores;
    console.log(
      `${page.name} (${page.path}), median of ${RUNS}: Perf ${medians.perf}, A11y ${medians.a11y}, ` +
        `BP ${medians.bp}, FCP ${medians.fcp} ms, LCP ${medians.lcp} ms, TBT ${medians.tbt} ms, CLS ${medians.cls}`,
    );
    report.figure(page.name, { path: page.path, medians, runs });
    for (const [key, unit, op, limit] of page.targets) {
      report.target(`${page.name} ${key.toUpperCase()}`, medians[key], unit, op, limit);
    }
  }
  report.save();
} finally {
  await service.dispose();
}
