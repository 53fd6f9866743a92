import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';

export const LOGIN_BANNER =
  'If you have an account already, please type your email and password below to apply.';
export const REGISTER_BANNER =
  "If you don't have an account, please click Register Here to register for an account.";

export function loginScreen(page: Page) {
  const root = visibleScreen(page, 'login');
  const banner = (text: string) => root.getByRole('note').filter({ hasText: text });
  return {
    root,
    email: root.getByRole('textbox', { name: 'Email' }),
    password: root.getByLabel('Password'),
    loginButton: root.getByRole('button', { name: 'Login', exact: true }),
    registerButton: root.getByRole('button', { name: 'Register Here' }),
    logo: root.getByRole('img', { name: 'Crewvista' }),
    errorLines: root.getByRole('alert'),
    banner,
    async closeBanner(text: string) {
      await banner(text).getByRole('button', { name: 'Close message' }).click();
    },
    /** Types the account and submits with the Login button, or with the keyboard's go key. */
    async logIn(email: string, password: string, submit: 'button' | 'enter' = 'button') {
      await this.email.fill(email);
      await this.password.fill(password);
      if (submit === 'enter') await this.password.press('Enter');
      else await this.loginButton.click();
    },
  };
}
