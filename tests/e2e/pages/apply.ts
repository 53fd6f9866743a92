import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';

/** The apply screen as a seafarer sees it: the card to check, the refusal banner, Back and Apply. */
export function applyScreen(page: Page) {
  const root = visibleScreen(page, 'apply');
  const content = root.locator('ion-content');
  const card = content.locator('.cw-card', { hasText: 'Crewvista Mobile Application' });
  return {
    root,
    card,
    /** The value shown under a label of the card, such as "Full Name:". */
    value: (label: string) =>
      card.getByText(label, { exact: true }).locator('xpath=following-sibling::dd[1]'),
    checkLine: card.getByText('Please check your information', { exact: true }),
    feesNotice: card.getByText('No fees shall be collected from the Applicants.', { exact: true }),
    refusal: card.getByRole('alert').filter({ hasText: 'You cannot apply to this job:' }),
    applyButton: content.getByRole('button', { name: 'Apply', exact: true }),
    backButton: content.getByRole('button', { name: 'Back', exact: true }),
  };
}
