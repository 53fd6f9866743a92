/**
 * The registration wizard's pages 1 to 3 in Chromium at phone size, against the stand-in
 * service: what a new seafarer types, the checks that stop them, the device's back button, and
 * what a hostile tester tries (the go key, slow and overtaking e-mail checks).
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../service/seed.ts';
import { seriousFindings } from './a11y-checks';
import { launch, openApp, visibleScreen } from './browser';
import { jobsScreen } from './pages/jobs';
import { loginScreen } from './pages/login';
import { dialog, registerScreen, type Documents, type PersonalInformation } from './pages/register';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const PASSWORD = 'sea legs 42';
const CONTACT = '+1 604 555 0199';
const JUAN: PersonalInformation = {
  lname: 'Dela Cruz',
  fname: 'Juan',
  mname: 'Santos',
  bday: '1990-03-05',
  gender: 'Male',
  nationality: 'Canada',
  address: 'Vancouver',
  contact: CONTACT,
};
const PAPERS: Documents = {
  passport: 'P1234567',
  passportDate: '2031-01-31',
  seaman: 'SB-778',
  seamanDate: '2030-06-15',
};

async function openWizard(path = '/register') {
  const app = await openApp(browser, path);
  await visibleScreen(app.page, 'register').waitFor();
  return { ...app, wizard: registerScreen(app.page), alert: dialog(app.page) };
}

const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

/** Serious and critical WCAG A/AA findings on the registration screen. */
const violations = (page: Page) => seriousFindings(page, 'register');

describe('registering, pages 1 to 3', () => {
  it('takes a new seafarer through the three pages, refusing a taken address first', async () => {
    const { page, errors, wizard, alert } = await openWizard();
    expect(await violations(page)).toEqual([]);

    await wizard.logInDetails(DEMO_LOGIN.email, PASSWORD);
    await expect.poll(() => wizard.errorLines()).toEqual(['Email is already registered']);
    await wizard.next();
    expect(await alert.text()).toContain('Email is already registered. Please change your email');
    await alert.ok();
    expect(await violations(page)).toEqual([]);

    await wizard.type('Email Address:', 'juan.delacruz@example.com', 'Password:');
    await expect.poll(() => wizard.errorLines()).toEqual([]);
    await wizard.next();
    await wizard.heading('Personal Information').waitFor();
    expect(await wizard.field('Cellphone Number:').inputValue()).toBe('+63');
    expect(await violations(page)).toEqual([]);

    await wizard.personalInformation({ ...JUAN, contact: undefined });
    expect(await wizard.field('Cellphone Number:').inputValue()).toBe('+1');
    await wizard.next();
    expect(await alert.text()).toContain('Please enter your contact number');
    await alert.ok();
    await wizard.field('Cellphone Number:').fill(CONTACT);
    await wizard.next();

    await wizard.heading('Documents').waitFor();
    await wizard.next();
    expect(await alert.text()).toContain('Please fill out all fields completely');
    await alert.ok();
    expect(await wizard.errorLines()).toEqual([
      'Passport Number is a required field',
      'Expiration Date is a required field',
      "Seaman's Book Number is a required field",
      'Expiration Date is a required field',
    ]);
    expect(await violations(page)).toEqual([]);
    await wizard.documents(PAPERS);
    await wizard.next();
    await wizard.heading('Work Experience').waitFor();
    expect(await violations(page)).toEqual([]);

    const drafts = await stored(page);
    expect(JSON.parse(drafts.cw_page1)).toEqual({ email: 'juan.delacruz@example.com' });
    expect(drafts.cw_page2).toBe(
      JSON.stringify({
        lname: 'Dela Cruz',
        fname: 'Juan',
        mname: 'Santos',
        bday: '1990-03-05',
        gender: 'Male',
        address: 'Vancouver',
        nationality: 'Canada',
        contact: '+1 604 555 0199',
      }),
    );
    expect(JSON.parse(drafts.cw_page3)).toEqual({
      passport: 'P1234567',
      passport_date: '2031-01-31',
      seaman: 'SB-778',
      seaman_date: '2030-06-15',
    });
    expect(JSON.stringify(drafts)).not.toContain(PASSWORD);

    await wizard.back();
    await wizard.heading('Documents').waitFor();
    expect(await wizard.field('Valid Until:', 1).inputValue()).toBe('2030-06-15');
    // Scrolled down again until it holds: the way back to this page scrolls it to the top over
    // 300 ms, which on a loaded machine can still be under way.
    await expect
      .poll(async () => {
        await wizard.root.getByRole('button', { name: 'Back' }).scrollIntoViewIfNeeded();
        return wizard.scrollTop();
      })
      .toBeGreaterThan(0);
    await wizard.back();
    await expect.poll(() => wizard.scrollTop()).toBe(0);
    expect(await wizard.field('Birthday:').inputValue()).toBe('1990-03-05');
    expect(await wizard.selector('Nationality:').getByRole('button').getAttribute('aria-label')).toContain(
      'Canada',
    );
    await wizard.back();
    expect(await wizard.field('Password:').inputValue()).toBe(PASSWORD);
    expect(errors).toEqual([]);
  });

  it('refuses an under-age birthday after a complete form', async () => {
    const { wizard, alert } = await openWizard();
    await wizard.logInDetails('young.one@example.com', PASSWORD);
    await wizard.next();
    const now = new Date();
    const young = `${now.getFullYear() - 10}-01-01`;
    await wizard.personalInformation({ ...JUAN, bday: young });
    await expect.poll(() => wizard.errorLines()).toEqual(['Age encoded is not valid!']);
    await wizard.next();
    expect(await alert.text()).toContain('Age encoded is not valid!');
  });
});

