import type { Page } from 'playwright-core';
import { modalSheet } from '../browser';
import { homeScreen } from './home';

/** What stays around the screens: the footer with its buttons, and the sheets it opens. */
export function shell(page: Page) {
  // Sheets have footers too: the app's own is the one with the Menu button.
  const footer = page
    .getByRole('contentinfo')
    .filter({ has: page.getByRole('button', { name: 'Menu', exact: true }) });
  const logoutButton = footer.getByRole('button', { name: 'Logout' });
  return {
    footer,
    /** The first name the footer shows while someone is logged in. */
    footerName: (name: string) => footer.getByText(name, { exact: true }),
    logoutButton,
    async logout() {
      await logoutButton.click();
      return homeScreen(page);
    },
    async openMenuSheet() {
      await footer.getByRole('button', { name: 'Menu', exact: true }).click();
      return menuSheet(page);
    },
  };
}

/** The action sheet titled "Menu". */
export function menuSheet(page: Page) {
  const sheet = page.getByRole('dialog', { name: 'Menu' });
  return {
    sheet,
    choose: (text: 'Terms of Use' | 'Disclaimer' | 'About Us' | 'Cancel') =>
      sheet.getByRole('button', { name: text, exact: true }).click(),
  };
}

/** One of the information sheets, by its title. */
export function infoSheet(page: Page, title: 'Terms of Use' | 'Disclaimer' | 'About Us') {
  const sheet = modalSheet(page, title);
  return {
    sheet,
    close: () => sheet.getByRole('button', { name: 'Close' }).click(),
  };
}

export function sideMenu(page: Page) {
  const menu = page.getByRole('navigation', { name: 'menu', exact: true });
  return {
    menu,
    greeting: (name: string) => menu.getByText(`Hello, ${name}`, { exact: true }),
    openLink: (text: string) => menu.getByRole('button', { name: text, exact: true }).click(),
  };
}
