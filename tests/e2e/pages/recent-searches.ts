import type { Locator } from 'playwright-core';

/** The recent searches under home's search form: a chip per search, and "Clear". */
export function recentSearches(home: Locator) {
  const group = home.getByRole('group', { name: 'Recent searches' });
  const chips = group.getByRole('button', { name: / · (Jobs|Agency)$/ });
  return {
    group,
    chips,
    /** Each chip's name, as a screen reader reads it, first to last. */
    names: () => chips.evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? '')),
    chip: (what: string, by: 'Jobs' | 'Agency') =>
      group.getByRole('button', { name: `${what} · ${by}`, exact: true }),
    clear: () => group.getByRole('button', { name: 'Clear recent searches' }).click(),
  };
}
