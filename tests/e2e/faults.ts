/**
 * The faults a reply of the service can have, each installed on one request of a page: the
 * first request that `matches` gets the fault, every later one goes through to the stand-in.
 * "late" holds the request until the test releases it, then lets it through unchanged; "never
 * answers" holds it for good, until the app gives up on it (the user's "Cancel" on the busy
 * overlay, or the client's time-out).
 */
import type { Page, Request, Route } from 'playwright-core';

export type RequestMatch = (url: URL) => boolean;

export const FAULTS = [
  'refused connection',
  'status 500 with an HTML page',
  'status 200, not JSON',
  'status 200, an object for the list',
  'status 200, null for the list',
  'status 200, rows without the members read',
  'late: after the screen was left',
  'never answers',
] as const;

export type Fault = (typeof FAULTS)[number];

/** Whether the request fails (no reply, or a status outside 200 to 299; one that never comes is given up). */
export function isFailure(fault: Fault): boolean {
  return (
    fault === 'refused connection' || fault === 'status 500 with an HTML page' || fault === 'never answers'
  );
}

/** A reply of the status 200 that holds no rows the screen can read. */
export function isWrongShape(fault: Fault): boolean {
  return fault.startsWith('status 200');
}

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

const BODIES: Partial<Record<Fault, { status: number; contentType: string; body: string }>> = {
  'status 500 with an HTML page': { status: 500, contentType: 'text/html', body: HTML_ERROR },
  'status 200, not JSON': {
    status: 200,
    contentType: 'text/html',
    body: '<html><body>Warning: mysqli_connect(): Too many connections</body></html>',
  },
  'status 200, an object for the list': {
    status: 200,
    contentType: 'application/json',
    body: '{"error":"database busy","rows":[]}',
  },
  'status 200, null for the list': { status: 200, contentType: 'application/json', body: 'null' },
  'status 200, rows without the members read': {
    status: 200,
    contentType: 'application/json',
    body: '[{},{"unexpected":"member"},null,7]',
  },
};

export interface Installed {
  /** Resolves once the faulted request has reached the route. */
  arrived: Promise<void>;
  /**
   * Lets the held request have its fault (a "late" one goes on to the service); resolves once
   * the page has the whole reply, or has seen the request fail.
   */
  release(): Promise<void>;
}

export async function installFault(page: Page, matches: RequestMatch, fault: Fault): Promise<Installed> {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  let held: Request | undefined;
  // The route has answered long before the page has the reply, above all for a "late" one,
  // which still has to go to the service and back.
  const ended = (request: Request) => {
    if (request !== held) return;
    page.off('requestfinished', ended).off('requestfailed', ended);
    done();
  };
  page.on('requestfinished', ended).on('requestfailed', ended);
  const handler = async (route: Route) => {
    held = route.request();
    arrive();
    if (fault === 'never answers') return;
    // Every reply waits for `release`: what the page showed before the reply can then be
    // told from what the reply raised, however fast the page answers it.
    await released;
    if (fault === 'refused connection') await route.abort('connectionrefused');
    else if (fault === 'late: after the screen was left') await route.continue();
    else await route.fulfill(BODIES[fault]!);
  };
  await page.route(matches, handler, { times: 1 });
  return {
    arrived,
    release: async () => {
      letGo();
      if (fault !== 'never answers') await finished;
    },
  };
}

/** A service file under /services/, optionally with one parameter that must be present. */
export function serviceFile(file: string, withParam?: string): RequestMatch {
  return (url) =>
    url.pathname.endsWith(`/services/${file}`) && (!withParam || url.searchParams.has(withParam));
}
