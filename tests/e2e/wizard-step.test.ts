/**
 * Where the registration wizard is: "Step N of 5" under its title, forward and back, with the
 * bar beside it hidden from a screen reader. The flow around it is as it always was: the same
 * requests, the drafts removed at the start.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, visibleScreen } from './browser';
import { registerScreen } from './pages/register';
import { serviceRequests } from './requests';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

describe('the wizard step line', () => {
  it.each(['light', 'dark'] as const)(
    'names each page as the seafarer moves on and back (%s)',
    async (colorScheme) => {
      const { page, errors } = await openApp(browser, '/', { colorScheme });
      await page.evaluate(() => localStorage.setItem('cw_page2', '{"lname":"Left over"}'));
      const sent = serviceRequests(page);
      const home = visibleScreen(page, 'home');
      await home.getByRole('button', { name: 'Sign Up' }).click();
      const wizard = registerScreen(page);
      const line = wizard.root.getByText(/^\s*Step \d of 5\s*$/);
      const bar = wizard.root.locator('.wizard-step-bar');
      const barShare = () =>
        bar.evaluate(
          (el) => (el.firstElementChild as HTMLElement).offsetWidth / (el as HTMLElement).offsetWidth,
        );

      await line.waitFor();
      expect((await line.innerText()).trim()).toBe('Step 1 of 5');
      expect(await bar.getAttribute('aria-hidden')).toBe('true');
      await expect.poll(barShare).toBeCloseTo(0.2, 1);
      // The start still removes the drafts of an earlier visit.
      expect(await page.evaluate(() => localStorage.getItem('cw_page2'))).toBeNull();

      const email = `step.${Date.now()}.${colorScheme}@example.com`;
      await wizard.logInDetails(email, 'harbour-lights');
      await wizard.field('Re-type Password:').press('Enter');
      await wizard.heading('Personal Information').waitFor();
      expect((await line.innerText()).trim()).toBe('Step 2 of 5');
      await expect.poll(barShare).toBeCloseTo(0.4, 1);

      await wizard.back();
      await wizard.heading('Log in details').waitFor();
      expect((await line.innerText()).trim()).toBe('Step 1 of 5');
      expect(sent.sort()).toEqual(
        [
          'GET view_position.php',
          'GET view_vessel_type.php',
          `GET email_user.php?email=${encodeURIComponent(email)}`,
        ].sort(),
      );
      expect(errors).toEqual([]);
    },
  );
});
