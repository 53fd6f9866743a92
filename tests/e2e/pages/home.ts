import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';

export function homeScreen(page: Page) {
  const root = visibleScreen(page, 'home');
  return {
    root,
    links: root.locator('ion-list[aria-label] ion-item ion-label'),
    /** Searches with the search button, or with the keyboard's go key. */
    async search(text: string, by: 'Jobs' | 'Agency' = 'Jobs', submit: 'button' | 'enter' = 'button') {
      const box = root.locator('[data-test="search-text"] input');
      await box.fill(text);
      if (by !== 'Jobs') await chooseSearchType(page, root, by);
      if (submit === 'enter') await box.press('Enter');
      else await root.locator('[data-test="search-submit"]').click();
    },
    async openLink(text: string) {
      await root.locator('ion-item', { hasText: text }).click();
    },
  };
}

/** Picks a "Search By" option through the select's popover. */
export async function chooseSearchType(page: Page, root: ReturnType<typeof visibleScreen>, by: string) {
  await root.locator('[data-test="search-type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: by }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}
