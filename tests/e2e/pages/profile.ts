import type { Locator, Page } from 'playwright-core';
import { visibleScreen } from '../browser';

/** The value shown after a label in a list of labelled values. */
export function valueAfter(scope: Locator, label: string): Locator {
  return scope.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');
}

export function profileScreen(page: Page) {
  const root = visibleScreen(page, 'profile');
  const card = (title: string) => root.locator('.cw-card', { has: page.getByText(title, { exact: true }) });
  const personal = card('Personal Information');
  const sea = card('Sea Service Work Experience');
  const land = card('Land Based Work Experience');
  return {
    root,
    personal,
    sea,
    land,
    notLoaded: root.getByRole('alert'),
    seaBlocks: sea.locator('section'),
    landBlocks: land.locator('section'),
    personalValue: (label: string) => valueAfter(personal, label),
    /** Each block's value for a label, in order. */
    blockValues: (cardLocator: Locator, label: string) =>
      valueAfter(cardLocator.locator('section'), label).allTextContents(),
    badge: (name: string | RegExp) => personal.getByRole('note', { name }),
    async remove(name: string | RegExp) {
      await root.getByRole('button', { name }).click();
    },
  };
}

/** The app's confirm popup (preview mode). */
export function confirmPopup(page: Page) {
  const popup = page.getByRole('alertdialog');
  return {
    popup,
    accept: () => popup.getByRole('button', { name: 'OK' }).click(),
    /** Taps Cancel and waits until the confirm has gone: until then a tap on Remove opens none. */
    cancel: async () => {
      await popup.getByRole('button', { name: 'Cancel' }).click();
      await popup.waitFor({ state: 'detached' });
    },
  };
}
