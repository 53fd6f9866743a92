import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';
import { resumeForm } from './resume-form';

export type { SeaService } from './resume-form';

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
  const form = resumeForm(page, root);
  const { field, selector } = form;

  const screen = {
    root,
    field,
    selector,
    heading: root.getByRole('heading', { name: 'My Resume' }),
    /** The dotted spinners under the selectors while their lists load. */
    spinners: root.getByRole('status', { name: 'Loading' }),
    card: (title: string) => root.locator('.cw-card', { has: page.getByText(title, { exact: true }) }),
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
    choose: form.choose,
    fillSeaService: form.fillSeaService,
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
