import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startService } from '../../service/index.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** One stand-in service with the built app for the whole run, on a fresh seeded database. */
export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'cw-e2e-'));
  const service = await startService({
    port: 0,
    dbFile: join(dir, 'service.db'),
    distDir: join(process.cwd(), 'dist'),
    quiet: true,
  });
  project.provide('appUrl', service.url);
  return async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
