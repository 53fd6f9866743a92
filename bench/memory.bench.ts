/**
 * Whether screens that are left behind are released: the JS heap after 100 round trips
 * between a job list and a posting (tap a row, then back through the history) against the
 * heap after the first 10, each read after a full garbage collection. Every trip builds a
 * job details screen and leaves it; a screen kept alive by anything grows the heap by its
 * controller, its posting and its DOM. Target: growth < 2 MB.
 *
 * On a miss the benchmark writes heap snapshots after 10 and 100 trips and prints the
 * constructors whose count grew most, which names what is being kept.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openHome, phonePage, round, screenOf } from './browser.ts';
import { serveBuild } from './chrome.ts';
import { Report } from './report.ts';

const FIRST = 10;
const TRIPS = 100;
const LIMIT_MB = 2;
/** The first job row's button (a job row reads "Vessel Type:"), and the posting's title. */
const firstJob = (page: Page) =>
  screenOf(page, 'jobs')
    .getByRole('list', { name: 'Results' })
    .getByRole('listitem')
    .filter({ hasText: 'Vessel Type:' })
    .first()
    .getByRole('button')
    .first();
const postingTitle = (page: Page) => screenOf(page, 'job-details').getByRole('heading', { level: 2 }).first();

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice: a first collection can leave what only its finalisers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One trip: the first row's posting, shown, then back to the list as it was. */
async function roundTrip(page: Page): Promise<void> {
  await firstJob(page).click();
  await postingTitle(page).waitFor();
  await page.goBack();
  await screenOf(page, 'job-details').waitFor({ state: 'detached' });
  await firstJob(page).waitFor();
}

/** Counts of live objects by constructor name, from a heap snapshot. */
async function snapshotCounts(cdp: CDPSession, file: string): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  writeFileSync(file, text);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [types] = snapshot.snapshot.meta.node_types;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const counts = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type !== 'object' && type !== 'closure') continue;
    const name = `${type === 'closure' ? 'closure ' : ''}${snapshot.strings[snapshot.nodes[i + nameAt]]}`;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

const service = await serveBuild();
const browser = await launchBrowser();
const report = new Report('memory');
try {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await openHome(page, service.url);
  await page.goto(new URL('jobs/master/Jobs', service.url).toString());
  await firstJob(page).waitFor();

  for (let i = 0; i < FIRST; i++) await roundTrip(page);
  const afterFirst = await usedHeap(cdp);
  const first = await snapshotCounts(cdp, join(tmpdir(), 'cw-heap-10.heapsnapshot'));
  for (let i = FIRST; i < TRIPS; i++) await roundTrip(page);
  const afterAll = await usedHeap(cdp);
  const growthMb = round((afterAll - afterFirst) / 1024 / 1024, 2);
  console.log(
    `JS heap after ${FIRST} round trips ${round(afterFirst / 1024 / 1024, 2)} MB, after ${TRIPS} ` +
      `${round(afterAll / 1024 / 1024, 2)} MB: growth ${growthMb} MB`,
  );
  report.figure('heap', { afterFirst, afterAll, trips: [FIRST, TRIPS] });

  const last = await snapshotCounts(cdp, join(tmpdir(), 'cw-heap-100.heapsnapshot'));
  const grown = [...last]
    .map(([name, count]) => [name, count - (first.get(name) ?? 0)] as const)
    .filter(([, delta]) => delta >= TRIPS - FIRST)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15);
  if (grown.length) {
    console.log(`  objects grown by at least one a trip (snapshots in ${tmpdir()}):`);
    for (const [name, delta] of grown) console.log(`  ${String(delta).padStart(7)}  ${name}`);
  }
  report.figure('grownObjects', Object.fromEntries(grown));
  report.target(`JS heap growth, ${TRIPS} against ${FIRST} round trips`, growthMb, 'MB', '<', LIMIT_MB);
  report.save();
} finally {
  await browser.close();
  await service.dispose();
}
