import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';

/** The saved jobs list: one card per saved posting, found by the text a user reads on it. */
export function savedJobsScreen(page: Page) {
  const root = visibleScreen(page, 'saved-jobs');
  const cards = root.getByRole('list', { name: 'Saved jobs' }).getByRole('listitem');
  const card = (text: string) => cards.filter({ hasText: text });
  return {
    root,
    heading: root.getByRole('heading', { name: 'Saved Jobs' }),
    count: root.getByRole('status'),
    cards,
    card,
    /** Opens the posting whose card shows `text`. */
    async open(text: string) {
      await card(text).getByRole('button').first().click();
    },
    async remove(text: string) {
      await card(text).getByRole('button', { name: 'Remove Saved Job' }).click();
    },
    async openAgency(text: string, agencyName: string) {
      await card(text).getByRole('button', { name: agencyName }).click();
    },
  };
}

/** The "Delete Job" question; in the browser it is an in-app alert with OK and Cancel. */
export function deleteQuestion(page: Page) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Delete this Job From Saved Jobs?' });
  return {
    dialog,
    async answer(button: 'OK' | 'Cancel') {
      await dialog.getByRole('button', { name: button }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  };
}

/** A saved posting, read from the phone. */
export function savedJobDetailsScreen(page: Page) {
  const root = visibleScreen(page, 'saved-job-details');
  const card = (title: string) => root.locator('.cw-card').filter({ hasText: title });
  return {
    root,
    card,
    about: card('Job Information').getByText('About the Job:'),
    /** The posting's own description, under "About the Job:". */
    description: root.getByText('About the Job:', { exact: true }).locator('xpath=following-sibling::div[1]'),
    successMessage: root.getByText('Your application will be sent to the employer.'),
    closeMessage: () => root.getByRole('button', { name: 'Close message' }).click(),
    applyNow: root.getByRole('button', { name: 'Apply Now' }),
  };
}
