/**
 * One Lighthouse run (mobile preset, simulated slow 4G and a slowed CPU) through the pinned
 * Lighthouse CLI on Debian's Chromium, with flags that keep Chrome off the network. A run may
 * use a prepared browser profile: Lighthouse then keeps what the profile holds for the app
 * (the login in local storage, the saved jobs in the origin-private file system) and still
 * empties the HTTP cache, so every run loads the app cold, as a returning user after a restart.
 */
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { CHROME_FLAGS, chromePath } from './chrome.ts';

const cli = join(createRequire(import.meta.url).resolve('lighthouse/package.json'), '..', 'cli', 'index.js');

export interface Scores {
  perf: number;
  a11y: number;
  bp: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

export interface LighthouseResult {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;
}

/** Lighthouse's own reset less the file system, where the app keeps its database. */
function keepingFiles(dir: string): string {
  const path = join(dir, 'lighthouse-config.json');
  const settings = { clearStorageTypes: ['shader_cache', 'service_workers', 'cache_storage'] };
  writeFileSync(path, JSON.stringify({ extends: 'lighthouse:default', settings }));
  return path;
}

/** Runs Lighthouse on `url`, in a fresh profile or in the prepared one at `profileDir`. */
export async function lighthouse(url: string, profileDir?: string): Promise<LighthouseResult> {
  const chromeFlags = [...CHROME_FLAGS, ...(profileDir ? [`--user-data-dir=${profileDir}`] : [])];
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
      `--chrome-flags=${chromeFlags.join(' ')}`,
      ...(profileDir ? [`--config-path=${keepingFiles(profileDir)}`] : []),
    ],
    { env: { ...process.env, CHROME_PATH: chromePath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as LighthouseResult;
}

export function scores(result: LighthouseResult): Scores {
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

/** The URLs the page requested. */
export const requested = (result: LighthouseResult) =>
  (result.audits['network-requests'].details?.items ?? []).map((item) => String(item.url));

/** The most children any element had (the longest list on the page). */
export const widestList = (result: LighthouseResult) => {
  const items = result.audits['dom-size'].details?.items ?? [];
  const row = items.find((item) => item.statistic === 'Maximum Child Elements');
  const value = row?.value as { value?: number } | number | undefined;
  return typeof value === 'number' ? value : (value?.value ?? 0);
};
