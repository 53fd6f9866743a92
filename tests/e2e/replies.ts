/** Replies the end-to-end tests put in the service's place, and a quick login. */
import type { Page } from 'playwright-core';
import { POSTING_MEMBERS } from '../../src/lib/cw/records';
import { DEMO_ACCOUNT } from './accounts';
import type { Watched } from './watch';

/** The members of a posting that its screens show: all but its two ids. */
export const POSTING = POSTING_MEMBERS.filter((member) => member !== 'jobid' && member !== 'agency_id');

export /** Answers every request for the service file `file` with what `body` gives for its URL. */
async function answer(page: Page, file: string, body: (url: URL) => unknown) {
  await page.route(
    (url) => url.pathname.endsWith(`/services/${file}`),
    (route) => route.fulfill({ json: body(new URL(route.request().url())) }),
  );
}

/** Logs the browser in as the demo seafarer, as the login screen would leave it. */
export async function logIn(app: Watched) {
  await app.page.goto(app.url('/'));
  await app.page.evaluate((a) => {
    localStorage.setItem('cw_email', a.email);
    localStorage.setItem('cw_id', a.id);
    localStorage.setItem('cw_firstname', a.firstname);
  }, DEMO_ACCOUNT);
}
