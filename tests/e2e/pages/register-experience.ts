import type { Page } from 'playwright-core';
import { registerScreen } from './register';

export type { SeaService } from './resume-form';

/** Pages 4 and 5 of the registration wizard: work experience, then alerts, terms and Submit. */
export function experienceScreen(page: Page) {
  const wizard = registerScreen(page);
  const { root } = wizard;
  const button = (name: string) => root.getByRole('button', { name, exact: true });
  const drafts = root.getByRole('list', { name: 'Work experiences' }).getByRole('listitem');
  const screen = {
    ...wizard,
    freshGraduate: root.getByRole('checkbox', { name: 'I am a fresh graduate' }),
    noSeaService: root.getByRole('checkbox', { name: 'I have no sea service experience.' }),
    drafts,
    /** Each draft card's text, blanks folded. */
    draftTexts: () => drafts.allInnerTexts().then((texts) => texts.map((t) => t.replace(/\s+/g, ' ').trim())),
    save: () => button('Save').click(),
    update: () => button('Update').click(),
    cancel: () => button('Cancel').click(),
    edit: (name: string) => button(`Edit ${name}`).click(),
    remove: (name: string) => button(`Delete ${name}`).click(),
    jobAlerts: root.getByRole('checkbox', { name: 'I want to receive Job Alerts' }),
    newsletter: root.getByRole('checkbox', { name: 'I want to receive Newsletter' }),
    terms: root.getByRole('checkbox', { name: /I have read and agreed to the TERMS/ }),
    termsOfUse: button('Terms of Use'),
    submit: () => button('Submit').click(),
  };
  return screen;
}
