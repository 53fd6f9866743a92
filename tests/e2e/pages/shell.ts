import type { Page } from 'playwright-core';

export function shell(page: Page) {
  return {
    footerName: page.locator('[data-test="footer-name"]'),
    logout: () => page.locator('[data-test="logout"]').click(),
    openMenuSheet: () => page.locator('[data-test="menu-sheet"]').click(),
  };
}
