import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startService } from '../../service/index.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The test build of device mode (npm run build:e2e-device), on a service of its own. */
    deviceAppUrl: string;
  }
}

/**
 * One stand-in service with the built app for the whole run, on a fresh seeded database, and
 * a second one with the test build of device mode (dist-e2e-device/), on a database of its own.
 */
export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'cw-e2e-'));
  const start = (name: string, distDir: string) =>
    startService({
      port: 0,
      dbFile: join(dir, `${name}.db`),
      distDir: join(process.cwd(), distDir),
      quiet: true,
    });
  const service = await start('service', 'dist');
  const device = await start('device', 'dist-e2e-device');
  project.provide('appUrl', service.url);
  project.provide('deviceAppUrl', device.url);
  return async () => {
    await Promise.all([service.close(), device.close()]);
    rmSync(dir, { recursive: true, force: true });
  };
}
