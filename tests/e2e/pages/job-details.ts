import type { Page } from 'playwright-core';
import { leave, visibleScreen } from '../browser';
import { jobsScreen } from './jobs';

export function jobDetailsScreen(page: Page) {
  const root = visibleScreen(page, 'job-details');
  return {
    root,
    /** The position of the posting: the first heading, on the title card. */
    title: root.getByRole('heading', { level: 2 }).first(),
    /** The posting's own description, under "About the Job:". */
    description: root.getByText('About the Job:', { exact: true }).locator('xpath=following-sibling::div[1]'),
    saveButton: root.getByRole('button', { name: 'Save', exact: true }),
    savedLabel: root.getByText('Saved', { exact: true }),
    applyButton: root.getByRole('button', { name: 'Apply Now' }),
    /** Back to the job list that opened the posting. */
    async back() {
      await leave(root, () => root.getByRole('button', { name: 'Back' }).click());
      return jobsScreen(page);
    },
  };
}
