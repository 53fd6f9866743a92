/** What a built app (a dist folder) loads before its first screen, read from the files. */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** A built file's chunk name, without its folder and content hash. */
const chunkName = (file: string) => file.replace(/^assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '');

export const gzipBytes = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file))).length;

/** The files index.html loads itself: the entry chunk and its style sheet. */
export function entryFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
}

/**
 * The given files with every chunk they import statically and each chunk's own style
 * sheet: all of it loads before the code in those files runs.
 */
export function staticClosure(dist: string, files: string[]): string[] {
  const assets = readdirSync(join(dist, 'assets'));
  const loaded = new Set<string>();
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift()!;
    if (loaded.has(file)) continue;
    loaded.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^'"]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(`assets/${m[1]}`);
    }
    const css = assets.find((name) => name.endsWith('.css') && chunkName(name) === chunkName(file));
    if (css) queue.push(`assets/${css}`);
  }
  return [...loaded];
}

/** The built chunk of a layout, e.g. `home` for assets/home-<hash>.js. */
export function layoutChunk(dist: string, layout: string): string | undefined {
  const name = readdirSync(join(dist, 'assets')).find(
    (file) => file.startsWith(`${layout}-`) && file.endsWith('.js'),
  );
  return name && `assets/${name}`;
}

/** Gzip bytes of the given files, JS and CSS apart. */
export function sizes(dist: string, files: string[]) {
  let js = 0;
  let css = 0;
  for (const file of files) {
    if (file.endsWith('.css')) css += gzipBytes(dist, file);
    else js += gzipBytes(dist, file);
  }
  return { js, css, total: js + css };
}
