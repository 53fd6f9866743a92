/**
 * Every screen, in a state with content, and every overlay of the shell, checked as a
 * whole document: no axe-core finding of any impact under WCAG 2.1 A and AA (names, roles,
 * contrast …) and no interactive element under 44×44 CSS px. A seafarer who reads the
 * job-details screen does so logged in or not; screens that need a login get the demo
 * applicant, or a fresh one where the screen would change what the demo account holds.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, newAccount, type Account } from './accounts';
import { axeFindings, smallTargets } from './a11y-checks';
import { launch, modalSheet, openApp, visibleScreen, type AppPage } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const SCREEN = '.ion-page[data-screen]:not(.ion-page-hidden)';
const FOOTER = '.app-footer';

/** Both checks on what is up now; `scopes` bounds where targets are measured. */
async function checkNow(page: Page, scopes = [SCREEN, FOOTER]) {
  await settled(page);
  expect.soft((await axeFindings(page)).join('\n'), 'axe findings').toBe('');
  expect.soft((await smallTargets(page, scopes)).join('\n'), 'targets under 44×44').toBe('');
}

interface Posting {
  jobid: string;
  agency_id: string;
}

async function posting(app: AppPage, jobid: string): Promise<Posting> {
  const reply = await app.page.request.get(app.url(`/services/view_job_details.php?jobid=${jobid}`));
  const [row] = (await reply.json()) as Posting[];
  return { jobid: String(row.jobid), agency_id: String(row.agency_id) };
}

/** The login state the login screen leaves, written straight into the store. */
async function logIn(app: AppPage, account: Account) {
  await app.page.evaluate((a) => {
    localStorage.setItem('cw_email', a.email);
    localStorage.setItem('cw_id', a.id);
    localStorage.setItem('cw_firstname', a.firstname);
  }, account);
}

/** Waits until no transition runs: mid-slide, contrast and sizes are not what the user ends up with. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Opens `path` (as a logged-in `account` when given) and waits for `ready` on its screen. */
async function visit(app: AppPage, screen: string, path: string, ready: string, account?: Account) {
  if (account) await logIn(app, account);
  await app.page.goto(app.url(path));
  const root = visibleScreen(app.page, screen);
  await (ready ? root.getByText(ready).first() : root).waitFor();
  // Screens that load on entry are done once the busy overlay has gone.
  await app.page.locator('ion-loading').waitFor({ state: 'hidden' });
  return root;
}

describe('every screen with content', () => {
  let seafarer: Account;
  beforeAll(async () => {
    seafarer = await newAccount();
  });

  it.each([
    ['home', '/', 'Find your next ship'],
    ['login', '/login', 'Register Here'],
    ['login', '/login/1/3/1', 'please type your email and password'],
    ['register', '/register', 'Register'],
    ['jobs', '/jobs/master/Jobs', 'record(s) found'],
    ['jobs', '/jobs/manning/Agency', 'Job(s) Posted'],
    ['jobs', '/jobs/1', 'record(s) found'],
  ])('%s at %s, logged out', async (screen, path, ready) => {
    const app = await openApp(browser);
    await visit(app, screen, path, ready);
    await checkNow(app.page);
  });

  it.each([
    ['home', '/', 'My Resume'],
    // Remove links show once the experience records have arrived.
    ['profile', '/profile', 'Remove'],
    ['jobs-applied', '/jobs-applied', 'Date Applied'],
    ['job-alerts', '/job-alerts', 'Saved Job Alert'],
    // Every form the profile and home open, the two kinds of record by id among them.
    ...['personal', 'login', 'sea-add', 'land-add', 'sea/1', 'land/1'].map((form) => [
      'edit-resume',
      `/edit-resume/${form}`,
      '',
    ]),
  ])('%s at %s, logged in', async (screen, path, ready) => {
    const app = await openApp(browser);
    await visit(app, screen, path, ready, DEMO_ACCOUNT);
    await checkNow(app.page);
  });

  it.each([
    ['with its description', '~'],
    ['after an application', 'true'],
  ])('job-details %s', async (_, success) => {
    const app = await openApp(browser);
    const job = await posting(app, '3');
    await visit(
      app,
      'job-details',
      `/job-details/${job.jobid}/${job.agency_id}/${success}`,
      'About the Job:',
    );
    await app.page.getByText('Qualifications:').first().waitFor();
    await checkNow(app.page);
  });

  it('apply, to a posting not yet applied to and to one already applied to', async () => {
    const app = await openApp(browser);
    const fresh = await posting(app, '7');
    await visit(app, 'apply', `/apply/${fresh.jobid}/${fresh.agency_id}`, 'Rosa', seafarer);
    await visibleScreen(app.page, 'apply').getByRole('button', { name: 'Apply', exact: true }).waitFor();
    await checkNow(app.page);

    const applied = await posting(app, '3');
    await visit(
      app,
      'apply',
      `/apply/${applied.jobid}/${applied.agency_id}/saved-job`,
      'You cannot apply',
      DEMO_ACCOUNT,
    );
    await checkNow(app.page);
  });

  it('saved jobs and a saved posting', async () => {
    const app = await openApp(browser);
    const saved = await posting(app, '5');
    const details = await visit(
      app,
      'job-details',
      `/job-details/${saved.jobid}/${saved.agency_id}/~`,
      'About the Job:',
    );
    await details.getByRole('button', { name: 'Save', exact: true }).click();
    await details.getByText('Saved', { exact: true }).waitFor();

    const list = await visit(app, 'saved-jobs', '/saved-jobs', '1 record(s) found');
    await checkNow(app.page);

    await list.getByRole('list', { name: 'Saved jobs' }).getByRole('button').first().click();
    await visibleScreen(app.page, 'saved-job-details').getByText('About the Job:').waitFor();
    await checkNow(app.page);

    await visit(
      app,
      'saved-job-details',
      `/saved-job-details/${saved.jobid}/${saved.agency_id}/true`,
      'Your application',
    );
    await checkNow(app.page);
  });
});

