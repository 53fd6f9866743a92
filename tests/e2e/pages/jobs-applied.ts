import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';

/** The applications of the logged-in seafarer, found by the text a user reads on them. */
export function jobsAppliedScreen(page: Page) {
  const root = visibleScreen(page, 'jobs-applied');
  const cards = root.getByRole('list', { name: 'Jobs applied' }).getByRole('listitem');
  const card = (text: string) => cards.filter({ hasText: text });
  return {
    root,
    heading: root.getByRole('heading', { name: 'Jobs Applied' }),
    count: root.getByRole('status'),
    cards,
    card,
    /** Opens the posting of the card that shows `text`. */
    async open(text: string) {
      await card(text).getByRole('button').first().click();
    },
    async openAgency(text: string, agencyName: string) {
      await card(text).getByRole('button', { name: agencyName }).click();
    },
  };
}
