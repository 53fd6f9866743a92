/**
 * Logging in through the built app against the stand-in service: from home's Login link,
 * on the way to an application, with a wrong password, and what a hostile tester tries
 * (the go key pressed twice, slow replies, replies that hold no record).
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_LOGIN, SEED_FACTS } from '../../service/seed';
import { registerSeafarer } from './accounts';
import { launch, openApp, visibleScreen } from './browser';
import { LOGIN_BANNER, loginScreen, REGISTER_BANNER } from './pages/login';
import { shell } from './pages/shell';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const alertText = (page: Page) => page.getByRole('alertdialog').textContent();

/**
 * Enters an address inside the running app, as a link of a screen would; `page.goto` would
 * reload the app and start a new back history.
 */
async function enterInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    const app = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push(path: string): void } } } };
    };
    app.__vue_app__.config.globalProperties.$router.push(to);
  }, path);
}

/** Counts the account checks the app sends from now on. */
function countChecks(page: Page) {
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/services/user.php')) checks.push(request.url());
  });
  return checks;
}

/** Answers the account check with `body` after `delayMs`. */
async function answerChecks(page: Page, body: unknown, delayMs = 0) {
  await page.route('**/services/user.php*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

describe('logging in', () => {
  it('from home, lands on home with the account links and the first name in the footer', async () => {
    const { page, errors } = await openApp(browser);
    const home = visibleScreen(page, 'home');
    await home.getByRole('button', { name: 'Login' }).click();
    const login = loginScreen(page);
    await login.logo.waitFor();
    expect(await login.root.getByRole('note').count()).toBe(0);

    await login.logIn(DEMO_LOGIN.email, DEMO_LOGIN.password);
    await visibleScreen(page, 'home').getByRole('button', { name: 'My Resume' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(
      await visibleScreen(page, 'home').getByRole('button', { name: 'Login', exact: true }).count(),
    ).toBe(0);
    await shell(page).footerName(SEED_FACTS.demo.firstname).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('cw_id'))).toBe(SEED_FACTS.demo.id);
    expect(errors).toEqual([]);
  });

  it('says "User does not exist" for a wrong password and keeps what was typed', async () => {
    const { page } = await openApp(browser, '/login');
    const login = loginScreen(page);
    await login.logIn(DEMO_LOGIN.email, 'not-the-password');
    await expect.poll(() => alertText(page)).toContain('User does not exist');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    expect(await login.email.inputValue()).toBe(DEMO_LOGIN.email);
    expect(await login.password.inputValue()).toBe('not-the-password');
    expect(await page.evaluate(() => localStorage.getItem('cw_email'))).toBeNull();
  });

  it('shows the failure toast and stays when the service turns the address away after wrong passwords', async () => {
    const seafarer = await registerSeafarer();
    const guess = (n: number) =>
      fetch(
        new URL(
          `services/user.php?${new URLSearchParams({ email: seafarer.email, password: `guess ${n}` })}`,
          inject('appUrl'),
        ),
      );
    for (let n = 0; n < 5; n++) expect((await guess(n)).status).toBe(200);

    const { page } = await openApp(browser, '/login');
    const login = loginScreen(page);
    const checks = countChecks(page);
    await login.logIn(seafarer.email, seafarer.password!);
    await page.getByText('Request Not Available').waitFor();
    expect(checks).toHaveLength(1);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await login.password.inputValue()).toBe(seafarer.password);
    expect(await page.evaluate(() => localStorage.getItem('cw_email'))).toBeNull();
  });

  it('on the way to an application shows both banners and goes on to apply', async () => {
    const { page } = await openApp(browser, '/login/1/41/9');
    const login = loginScreen(page);
    await login.banner(LOGIN_BANNER).waitFor();
    await login.banner(REGISTER_BANNER).waitFor();

    await login.closeBanner(LOGIN_BANNER);
    await login.banner(LOGIN_BANNER).waitFor({ state: 'detached' });
    await login.banner(REGISTER_BANNER).waitFor();
    await login.closeBanner(REGISTER_BANNER);
    await login.banner(REGISTER_BANNER).waitFor({ state: 'detached' });

    await login.logIn(DEMO_LOGIN.email, DEMO_LOGIN.password, 'enter');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/apply/41/9');
  });

  it('shows both error lines for an empty submit, then "Invalid Email" as a bad address is typed', async () => {
    const { page } = await openApp(browser, '/login');
    const login = loginScreen(page);
    const checks = countChecks(page);
    await login.email.waitFor();
    expect(await login.errorLines.count()).toBe(0);
    await login.loginButton.click();
    await expect
      .poll(() => login.errorLines.allTextContents())
      .toEqual([
        expect.stringContaining('Email is a required field'),
        expect.stringContaining('Password is a required field'),
      ]);
    await login.email.fill('seafarer@');
    await expect
      .poll(() => login.errorLines.allTextContents())
      .toEqual([
        expect.stringContaining('Invalid Email'),
        expect.stringContaining('Password is a required field'),
      ]);
    expect(checks).toEqual([]);
  });

  it('opens registration from Register Here without checking the account', async () => {
    const { page } = await openApp(browser, '/login/1/41/9');
    const login = loginScreen(page);
    const checks = countChecks(page);
    await login.email.fill(DEMO_LOGIN.email);
    await login.registerButton.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/register');
    expect(checks).toEqual([]);
  });
});

describe('coming back to the screen', () => {
  it('returns at once to the screen before it when someone is logged in', async () => {
    const { page, errors } = await openApp(browser, '/jobs/master/Jobs');
    const jobs = visibleScreen(page, 'jobs');
    await jobs.getByText(/record\(s\) found/).waitFor();
    await page.evaluate(() => localStorage.setItem('cw_email', 'someone@example.com'));
    await enterInApp(page, '/login');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/jobs/master/Jobs');
    await expect.poll(() => jobs.isVisible()).toBe(true);
    await expect.poll(() => page.locator('.ion-page[data-screen="login"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the form as it was left after going on to apply and back', async () => {
    const { page } = await openApp(browser, '/login/1/41/9');
    const login = loginScreen(page);
    await login.closeBanner(LOGIN_BANNER);
    await login.logIn(DEMO_LOGIN.email, DEMO_LOGIN.password);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/apply/41/9');
    await page.goBack();
    await login.email.waitFor();
    expect(await login.email.inputValue()).toBe(DEMO_LOGIN.email);
    expect(await login.banner(LOGIN_BANNER).count()).toBe(0);
    await login.banner(REGISTER_BANNER).waitFor();
  });
});

describe('what a hostile tester tries', () => {
  it('sends one check for the go key pressed twice and a tap on Login during a slow reply', async () => {
    const { page } = await openApp(browser, '/login');
    await answerChecks(page, [], 800);
    const checks = countChecks(page);
    const login = loginScreen(page);
    await login.email.fill(DEMO_LOGIN.email);
    await login.password.fill('wrong');
    await login.password.press('Enter');
    await login.password.press('Enter');
    await login.loginButton.click({ force: true }).catch(() => undefined);
    await expect.poll(() => alertText(page), { timeout: 5000 }).toContain('User does not exist');
    expect(checks).toHaveLength(1);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
  });

  it('says "User does not exist" for a reply whose rows are not records', async () => {
    const { page, errors } = await openApp(browser, '/login');
    await answerChecks(page, [null, 5, 'row', []]);
    await loginScreen(page).logIn(DEMO_LOGIN.email, DEMO_LOGIN.password);
    await expect.poll(() => alertText(page)).toContain('User does not exist');
    expect(await page.evaluate(() => localStorage.getItem('cw_email'))).toBeNull();
    expect(errors).toEqual([]);
  });

  it('finds no serious accessibility problem with both banners and the error lines showing', async () => {
    const { page } = await openApp(browser, '/login/1/41/9');
    const login = loginScreen(page);
    await login.banner(LOGIN_BANNER).waitFor();
    await login.loginButton.click();
    await login.errorLines.first().waitFor();
    const { violations } = await new AxeBuilder({ page })
      .include('.ion-page[data-screen="login"]:not(.ion-page-hidden)')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  });
});
