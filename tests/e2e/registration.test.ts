/**
 * The registration wizard's work experience and submission in Chromium at phone size, against
 * the stand-in service: a seafarer signs up from the home screen with two sea-service drafts,
 * ends logged in on the home screen, and can log out and in again with the new account. Also
 * what a hostile tester tries on pages 4 and 5: double taps, the go key, a slow registration.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousFindings } from './a11y-checks';
import { eventually, launch, openApp, visibleScreen } from './browser';
import { homeScreen } from './pages/home';
import { loginScreen } from './pages/login';
import { dialog } from './pages/register';
import { type SeaService } from './pages/register-experience';
import { infoSheet, shell } from './pages/shell';
import { ABLE_SEAMAN, PASSWORD, throughPages1To3 } from './seafarer';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const SECOND: SeaService = {
  ...ABLE_SEAMAN,
  position: 'Others',
  otherPosition: 'Lashing Foreman',
  agency: 'North Star Crewing',
  vessel: 'MV Tern',
  signOn: '2020-02-01',
  signOff: '2020-10-15',
};

let counter = 0;
const newAddress = () => `signup.${process.pid}.${Date.now()}.${++counter}@example.com`;

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Serious and critical WCAG A/AA findings on the registration screen. */
const violations = (page: Page) => seriousFindings(page, 'register');

/** Takes the open wizard through pages 1 to 3 with a new address. */
async function toPage4(page: Page, email = newAddress()) {
  return { wizard: await throughPages1To3(page, email), email };
}

async function openWizard() {
  const app = await openApp(browser, '/register');
  await visibleScreen(app.page, 'register').waitFor();
  return { ...app, alert: dialog(app.page) };
}

