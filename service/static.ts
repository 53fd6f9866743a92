import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { getMimeType } from 'hono/utils/mime';
import { contentSecurityPolicy, inlineScriptHashes } from './security.ts';

/**
 * Serves the built app. An address that names no file is one of the app's own routes, so it
 * gets index.html and the app's router takes over; only a missing asset is a plain 404, so that
 * a stale script name fails loudly rather than arriving as HTML.
 *
 * The file server refuses `.`/`..` segments, backslashes and encoded separators by itself, but
 * would hand out a hidden file such as `.env` that happens to sit in the build folder; those
 * addresses are kept from it here and end in the fallback like any other unknown name.
 */
export function serveApp(app: Hono, distDir: string, serviceUrl?: string): void {
  const root = resolve(distDir);
  const index = join(root, 'index.html');
  // The policy names index.html's inline script by its hash, so it follows each new build.
  let policy = { built: -1, header: '' };
  const policyNow = () => {
    const built = statSync(index, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    if (built !== policy.built) {
      const hashes = built ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
      policy = { built, header: contentSecurityPolicy(serviceUrl, hashes) };
    }
    return policy.header;
  };
  // Vite puts a content hash into every name under assets/, so those never change.
  const hashed = join(root, 'assets') + sep;
  const headers = (path: string, c: Context) => {
    c.header('Cache-Control', path.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache');
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Security-Policy', policyNow());
  };

  const built: MiddlewareHandler = async (c, next) => {
    if (existsSync(index)) return next();
    return c.text('The app is not built yet: run `npm run build`, then start the service again.\n', 404);
  };
  // Made on the first request after a build: made earlier, it would warn that dist/ is missing.
  let files: MiddlewareHandler | undefined;
  const visibleFiles: MiddlewareHandler = async (c, next) => {
    if (isHidden(c.req.path)) return next();
    // A brotli copy the build wrote beside a file goes out as it stands to a browser that
    // accepts brotli; anything else is compressed on the way out by compress() (or not at all).
    files ??= serveStatic({ root, precompressed: true, onFound: headers });
    return files(c, next);
  };
  const appPage = serveStatic({ path: index, onFound: headers });
  const fallback: MiddlewareHandler = async (c, next) =>
    isAsset(c.req.path) ? c.text('Not found\n', 404) : appPage(c, next);

  app.get('*', built, compress(), visibleFiles, fallback);
}

function isHidden(path: string): boolean {
  return path.split('/').some((part) => part.startsWith('.'));
}

/** Whether an address names a file of a known kind (a script, a picture), never an app page. */
function isAsset(path: string): boolean {
  const type = getMimeType(path);
  return type !== undefined && !type.startsWith('text/html');
}
