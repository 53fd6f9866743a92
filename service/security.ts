/**
 * Who may load and call what. The page's policy (Content-Security-Policy) goes with every file
 * of the built app; the device origins are the only other origins that the operations answer
 * with CORS headers.
 *
 * The app is scripts and styles from its own origin, SQLite's WebAssembly build in a module
 * worker, JSON from the web service, and pictures in job descriptions; the policy allows that
 * and nothing more.
 *
 * - `'wasm-unsafe-eval'`: compiling SQLite's .wasm counts as evaluating code. It allows
 *   WebAssembly only, not eval() or new Function(). The worker's policy is the one sent with
 *   the worker's own script, which is why every file carries the header, not only index.html.
 * - `style-src 'unsafe-inline'`: Ionic's components write `<style>` elements into the
 *   document as they start (their scoped styles and the rule that hides them until they
 *   are ready), and those carry no hash or nonce that a fixed policy could name. Inline
 *   styles cannot run code; scripts stay strict.
 * - `img-src data: https:`: the icons are data: SVGs, and a description may show a picture
 *   from any https host.
 * - `connect-src`: the app's own origin (where preview builds find /services/) and, for a
 *   build made with VITE_CW_ROOT_URL, that service's origin.
 *
 * - script hashes: index.html carries one small inline script (the opening screen's preloads,
 *   written by the build); the policy names it by its hash, which `inlineScriptHashes` takes
 *   from the page being served, so no other inline script runs.
 *
 * index.html carries the same policy as a <meta> for device builds, which are loaded from
 * the phone with no header at all; a meta cannot say `frame-ancestors`, and it allows any
 * https service since the page cannot know the build's address.
 */

import { createHash } from 'node:crypto';

/** The origins a device build's pages run under: iOS, and Android's default https scheme. */
export const DEVICE_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

/** The source a policy names to allow one inline script: its text's SHA-256. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source).digest('base64')}'`;
}

/** The hash sources (`'sha256-…'`) of the inline scripts in a page's HTML. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, source]) => scriptHash(source!));
}

/**
 * The Content-Security-Policy header for the built app that calls `serviceUrl` (if set) and
 * whose page carries the inline scripts `scriptHashes` name.
 */
export function contentSecurityPolicy(serviceUrl?: string, scriptHashes: readonly string[] = []): string {
  const connect = ["'self'"];
  // A relative address is the app's own origin, already allowed.
  const address = serviceUrl?.trim();
  if (address && URL.canParse(address)) connect.push(new URL(address).origin);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes, "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'https:'],
    'connect-src': connect,
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
