/**
 * Fetches the opening screen's code while the entry is still on its way.
 *
 * Every layout but home's is a chunk of its own, which the router asks for only once the
 * entry has arrived and run, so a page opened at /login waited for the entry and then for
 * login's chunks, one after the other. This plugin writes a small script into index.html
 * itself (a file of its own would cost every screen one more request before its first
 * paint): it reads the address, finds the route it opens in the route table,
 * and asks at once for that layout's chunks (as module preloads, which the router's own
 * import then finds loaded), its styles and the pictures its code imports (a screen's logo is
 * often its largest element, drawn only once its code has run). Home's code is in the entry, so an address that
 * opens home asks for nothing more, and neither does one that no route claims (it redirects
 * home).
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
// The same hash the stand-in puts into its header for the page it serves.
import { scriptHash } from '../service/security.ts';

export interface PreloadRoute {
  readonly path: string;
  readonly layout: string;
}

/**
 * A route's path as a pattern over `location.pathname`, matched as the router matches it: a
 * parameter is one non-empty segment, a trailing slash is allowed, letters in any case.
 */
export function pathPattern(path: string): string {
  const segments = path
    .split('/')
    .filter(Boolean)
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return segments.length ? `^/${segments.join('/')}/?$` : '^/$';
}

/** The chunks a chunk needs before it runs, itself first, leaving out those in `loaded`. */
function closure(bundle: OutputBundle, start: OutputChunk, loaded: Set<string>): OutputChunk[] {
  const found: OutputChunk[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || loaded.has(file)) return;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') return;
    found.push(chunk);
    chunk.imports.forEach(visit);
  };
  visit(start.fileName);
  return found;
}

type WithMetadata = OutputChunk & {
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
};

/** The styles Vite's own import of a chunk would add (`viteMetadata` is Vite's). */
const cssOf = (chunk: OutputChunk) => [...((chunk as WithMetadata).viteMetadata?.importedCss ?? [])];

const PICTURE = /\.(?:png|jpe?g|webp|avif|gif|svg)$/i;
/** The pictures a chunk's code imports. */
const picturesOf = (chunk: OutputChunk) =>
  [...((chunk as WithMetadata).viteMetadata?.importedAssets ?? [])].filter((file) => PICTURE.test(file));

export interface OpeningFiles {
  scripts: string[];
  styles: string[];
  pictures: string[];
}

/**
 * The files each layout's route opens with, beyond what the entry loads, by layout name:
 * `layoutFile(name)` tells which module is the layout's own.
 */
export function layoutFiles(
  bundle: OutputBundle,
  layoutOf: (moduleId: string) => string | undefined,
): Map<string, OpeningFiles> {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const loaded = new Set(closure(bundle, entry, new Set()).map((chunk) => chunk.fileName));
  const files = new Map<string, OpeningFiles>();
  for (const chunk of chunks) {
    const layout = chunk.isDynamicEntry && chunk.facadeModuleId ? layoutOf(chunk.facadeModuleId) : undefined;
    if (!layout || loaded.has(chunk.fileName)) continue;
    const needed = closure(bundle, chunk, loaded);
    files.set(layout, {
      scripts: needed.map((needs) => needs.fileName),
      styles: [...new Set(needed.flatMap(cssOf))],
      pictures: [...new Set(needed.flatMap(picturesOf))],
    });
  }
  return files;
}

/** The preloading script's source: each route's pattern and layout, each layout's files. */
export function preloadScript(
  routes: readonly PreloadRoute[],
  files: Map<string, OpeningFiles>,
  base: string,
): string {
  // Each file named once; a layout lists its files by their place in `files`.
  const names = [
    ...new Set(
      [...files.values()].flatMap((opens) => [...opens.scripts, ...opens.styles, ...opens.pictures]),
    ),
  ];
  const indices = (list: string[]) => list.map((name) => names.indexOf(name));
  const layouts = Object.fromEntries(
    [...files].map(([layout, opens]) => [
      layout,
      [indices(opens.scripts), indices(opens.styles), indices(opens.pictures)],
    ]),
  );
  const patterns = routes
    .filter((route) => files.has(route.layout))
    .map((route) => [pathPattern(route.path), route.layout]);
  // A block of its own: a classic script's top-level names would be the page's globals.
  return [
    "{ // The opening screen's code, styles and pictures, fetched beside the entry.",
    `const base = ${JSON.stringify(base)};`,
    `const files = ${JSON.stringify(names)};`,
    `const layouts = ${JSON.stringify(layouts)};`,
    `const routes = ${JSON.stringify(patterns)};`,
    'const path = location.pathname.slice(base.length - 1);',
    'const opening = routes.find(([pattern]) => new RegExp(pattern, "i").test(path));',
    'if (opening) {',
    '  const [scripts, styles, pictures] = layouts[opening[1]];',
    '  const add = (rel, file, as) => {',
    '    const link = document.createElement("link");',
    '    link.rel = rel;',
    '    if (as) link.as = as;',
    "    // As the router's own import asks for code and styles, so that it finds these.",
    '    if (as !== "image") link.crossOrigin = "";',
    '    link.href = base + files[file];',
    '    document.head.append(link);',
    '  };',
    '  for (const file of scripts) add("modulepreload", file);',
    '  for (const file of styles) add("preload", file, "style");',
    '  for (const file of pictures) add("preload", file, "image");',
    '}',
    '}',
  ].join('\n');
}

/**
 * index.html with the preloading script written in before `</head>`, and the page's own
 * policy (its `<meta>`) allowing that script by its hash. The service sends the same hash in
 * its header (service/security.ts reads it from the page it serves).
 */
export function withPreloadScript(html: string, source: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"/;
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/;
  // A policy the script cannot be added to would refuse it: better no build than a page that
  // quietly loses its head start.
  if (meta.test(html) && !policy.test(html)) {
    throw new Error("index.html has a policy whose script-src does not start with 'self'");
  }
  return html
    .replace(policy, `$1 ${scriptHash(source)}`)
    .replace('</head>', `<script>${source}</script>\n  </head>`);
}

export function routePreload(options: {
  routes: readonly PreloadRoute[];
  /** The layout whose code a module is, if it is one. */
  layoutOf: (moduleId: string) => string | undefined;
}): Plugin {
  let base = '/';
  return {
    name: 'cw-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return undefined;
        const files = layoutFiles(context.bundle, options.layoutOf);
        // A page whose bundle has no layout of its own to fetch needs no script.
        if (files.size === 0) return undefined;
        return withPreloadScript(html, preloadScript(options.routes, files, base));
      },
    },
  };
}
