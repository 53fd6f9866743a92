import type { Locator, Page } from 'playwright-core';

/** A sea-service record as a seafarer types it, into the wizard or the edit resume screen. */
export interface SeaService {
  position: string;
  /** Typed into "Other Position:" when the position is "Others". */
  otherPosition?: string;
  agency: string;
  vessel: string;
  vesselType: string;
  grt: string;
  tradeRoute: string;
  signOn: string;
  signOff: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The resume form's controls on a screen, found as a user finds them: the registration wizard
 * and the edit resume screen draw the same labelled fields and selectors.
 */
export function resumeForm(page: Page, root: Locator) {
  /**
   * The `nth` field of a label (a page may have three "Valid Until:" dates). An outlined text
   * area repeats its label inside the outline (hidden from assistive technology), so it is
   * found by its accessible name; password and date inputs have no textbox role, so they are
   * found by label.
   */
  const field = (label: string, nth = 0): Locator =>
    root
      .getByLabel(label, { exact: true })
      .or(root.getByRole('textbox', { name: label, exact: true }))
      .nth(nth);
  const selector = (label: string) =>
    root
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: new RegExp(`^${escape(label)}`) }) });
  const form = {
    field,
    selector,
    async choose(label: string, option: string) {
      await selector(label).click();
      await page.getByRole('radio', { name: option, exact: true }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    async fillSeaService(sea: SeaService) {
      await form.choose('Position:', sea.position);
      if (sea.otherPosition !== undefined) await field('Other Position:').fill(sea.otherPosition);
      await field('Manning Agency:').fill(sea.agency);
      await field('Vessel Name:').fill(sea.vessel);
      await form.choose('Vessel Type:', sea.vesselType);
      await field('GRT/KW:').fill(sea.grt);
      await field('Trade Route:').fill(sea.tradeRoute);
      await field('Sign On:').fill(sea.signOn);
      await field('Sign Off:').fill(sea.signOff);
    },
  };
  return form;
}
