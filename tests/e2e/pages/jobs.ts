import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';
import { chooseSearchType } from './home';

export function jobsScreen(page: Page) {
  const root = visibleScreen(page, 'jobs');
  return {
    root,
    count: root.locator('[data-test="count"]'),
    jobRows: root.locator('[data-test="job-row"]'),
    agencyRows: root.locator('[data-test="agency-row"]'),
    showMore: root.locator('[data-test="show-more"]'),
    async searchAgain(text: string, by: 'Jobs' | 'Agency') {
      await root.locator('[data-test="search-text"] input').fill(text);
      await chooseSearchType(page, root, by);
      await root.locator('[data-test="search-submit"]').click();
    },
    async openJob(index = 0) {
      await root.locator('[data-test="job-row"]').nth(index).click();
    },
    /** Opens the postings of the first agency that has any. */
    async openAgencyJobs() {
      await root
        .locator('[data-test="agency-jobs"]', { hasNotText: /^\s*0 Job/ })
        .first()
        .click();
    },
    async openAgencySheet(index = 0) {
      await root.locator('[data-test="job-agency"]').nth(index).click();
    },
  };
}

export function agencySheet(page: Page) {
  const sheet = page.locator('ion-modal[data-test="agency-sheet"].show-modal');
  return {
    sheet,
    field: (member: string) => sheet.locator(`[data-test="field-${member}"]`),
    done: () => sheet.getByRole('button', { name: 'Done' }).click(),
  };
}
