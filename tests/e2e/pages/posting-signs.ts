import type { Locator } from 'playwright-core';

export const FEE_TITLE = 'This posting mentions a fee';
export const NO_LICENCE = 'No licence number given. Check the agency before you apply.';
export const CLOSED_NOTICE =
  "This posting's closing date has passed. The agency may no longer accept applications.";

/**
 * What the posting screens add beside their own lines, found on any screen by what a seafarer
 * reads: the badges of a row or of a posting's title card, the applied line, the fee warning
 * card and the licence warning.
 */
export function postingSigns(root: Locator) {
  return {
    /** The badges' words inside `scope` (a row, a card), in order. */
    badges: (scope: Locator = root) =>
      scope
        .locator('.cw-badge')
        .allTextContents()
        .then((texts) => texts.map((text) => text.trim())),
    appliedLine: root.getByText(/^\s*You applied( on [A-Z][a-z]{2} \d{2}, \d{4})?\s*$/),
    feeWarning: root.getByRole('note', { name: FEE_TITLE }),
    licenceWarning: root.getByText(NO_LICENCE, { exact: true }),
    /** The cards in the order they stand: their titles. */
    cardTitles: () =>
      root
        .locator('.cw-card .cw-card-title')
        .allTextContents()
        .then((titles) => titles.map((title) => title.trim())),
  };
}

/** The row of a list whose text holds `title`. */
export function rowOf(list: Locator, title: string): Locator {
  return list.getByRole('listitem').filter({ hasText: title });
}
