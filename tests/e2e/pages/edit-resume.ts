import type { Locator, Page } from 'playwright-core';
import { visibleScreen } from '../browser';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface SeaService {
  position: string;
  otherPosition?: string;
  agency: string;
  vessel: string;
  vesselType: string;
  grt: string;
  tradeRoute: string;
  signOn: string;
  signOff: string;
}

export interface LandBased {
  position: string;
  employer: string;
  workSite: string;
  from: string;
  to?: string;
}

/** The edit resume screen as a user meets it: one titled form of labelled fields and its button. */
export function editResumeScreen(page: Page) {
  const root = visibleScreen(page, 'edit-resume');
  /**
   * The `nth` field of a label (the personal form has three "Valid Until:" dates). A text area
   * repeats its label inside the outline, so it is found by its accessible name; password and
   * date inputs have no textbox role, so they are found by label.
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

  const screen = {
    root,
    field,
    selector,
    heading: root.getByRole('heading', { name: 'My Resume' }),
    /** The dotted spinners under the selectors while their lists load. */
    spinners: root.getByRole('status', { name: 'Loading' }),
    card: (title: string) => root.locator('ion-card', { has: page.getByText(title, { exact: true }) }),
    button: (name: 'Update' | 'Add') => root.getByRole('button', { name, exact: true }),
    errorLines: () =>
      root
        .getByRole('alert')
        .allTextContents()
        .then((lines) => lines.map((line) => line.trim())),
    /** The entry a selector announces as chosen ("--" for none), read from its name. */
    chosen: async (label: string) => {
      const name = await selector(label).getByRole('button').first().getAttribute('aria-label');
      return (name ?? '').replace(`${label}, `, '');
    },
    async choose(label: string, option: string) {
      await selector(label).click();
      await page.getByRole('radio', { name: option, exact: true }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    },
    async seaService(sea: SeaService) {
      await screen.choose('Position:', sea.position);
      if (sea.otherPosition !== undefined) await field('Other Position:').fill(sea.otherPosition);
      await field('Manning Agency:').fill(sea.agency);
      await field('Vessel Name:').fill(sea.vessel);
      await screen.choose('Vessel Type:', sea.vesselType);
      await field('GRT/KW:').fill(sea.grt);
      await field('Trade Route:').fill(sea.tradeRoute);
      await field('Sign On:').fill(sea.signOn);
      await field('Sign Off:').fill(sea.signOff);
    },
    async landBased(land: LandBased) {
      await field('Position:').fill(land.position);
      await field('Employer:').fill(land.employer);
      await field('Work Site:').fill(land.workSite);
      await field('From:').fill(land.from);
      await field('To:').fill(land.to ?? '');
    },
  };
  return screen;
}

/** The "Notice" sheet of an old sea-service record. */
export function noticeSheet(page: Page) {
  const sheet = page.locator('ion-modal').filter({ has: page.getByText('Notice', { exact: true }) });
  return { sheet, close: () => sheet.getByRole('button', { name: 'Close' }).click() };
}
