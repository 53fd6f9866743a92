import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';

export function jobAlertsScreen(page: Page) {
  const root = visibleScreen(page, 'job-alerts');
  const savedCard = root.locator('.cw-card', { has: page.getByText('Saved Job Alert', { exact: true }) });
  return {
    root,
    savedCard,
    savedText: () => savedCard.locator('.cw-card-content').innerText(),
    box: root.getByRole('checkbox', { name: 'I want to receive Job Alerts' }),
    position: root.getByPlaceholder('Enter your desired position'),
    noAlerts: root.getByRole('heading', { name: 'No Job alerts' }),
    update: root.getByRole('button', { name: 'Update' }),
    errorLine: root.getByText('Position is required'),
  };
}
