import type { Context, MiddlewareHandler } from 'hono';
import { DEVICE_ORIGINS } from './security.ts';

/**
 * The operations that change what the service holds, each with the one method the app calls
 * it by. A removal is a GET, as the app sends it; the others are form postings.
 */
export const WRITES: ReadonlyMap<string, 'GET' | 'POST'> = new Map([
  ['/services/delete_employment.php', 'GET'],
  ['/services/cwRegistration.php', 'POST'],
  ['/services/add_employment.php', 'POST'],
  ['/services/update_profile.php', 'POST'],
  ['/services/cwApplication.php', 'POST'],
  ['/services/update_preference.php', 'POST'],
]);

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Refuses a write asked in a way the app never asks, from its headers alone, before the body
 * is read:
 *
 * - another method (405): the router runs a GET handler for HEAD too, which for the removal
 *   would remove the record and only leave out the reply's body;
 * - a posting whose body is not form-encoded (415): the app sends nothing else, and a page on
 *   another site can send text/plain without asking first;
 * - a page of another site (403). The app calls from its own origin (a preview build, or the
 *   dev server through its proxy) or from a device build's; a browser names the page's origin
 *   on every posting and on every call from another origin, and marks a request it makes for a
 *   picture or a link as cross-site. A request that says neither, as a tool sends it, is let
 *   through: anyone who reaches the port can make one.
 */
export function guardWrites(): MiddlewareHandler {
  return async (c, next) => {
    const method = WRITES.get(c.req.path);
    if (method === undefined) return next();
    if (c.req.method !== method) return c.json({ error: 'method not allowed' }, 405, { Allow: method });
    if (!fromAllowedPage(c)) return c.json({ error: 'not allowed from another site' }, 403);
    if (method === 'POST' && !isFormBody(c.req.header('Content-Type')))
      return c.json({ error: `unsupported body: send ${FORM_TYPE}` }, 415);
    return next();
  };
}

function fromAllowedPage(c: Context): boolean {
  const origin = c.req.header('Origin');
  if (origin === undefined) {
    const site = c.req.header('Sec-Fetch-Site');
    return site === undefined || site === 'same-origin' || site === 'none';
  }
  const own = [new URL(c.req.url).origin, forwardedOrigin(c)];
  return [...own, ...DEVICE_ORIGINS].includes(origin.toLowerCase());
}

/**
 * The origin a proxy in front of the service was asked under, such as the dev server's. A page
 * cannot set these headers on another site's request without that site's leave (CORS), which
 * the service gives only to the device origins.
 */
function forwardedOrigin(c: Context): string | undefined {
  const host = c.req.header('X-Forwarded-Host')?.split(',')[0]?.trim();
  if (!host) return undefined;
  const proto = c.req.header('X-Forwarded-Proto')?.split(',')[0]?.trim() || 'http';
  const address = `${proto}://${host}`;
  return URL.canParse(address) ? new URL(address).origin : undefined;
}

/** The form type, in any case, with no parameter other than a UTF-8 character set. */
function isFormBody(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const [type, ...parameters] = contentType.split(';').map((part) => part.trim().toLowerCase());
  if (type !== FORM_TYPE) return false;
  return parameters.every((parameter) => parameter === 'charset=utf-8' || parameter === 'charset="utf-8"');
}
