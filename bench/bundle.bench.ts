/**
 * What the first screen costs on a slow phone connection: the gzip size of every script
 * and style sheet that index.html loads, plus the home layout's own chunk and its imports.
 * Run after `npm run build`. Fails when the first screen grows past the budget.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 260;
const dist = join(import.meta.dirname, '..', 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No build found: run npm run build first.');
  process.exit(1);
}

/** A built file's chunk name, without its folder and content hash. */
const chunkName = (file: string) => file.replace(/^assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '');

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const assets = readdirSync(join(dist, 'assets'));

// Follow static imports of the entry chunks: they load before the first screen shows.
const home = assets.find((name) => /^home-.*\.js$/.test(name));
const loaded = new Set<string>();
const queue = [...entries, ...(home ? [`assets/${home}`] : [])];
while (queue.length) {
  const file = queue.shift()!;
  if (loaded.has(file)) continue;
  loaded.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^'"]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(`assets/${m[1]}`);
  }
  // A chunk's own style sheet is loaded with it.
  const css = assets.find((name) => name.endsWith('.css') && chunkName(name) === chunkName(file));
  if (css) queue.push(`assets/${css}`);
}

let js = 0;
let css = 0;
for (const file of loaded) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  if (file.endsWith('.css')) css += size;
  else js += size;
}
const kb = (n: number) => (n / 1024).toFixed(1);
console.log(
  `first screen: ${loaded.size} files, JS ${kb(js)} KB gz, CSS ${kb(css)} KB gz, total ${kb(js + css)} KB gz`,
);
const wasm = assets.find((name) => name.endsWith('.wasm'));
if (wasm)
  console.log(
    `database engine (loaded after the first screen): ${kb(gzipSync(readFileSync(join(dist, 'assets', wasm))).length)} KB gz`,
  );
if ((js + css) / 1024 > BUDGET_KB) {
  console.error(`over the budget of ${BUDGET_KB} KB gz`);
  process.exit(1);
}