describe('signing up with sea service', () => {
  it('registers a seafarer with two drafts, one edited and one "Others", and logs them in', async () => {
    const { page, errors, url } = await openApp(browser, '/');
    const alert = dialog(page);
    await homeScreen(page).links.getByText('Sign Up', { exact: true }).click();
    await visibleScreen(page, 'register').waitFor();
    const { wizard, email } = await toPage4(page);
    expect(await violations(page)).toEqual([]);

    await wizard.next();
    expect(await alert.text()).toContain('Please Add at Least 1 Work Experience');
    await alert.ok();

    await wizard.fillSeaService(ABLE_SEAMAN);
    await wizard.save();
    await toast(page, 'Sea Service Added').waitFor();
    await eventually(() => wizard.draftTexts()).toEqual([
      'Position: Able Seaman Agency: Blue Anchor Manning Mar 05, 2019 - Dec 20, 2019',
    ]);
    expect(await wizard.field('Manning Agency:').inputValue()).toBe('');

    await wizard.fillSeaService(SECOND);
    await wizard.save();
    await eventually(() => wizard.draftTexts()).toHaveLength(2);
    expect((await wizard.draftTexts())[1]).toBe(
      'Position: Others - Lashing Foreman Agency: North Star Crewing Feb 01, 2020 - Oct 15, 2020',
    );
    // The emptied form keeps the Other Position field until another position is chosen.
    expect(await wizard.field('Other Position:').inputValue()).toBe('');

    await wizard.edit('Able Seaman');
    await eventually(() => wizard.field('Manning Agency:').inputValue()).toBe(ABLE_SEAMAN.agency);
    expect(await violations(page)).toEqual([]);
    await wizard.field('Manning Agency:').fill('Blue Anchor Manning Inc.');
    await wizard.update();
    await toast(page, 'Sea Service Updated').waitFor();
    await eventually(async () => (await wizard.draftTexts())[0]).toContain(
      'Agency: Blue Anchor Manning Inc.',
    );
    await wizard.root.getByRole('button', { name: 'Save', exact: true }).waitFor();

    await wizard.next();
    await wizard.jobAlerts.waitFor();
    await eventually(() => wizard.scrollTop()).toBe(0);
    expect(await violations(page)).toEqual([]);

    await wizard.termsOfUse.click();
    const terms = infoSheet(page, 'Terms of Use');
    await terms.sheet.waitFor();
    await terms.close();
    await terms.sheet.waitFor({ state: 'hidden' });

    await wizard.submit();
    expect(await alert.text()).toContain('Please check terms of use to proceed');
    await alert.ok();
    expect(await wizard.errorLines()).toEqual([
      'Preferred Position is a required field',
      'Check terms of use to proceed',
    ]);
    expect(await violations(page)).toEqual([]);

    await wizard.field('Preferred Position:').fill('Bosun');
    await wizard.terms.click();
    await wizard.submit();
    await visibleScreen(page, 'home').waitFor();
    expect(await alert.text()).toContain('Thank you and Congratulations for signing up to Crewvista!');
    await alert.ok();
    await shell(page).footerName('Maria').waitFor();

    const stored = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
    expect(stored.cw_email).toBe(email);
    expect(Object.keys(stored).filter((key) => /^cw_page\d$/.test(key))).toEqual([]);
    const sea = (await (
      await fetch(url(`/services/view_employment_sea.php?applicant_id=${stored.cw_id}`))
    ).json()) as Array<Record<string, string>>;
    expect(sea.map((r) => [r.last_agency, r.other_position])).toEqual(
      expect.arrayContaining([
        ['Blue Anchor Manning Inc.', ''],
        ['North Star Crewing', 'Lashing Foreman'],
      ]),
    );

    const home = await shell(page).logout();
    await eventually(() => home.links.allInnerTexts()).toEqual(['Login', 'Sign Up', 'Saved Jobs']);
    await home.links.getByText('Login', { exact: true }).click();
    await loginScreen(page).logIn(email, PASSWORD);
    await visibleScreen(page, 'home').waitFor();
    await shell(page).footerName('Maria').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('what a tester throws at pages 4 and 5', () => {
  it('saves once for a double tap on Save and once for the go key', async () => {
    const { page, errors, settled, alerts } = await openWizard();
    const { wizard } = await toPage4(page);
    await wizard.fillSeaService(ABLE_SEAMAN);
    await wizard.root.getByRole('button', { name: 'Save', exact: true }).dblclick();
    await eventually(() => wizard.drafts.count()).toBe(1);
    await wizard.fillSeaService({ ...ABLE_SEAMAN, position: 'Master' });
    await wizard.field('Sign Off:').press('Enter');
    await eventually(() => wizard.drafts.count()).toBe(2);
    // A second save of either would have met the emptied form and raised its alert by now.
    await settled();
    expect([await wizard.drafts.count(), await alerts()]).toEqual([2, []]);
    expect(errors).toEqual([]);
  });

  it('works on land drafts, deletes one only when confirmed, and lets a fresh graduate through', async () => {
    const { page, alert } = await openWizard();
    const { wizard } = await toPage4(page);
    await wizard.noSeaService.click();
    await wizard.heading('Latest Land Based Work Experience').waitFor();
    await wizard.field('Position:').fill('Welder');
    await wizard.field('Employer:').fill('Pier Works');
    await wizard.field('Work Site:').fill('Cebu');
    await wizard.field('From:').fill('2015-02-01');
    await wizard.save();
    await eventually(() => wizard.draftTexts()).toEqual([
      'Position: Welder Employer: Pier Works Feb 01, 2015 -',
    ]);
    expect(await violations(page)).toEqual([]);

    await wizard.remove('Welder');
    expect(await alert.text()).toContain('Delete Work Experience?');
    await alert.cancel();
    expect(await wizard.drafts.count()).toBe(1);
    await wizard.remove('Welder');
    await alert.ok();
    await eventually(() => wizard.drafts.count()).toBe(0);
    await wizard.root.getByText('Add at Least 1 Work Experience', { exact: true }).waitFor();

    await wizard.freshGraduate.click();
    expect(await wizard.noSeaService.count()).toBe(0);
    await wizard.next();
    await wizard.jobAlerts.waitFor();
    await wizard.jobAlerts.click();
    expect(await wizard.field('Preferred Position:').count()).toBe(0);
  });

  it('sends one registration for a double tap on a slow Submit, under the busy overlay', async () => {
    const { page, alert, settled } = await openWizard();
    const { wizard } = await toPage4(page);
    await wizard.freshGraduate.click();
    await wizard.next();
    await wizard.jobAlerts.click();
    await wizard.terms.click();
    // The first registration is held until both taps are in; any other goes through.
    let sent = 0;
    let release = () => {};
    await page.route('**/services/cwRegistration.php', (route) => {
      sent += 1;
      if (sent === 1) release = () => void route.continue();
      else void route.continue();
    });
    await wizard.root.getByRole('button', { name: 'Submit', exact: true }).dblclick();
    await page.locator('ion-loading').waitFor();
    await eventually(() => sent).toBeGreaterThan(0);
    release();
    await visibleScreen(page, 'home').waitFor();
    expect(await alert.text()).toContain('Thank you and Congratulations');
    await settled();
    expect(sent).toBe(1);
  });

  it('drops list rows that are not records, and offers Reload for a list that failed', async () => {
    const { page, url } = await openApp(browser, '/');
    await page.route('**/services/view_vessel_type.php', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await page.route('**/services/view_position.php', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '[null, 3, "Master", [], {"id": "2", "name": "Master"}, {"id": "1", "name": "Others"}]',
      }),
    );
    await page.goto(url('/register'));
    await visibleScreen(page, 'register').waitFor();
    const { wizard } = await toPage4(page);
    const reload = wizard.root.getByText('Failed to load list.');
    await reload.waitFor();
    expect(await reload.count()).toBe(1);

    await wizard.selector('Position:').click();
    await eventually(() => page.getByRole('radio').allInnerTexts()).toEqual(['--', 'Master', 'Others']);
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });

    await page.unroute('**/services/view_vessel_type.php');
    await wizard.root.getByRole('button', { name: 'Reload', exact: true }).click();
    await reload.waitFor({ state: 'detached' });
    await wizard.choose('Vessel Type:', 'Bulk Carrier');
  });
});
