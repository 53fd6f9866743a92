import type { Page } from 'playwright-core';
import { registerScreen } from './register';

export interface SeaService {
  position: string;
  /** Typed into "Other Position:" when the position is "Others". */
  otherPosition?: string;
  agency: string;
  vessel: string;
  vesselType: string;
  grt: string;
  route: string;
  signOn: string;
  signOff: string;
}

/** Pages 4 and 5 of the registration wizard: work experience, then alerts, terms and Submit. */
export function experienceScreen(page: Page) {
  const wizard = registerScreen(page);
  const { root, field } = wizard;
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
    async fillSea(sea: SeaService) {
      await wizard.choose('Position:', sea.position);
      if (sea.otherPosition !== undefined) await field('Other Position:').fill(sea.otherPosition);
      await field('Manning Agency:').fill(sea.agency);
      await field('Vessel Name:').fill(sea.vessel);
      await wizard.choose('Vessel Type:', sea.vesselType);
      await field('GRT/KW:').fill(sea.grt);
      await field('Trade Route:').fill(sea.route);
      await field('Sign On:').fill(sea.signOn);
      await field('Sign Off:').fill(sea.signOff);
    },
    jobAlerts: root.getByRole('checkbox', { name: 'I want to receive Job Alerts' }),
    newsletter: root.getByRole('checkbox', { name: 'I want to receive Newsletter' }),
    terms: root.getByRole('checkbox', { name: /I have read and agreed to the TERMS/ }),
    termsOfUse: button('Terms of Use'),
    submit: () => button('Submit').click(),
  };
  return screen;
}
