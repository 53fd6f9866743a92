import type { Locator } from 'playwright-core';

/** Above the job rows: the chips by vessel type, the "Sort" choice and the "Showing" line. */
export function jobChoice(jobs: Locator) {
  const chips = jobs.getByRole('group', { name: 'Vessel type' }).getByRole('button');
  const sort = jobs.getByRole('combobox', { name: 'Sort' });
  return {
    chips,
    sort,
    /** The chip that is chosen: the one pressed. */
    chosen: chips.and(jobs.locator('[aria-pressed="true"]')),
    showing: jobs.getByText(/^\s*Showing \d+ of \d+\s*$/),
    chip: (label: string) =>
      chips.filter({ hasText: new RegExp(`^\\s*${label.replace(/[()]/g, '\\$&')}\\s*$`) }),
    sortBy: (label: 'As listed' | 'Newest first' | 'Closing soon') => sort.selectOption({ label }),
  };
}
