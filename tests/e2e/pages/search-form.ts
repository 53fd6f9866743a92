import type { Locator, Page } from 'playwright-core';

export type SearchBy = 'Jobs' | 'Agency';
export type Submit = 'button' | 'enter';

/**
 * The search box, its button and the "Search By" choice that home and the job list share,
 * found inside one screen by their roles and names.
 */
export function searchForm(page: Page, screen: Locator) {
  const form = screen.getByRole('search');
  const box = form.getByRole('searchbox', { name: 'Search' });
  // The select's accessible name carries its value: "Search By, Jobs", or "Search By, Choose" when empty.
  const choice = form.getByRole('button', { name: /^Search By, / });
  return {
    box,
    choice,
    async chooseType(by: SearchBy) {
      // Ionic draws the field over its own visually hidden button: tap the field where that button is.
      await choice.click({ force: true });
      const options = page.getByRole('radiogroup');
      await options.getByRole('radio', { name: by, exact: true }).click();
      await options.waitFor({ state: 'hidden' });
    },
    async submit(how: Submit = 'button') {
      if (how === 'enter') await box.press('Enter');
      else await form.getByRole('button', { name: 'Search', exact: true }).click();
    },
  };
}
