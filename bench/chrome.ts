/**
 * Debian's Chromium for the browser benchmarks (CHROME_PATH, set by npm run bench), with
 * the flags that keep it from reaching out to the network on this closed machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../service/index.ts';

export const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-sync',
  '--disable-extensions',
  '--metrics-recording-only',
  '--disable-features=Translate,OptimizationHints,MediaRouter,AutofillServerCommunication',
  // Chromium's sandbox does not start for root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export function chromePath(): string {
  const path = process.env.CHROME_PATH;
  if (!path) {
    console.error('CHROME_PATH is not set: run this through npm run bench, or set it to a Chromium binary.');
    process.exit(1);
  }
  return path;
}

/**
 * The stand-in service serving dist/ (or `distDir`, or the folder BENCH_DIST names: another
 * build to compare with), on a free port and a fresh seeded database.
 */
export async function serveBuild(
  distDir = process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist'),
): Promise<RunningService & { dispose(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'cw-bench-'));
  const service = await startService({
    port: 0,
    dbFile: join(dir, 'service.db'),
    distDir,
    quiet: true,
  });
  return {
    ...service,
    dispose: async () => {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
