/**
 * What the first screen costs, read from the build: the gzip size of every script and style
 * sheet that index.html loads, plus the home layout's own chunk and its static imports.
 * firstScreen.bench.ts measures the same in Chromium; this one needs no browser.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { entryFiles, gzipBytes, layoutChunk, sizes, staticClosure } from './chunks.ts';
import { kb, Report } from './report.ts';

const BUDGET_KB = 260;
const dist = join(import.meta.dirname, '..', 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No build found: run npm run build first.');
  process.exit(1);
}

const home = layoutChunk(dist, 'home');
const files = staticClosure(dist, [...entryFiles(dist), ...(home ? [home] : [])]);
const { js, css, total } = sizes(dist, files);
const report = new Report('bundle');
console.log(`first screen (from the build): ${files.length} files, JS ${kb(js)} KB gz, CSS ${kb(css)} KB gz`);
report.figure('files', files);
report.figure('gzip', { js, css });
report.target('first screen from the build, JS + CSS gz', kb(total), 'KB', '<=', BUDGET_KB);
const entry = entryFiles(dist).find((file) => file.endsWith('.js'));
if (entry) report.figure('entryChunkGzip', gzipBytes(dist, entry));
const wasm = readdirSync(join(dist, 'assets')).find((name) => name.endsWith('.wasm'));
if (wasm) {
  const bytes = gzipBytes(dist, `assets/${wasm}`);
  console.log(`database engine (loaded after the first screen): ${kb(bytes)} KB gz`);
  report.figure('databaseEngineGzip', bytes);
}
report.save();
