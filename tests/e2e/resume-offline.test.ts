/**
 * The resume on a phone that loses its signal: a seafarer who opened "My Resume" once reads it
 * again with the network off, read-only and dated; after a logout, the next seafarer on the
 * same phone never sees it. Each load asks the service exactly what the profile always asked.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerSeafarer, type Account } from './accounts';
import { launch, leave, visibleScreen } from './browser';
import { loginScreen } from './pages/login';
import { profileScreen } from './pages/profile';
import { shell } from './pages/shell';
import { serviceRequests } from './requests';
import { until, watchedApp, type Watched } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const SAVED_LINE =
  /^Saved on this phone, as of [A-Z][a-z]{2} \d{2}, \d{4} \d{1,2}:\d{2} [AP]M\. Connect to update\.$/;

async function logIn(page: Page, account: Account) {
  const home = visibleScreen(page, 'home');
  await leave(home, () => home.getByRole('button', { name: 'Login', exact: true }).click());
  await loginScreen(page).logIn(account.email, account.password!);
  await visibleScreen(page, 'home').getByRole('button', { name: 'My Resume' }).waitFor();
}

/** From home, through "My Resume"; answers the profile once its load has done what it will. */
async function openResume(page: Page) {
  const home = visibleScreen(page, 'home');
  await leave(home, () => home.getByRole('button', { name: 'My Resume' }).click());
  const profile = profileScreen(page);
  await profile.root.waitFor();
  await until(
    () => page.locator('ion-loading:not(.overlay-hidden)').count(),
    (count) => expect(count, 'presented busy overlays').toBe(0),
  );
  return profile;
}

async function goHome(page: Page) {
  const profile = profileScreen(page);
  await leave(profile.root, () => profile.root.getByRole('button', { name: 'Home' }).click());
  await visibleScreen(page, 'home').waitFor();
}

const lookups = (account: Account, id: string) => [
  `GET email_user.php?email=${encodeURIComponent(account.email)}`,
  `GET view_employment_sea.php?applicant_id=${id}`,
  `GET view_employment_land.php?applicant_id=${id}`,
];

async function serious(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .include('.ion-page[data-screen="profile"]:not(.ion-page-hidden)')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('the resume with the network off', () => {
  it.each(['light', 'dark'] as const)(
    'reads the last load read-only, dated, and gives it to no one else (%s)',
    async (colorScheme) => {
      const first = await registerSeafarer({ fname: 'Marco', lname: 'Villanueva', passport: 'PV-1111' });
      const second = await registerSeafarer({ fname: 'Lorna', lname: 'Bautista', passport: 'PB-2222' });
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        // The offline shell holds the app's own files, as on a phone that opened it before.
        serviceWorkers: 'allow',
        colorScheme,
      });
      const app: Watched = await watchedApp(browser, context);
      const { page } = app;
      const sent = serviceRequests(page);
      await page.goto(app.url('/'));
      await page.waitForFunction(
        () => navigator.serviceWorker?.controller?.state === 'activated',
        undefined,
        {
          timeout: 30_000,
        },
      );
      await logIn(page, first);

      // Online: the resume as the service holds it, asked for as always.
      sent.length = 0;
      let profile = await openResume(page);
      await profile.personalValue('Last Name:').getByText('Villanueva').waitFor();
      await until(
        () => [...sent],
        (now) => expect(now).toEqual(lookups(first, first.id)),
      );
      // The last reply takes the overlay down, and the load is kept as it lands.
      await until(
        () => page.locator('ion-loading:not(.overlay-hidden)').count(),
        (count) => expect(count, 'presented busy overlays').toBe(0),
      );
      expect(await profile.root.getByText(SAVED_LINE).count()).toBe(0);
      await goHome(page);

      // Offline: the same resume from the phone, under its line, with nothing that needs the service.
      await context.setOffline(true);
      sent.length = 0;
      const toastsBefore = (await app.toasts()).length;
      profile = await openResume(page);
      const line = profile.root.getByRole('status');
      await line.waitFor();
      expect((await line.innerText()).trim()).toMatch(SAVED_LINE);
      expect(await profile.personalValue('Last Name:').innerText()).toBe('Villanueva');
      expect(await profile.personal.innerText()).toContain('PV-1111');
      for (const name of [/Edit Personal Information/, /^Add /, /^Edit /, /^Remove /]) {
        expect(await profile.root.getByRole('button', { name }).count()).toBe(0);
      }
      expect(await profile.notLoaded.count()).toBe(0);
      await until(
        async () => (await app.toasts()).slice(toastsBefore),
        (shown) => expect(shown).toEqual(['Request Not Available']),
      );
      expect(sent).toEqual(lookups(first, first.id).slice(0, 1));
      expect(await serious(page)).toEqual([]);
      await goHome(page);

      // Back online: logout, and the next seafarer logs in on the same phone.
      await context.setOffline(false);
      await shell(page).logout();
      await visibleScreen(page, 'home').getByRole('button', { name: 'Login', exact: true }).waitFor();
      await logIn(page, second);
      await context.setOffline(true);
      profile = await openResume(page);
      await profile.notLoaded.waitFor();
      expect(await profile.root.innerText()).not.toContain('Villanueva');
      expect(await profile.root.getByRole('status').count()).toBe(0);
      await goHome(page);

      // Online again, the second seafarer's own resume, and later offline, only that one.
      await context.setOffline(false);
      profile = await openResume(page);
      await profile.personalValue('Last Name:').getByText('Bautista').waitFor();
      await goHome(page);
      await context.setOffline(true);
      profile = await openResume(page);
      await profile.root.getByRole('status').waitFor();
      expect(await profile.personalValue('Last Name:').innerText()).toBe('Bautista');
      expect(await profile.root.innerText()).not.toContain('PV-1111');
      expect(app.errors).toEqual([]);
      await context.close();
    },
  );
});
