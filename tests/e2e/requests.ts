/**
 * The requests a page sends to the web service, as "METHOD file?query" in the order sent, so
 * that a journey can show it asks exactly what the screens always asked, and nothing more.
 */
import type { Page } from 'playwright-core';

export function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const file = /\/services\/(.+)$/.exec(url.pathname)?.[1];
    if (file) sent.push(`${request.method()} ${file}${url.search}`);
  });
  return sent;
}
