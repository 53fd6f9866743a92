/**
 * Giving up on a request that never answers, as a seafarer would: under the busy overlay, wait
 * until it offers "Cancel" ("Still waiting for Crewvista…", after `SLOW_AFTER_MS`) and tap it;
 * with no overlay in the way, wait for the client's time-out. The page's clock (installed with
 * `page.clock.install()` before the app loaded) is moved on instead of waiting for real.
 */
import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../src/lib/cw/Cw';
import { SLOW_AFTER_MS } from '../../src/services/busy';
import { until } from './watch';

export const STILL_WAITING = 'Still waiting for Crewvista…';

export function busyOverlay(page: Page) {
  return page.locator('ion-loading:not(.overlay-hidden)');
}

/** Counts the page's requests to the service that have not ended, from now on. */
export function requestsInFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/services/')) open.add(request);
  });
  const ended = (request: Request) => open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => open.size;
}

/**
 * Gives up on the one request that hangs, once the screen's other requests have ended: the
 * clock's jump (or "Cancel") would end those too.
 */
export async function giveUp(page: Page, underOverlay: boolean, inFlight: () => number): Promise<void> {
  await until(inFlight, (count) => expect(count, 'requests still on their way').toBe(1));
  if (!underOverlay) {
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    return;
  }
  const overlay = busyOverlay(page);
  await overlay.waitFor();
  await page.clock.fastForward(SLOW_AFTER_MS);
  await overlay.getByText(STILL_WAITING, { exact: true }).waitFor();
  await overlay.getByRole('button', { name: 'Cancel', exact: true }).click();
}
