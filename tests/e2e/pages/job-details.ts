import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';

export function jobDetailsScreen(page: Page) {
  const root = visibleScreen(page, 'job-details');
  return {
    root,
    title: root.locator('[data-test="job-title"]'),
    description: root.locator('[data-test="description"]'),
    saveButton: root.locator('[data-test="save"]'),
    savedLabel: root.locator('[data-test="saved"]'),
    applyButton: root.locator('[data-test="apply"]'),
    async back() {
      await root.locator('ion-back-button').click();
    },
  };
}