describe('the keyboard go key', () => {
  it('submits page 1 once, with one alert', async () => {
    const { page, wizard, alert, settled, alerts } = await openWizard();
    await wizard.field('Re-type Password:').press('Enter');
    await alert.box.waitFor();
    expect(await alert.text()).toContain('Please fill out all fields completely');
    await settled();
    expect(await alerts()).toHaveLength(1);
    expect(await alert.box.count()).toBe(1);
    await alert.ok();
    expect(await wizard.errorLines()).toEqual([
      'Email is a required field',
      'Password is a required field',
      'Please confirm your password',
    ]);
    expect(await violations(page)).toEqual([]);
  });

  it('moves on from a complete page with the go key', async () => {
    const { wizard } = await openWizard();
    await wizard.logInDetails('go.key@example.com', PASSWORD);
    await wizard.field('Re-type Password:').press('Enter');
    await wizard.heading('Personal Information').waitFor();
  });
});

describe('e-mail checks the network holds up', () => {
  it('shows the spinner while a check is outstanding and does not hold Next back', async () => {
    const { page, wizard } = await openWizard();
    let release = () => {};
    await page.route('**/services/email_user.php*', (route) => {
      release = () => void route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    });
    await wizard.logInDetails('slow.net@example.com', PASSWORD);
    await wizard.spinner.waitFor();
    await wizard.next();
    await wizard.heading('Personal Information').waitFor();
    release();
  });

  it('lets the newest check decide when an older answer arrives after it', async () => {
    const { page, wizard, settled } = await openWizard();
    const held: Array<() => Promise<void>> = [];
    await page.route('**/services/email_user.php*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('email') === DEMO_LOGIN.email) {
        held.push(() => route.continue());
      } else {
        await route.continue();
      }
    });
    await wizard.type('Email Address:', DEMO_LOGIN.email, 'Password:');
    await expect.poll(() => held.length).toBe(1);
    await wizard.type('Email Address:', 'second.try@example.com', 'Password:');
    await expect.poll(() => wizard.spinner.count()).toBe(0);
    const late = page.waitForResponse('**/services/email_user.php*');
    await held[0]();
    await late;
    // The app has read the late answer and done what it does with it.
    await settled();
    expect(await wizard.errorLines()).toEqual([]);
    await wizard.field('Password:').fill(PASSWORD);
    await wizard.field('Re-type Password:').fill(PASSWORD);
    await wizard.next();
    await wizard.heading('Personal Information').waitFor();
  });
});

describe('replies and taps a tester throws at page 1', () => {
  it('takes a check answered with rows that are not records for a free address', async () => {
    const { page, wizard, errors } = await openWizard();
    await page.route('**/services/email_user.php*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[null, 7, "taken", []]' }),
    );
    await wizard.logInDetails('odd.reply@example.com', PASSWORD);
    await expect.poll(() => wizard.spinner.count()).toBe(0);
    expect(await wizard.errorLines()).toEqual([]);
    await wizard.next();
    await wizard.heading('Personal Information').waitFor();
    expect(errors).toEqual([]);
  });

  it('moves on once for a double tap on Next', async () => {
    const { page, wizard, alert, settled, alerts } = await openWizard();
    await wizard.logInDetails('double.tap@example.com', PASSWORD);
    await page.getByRole('button', { name: 'Next' }).dblclick();
    await wizard.heading('Personal Information').waitFor();
    // A second tap that reached page 2's check would have raised its alert by now.
    await settled();
    expect(await alerts()).toEqual([]);
    expect(await alert.box.count()).toBe(0);
    expect(await wizard.errorLines()).toEqual([]);
  });

  it('moves on once for a double tap on Next at the foot of page 2, whose second tap lands on page 3', async () => {
    const { page, wizard, alert, errors } = await openWizard();
    await wizard.logInDetails('double.tap.two@example.com', PASSWORD);
    await wizard.next();
    await wizard.heading('Personal Information').waitFor();
    await wizard.personalInformation(JUAN);
    await page.getByRole('button', { name: 'Next' }).dblclick();
    await wizard.heading('Documents').waitFor();
    await page.waitForTimeout(300);
    expect(await alert.box.count()).toBe(0);
    expect(await wizard.errorLines()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the hardware back button', () => {
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  it('asks before leaving the wizard, and goes back without asking elsewhere', async () => {
    const { page } = await openApp(browser, '/jobs/master/Jobs');
    const wizard = registerScreen(page);
    const alert = dialog(page);
    const details = await jobsScreen(page).openJob(0);
    await details.applyButton.click();
    await loginScreen(page).registerButton.click();
    await wizard.heading('Log in details').waitFor();
    await wizard.field('Email Address:').fill('staying@example.com');

    await pressBack(page);
    await alert.box.waitFor();
    expect(await alert.text()).toContain('Cancel Registration');
    expect(await alert.text()).toContain('Cancel your registration?');
    await alert.cancel();
    expect(await wizard.field('Email Address:').inputValue()).toBe('staying@example.com');

    await pressBack(page);
    await alert.ok();
    await visibleScreen(page, 'login').waitFor();
    await page.locator('.ion-page[data-screen="register"]').waitFor({ state: 'detached' });

    await pressBack(page);
    await visibleScreen(page, 'job-details').waitFor();
    expect(await alert.box.count()).toBe(0);
  });

  it('closes an open alert first and leaves the wizard where it was', async () => {
    const { page, wizard, alert } = await openWizard();
    await wizard.next();
    await alert.box.waitFor();
    await pressBack(page);
    await alert.box.waitFor({ state: 'detached' });
    expect(await alert.box.count()).toBe(0);
    await wizard.heading('Log in details').waitFor();
  });
});
