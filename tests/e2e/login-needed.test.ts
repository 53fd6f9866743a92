/**
 * The screens of an account reached without a login: by the back history after a logout, or
 * by a typed address. None sends a request; each says what a login would show, where its
 * content would be, with "Login", which opens the login screen.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, logInAs } from './accounts';
import { launch, leave, visibleScreen } from './browser';
import { shell } from './pages/shell';
import { watchedApp } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/**
 * Records every request to the service from now on. `settled` asks the service once itself
 * and answers what came before that request: the page reports requests in the order it sends
 * them, so one the screen sent is in by then.
 */
function serviceRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/services/')) seen.push(url.pathname + url.search);
  });
  return {
    async settled(): Promise<string[]> {
      const marker = `/services/view_position.php?probe=${Date.now()}`;
      const arrived = page.waitForRequest((request) => request.url().includes(marker));
      await page.evaluate((path) => void fetch(path).catch(() => undefined), marker);
      await arrived;
      return seen.slice(0, seen.indexOf(marker));
    },
  };
}

async function expectLoginScreen(page: Page, screen: string) {
  const root = visibleScreen(page, screen);
  await leave(root, () => root.getByRole('button', { name: 'Login', exact: true }).click());
  await visibleScreen(page, 'login').getByRole('textbox', { name: 'Email' }).waitFor();
}

describe.each([
  ['profile', '/profile', 'Log in to see your resume'],
  ['edit-resume', '/edit-resume/personal', 'Log in to see your resume'],
  ['edit-resume', '/edit-resume/sea/1', 'Log in to see your resume'],
  ['job-alerts', '/job-alerts', 'Log in to set your job alerts'],
  ['jobs-applied', '/jobs-applied', 'Log in to see your applications'],
])('%s at a typed %s without a login', (screen, path, text) => {
  it(`sends nothing and says "${text}", with "Login"`, async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    try {
      const requests = serviceRequests(page);
      await page.goto(app.url(path));
      const root = visibleScreen(page, screen);
      await root.getByText(text, { exact: true }).waitFor();
      expect(await requests.settled()).toEqual([]);
      // Nothing of the form the screen would show is there to fill in.
      expect(await root.getByRole('textbox').count()).toBe(0);
      await expectLoginScreen(page, screen);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});

describe('the back history after a logout', () => {
  it('reaches My Resume, which sends nothing and offers "Login"', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    try {
      await page.goto(app.url('/'));
      await logInAs(page, DEMO_ACCOUNT, '/');
      const home = visibleScreen(page, 'home');
      await leave(home, () => home.getByText('My Resume', { exact: true }).click());
      const profile = visibleScreen(page, 'profile');
      await profile.getByText(DEMO_ACCOUNT.firstname, { exact: true }).first().waitFor();

      await shell(page).logout();
      await visibleScreen(page, 'home').getByText('Sign Up', { exact: true }).waitFor();
      const requests = serviceRequests(page);
      await page.goBack();
      await profile.getByText('Log in to see your resume', { exact: true }).waitFor();
      expect(await requests.settled()).toEqual([]);
      expect(await profile.getByText('Your resume could not be loaded.').count()).toBe(0);
      await expectLoginScreen(page, 'profile');
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});
