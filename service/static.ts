import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Context } from 'hono';

/**
 * Serves the built app. An address that names no file is one of the app's own routes, so it
 * gets index.html and the app's router takes over; only a missing asset is a plain 404, so that
 * a stale script name fails loudly rather than arriving as HTML.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
  '.ttf',
]);
const MIN_COMPRESSED_SIZE = 1024;

interface Loaded {
  version: string;
  body: Uint8Array<ArrayBuffer>;
  gzipped: Uint8Array<ArrayBuffer> | null;
}

export function staticFiles(distDir: string) {
  const root = resolve(distDir);
  const cache = new Map<string, Loaded>();

  async function load(file: string): Promise<Loaded | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const version = `${info.size}:${info.mtimeMs}`;
    const cached = cache.get(file);
    if (cached?.version === version) return cached;
    const body = new Uint8Array(await readFile(file));
    const compress = COMPRESSIBLE.has(extname(file).toLowerCase()) && body.length >= MIN_COMPRESSED_SIZE;
    const loaded = { version, body, gzipped: compress ? new Uint8Array(gzipSync(body)) : null };
    cache.set(file, loaded);
    return loaded;
  }

  /** The file an address names, or null when it names nothing that may be served. */
  function fileOf(path: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.'))) return null;
    const file = resolve(root, `.${decoded}`);
    return file.startsWith(root + sep) ? file : null;
  }

  function send(c: Context, file: string, loaded: Loaded): Response {
    const extension = extname(file).toLowerCase();
    c.header('Content-Type', TYPES[extension] ?? 'application/octet-stream');
    c.header('X-Content-Type-Options', 'nosniff');
    // Vite puts a content hash into every name under assets/, so those never change.
    const hashed = file.startsWith(join(root, 'assets') + sep);
    c.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (loaded.gzipped) c.header('Vary', 'Accept-Encoding');
    const gzip = loaded.gzipped && /\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '');
    if (gzip) c.header('Content-Encoding', 'gzip');
    return c.body(gzip ? loaded.gzipped! : loaded.body);
  }

  return async (c: Context): Promise<Response> => {
    const index = join(root, 'index.html');
    const app = await load(index);
    if (!app)
      return c.text('The app is not built yet: run `npm run build`, then start the service again.\n', 404);
    // The raw path, decoded once here: the router's own path is already partly decoded.
    const path = new URL(c.req.url).pathname;
    const file = fileOf(path);
    const loaded = file && file !== root ? await load(file) : null;
    if (file && loaded) return send(c, file, loaded);
    const asked = extname(path).toLowerCase();
    if (TYPES[asked] && asked !== '.html') {
      return c.text('Not found\n', 404);
    }
    return send(c, index, app);
  };
}