describe('the shell and its overlays', () => {
  it.each([
    ['logged out', undefined],
    ['logged in', DEMO_ACCOUNT],
  ])('the side menu, %s', async (_, account) => {
    const app = await openApp(browser);
    await visit(app, 'home', '/', 'Find your next ship', account);
    await visibleScreen(app.page, 'home').getByRole('button', { name: 'Open menu' }).click();
    const menu = app.page.locator('ion-menu');
    await menu.getByRole('button', { name: 'Saved Jobs' }).waitFor();
    await app.page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
    await checkNow(app.page, ['ion-menu']);
  });

  it('the Menu action sheet and each information sheet', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await visit(app, 'home', '/', 'Find your next ship');
    const footer = page.locator(FOOTER);
    for (const title of ['Terms of Use', 'Disclaimer', 'About Us'] as const) {
      await footer.getByRole('button', { name: 'Menu', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Menu' });
      await sheet.getByRole('button', { name: 'Cancel' }).waitFor();
      await checkNow(page, ['ion-action-sheet']);

      await sheet.getByRole('button', { name: title, exact: true }).click();
      const info = modalSheet(page, title);
      await info.getByRole('button', { name: 'Close' }).waitFor();
      await checkNow(page, ['ion-modal']);
      await info.getByRole('button', { name: 'Close' }).click();
      await info.waitFor({ state: 'hidden' });
    }
  });

  it('the agency sheet', async () => {
    const app = await openApp(browser);
    const list = await visit(app, 'jobs', '/jobs/master/Jobs', 'record(s) found');
    await list
      .getByRole('list', { name: 'Results' })
      .getByRole('listitem')
      .first()
      .getByRole('button')
      .nth(1)
      .click();
    const sheet = modalSheet(app.page, 'Agency Information');
    await sheet.getByText('POEA', { exact: false }).first().waitFor();
    await checkNow(app.page, ['ion-modal']);
  });

  it('an alert and a confirm', async () => {
    const app = await openApp(browser);
    const { page } = app;
    const home = await visit(app, 'home', '/', 'Find your next ship');
    await home.getByRole('button', { name: 'Search', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button', { name: 'OK' }).waitFor();
    await checkNow(page, ['ion-alert']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    const saved = await posting(app, '9');
    const details = await visit(
      app,
      'job-details',
      `/job-details/${saved.jobid}/${saved.agency_id}/~`,
      'About the Job:',
    );
    await details.getByRole('button', { name: 'Save', exact: true }).click();
    await details.getByText('Saved', { exact: true }).waitFor();
    const list = await visit(app, 'saved-jobs', '/saved-jobs', '1 record(s) found');
    await list.getByRole('button', { name: 'Remove Saved Job' }).click();
    await alert.getByRole('button', { name: 'Cancel' }).waitFor();
    await checkNow(page, ['ion-alert']);
  });
});
