/**
 * The floor the Lighthouse bench holds the app's TBT against: the least page an @ionic/vue
 * app draws (IonApp, the router outlet, one page with a header, a toolbar, a title, content,
 * an input and a button; bench/fixtures/floor), built with the app's own build settings (its
 * tree-shaking rule, its per-component split of @ionic/vue) into a temporary folder. It is
 * served beside the app for the bench only and never shipped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');

export async function buildFloor(): Promise<{ dir: string; dispose(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'cw-floor-'));
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(import.meta.dirname, 'fixtures', 'floor'),
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
