import type { Page } from 'playwright-core';
import { visibleScreen } from '../browser';
import { resumeForm } from './resume-form';

export interface PersonalInformation {
  lname: string;
  fname: string;
  mname: string;
  bday: string;
  gender: 'Male' | 'Female';
  nationality?: string;
  address: string;
  /** Left as the chosen country's dial code when not given. */
  contact?: string;
}

export interface Documents {
  passport: string;
  passportDate: string;
  seaman: string;
  seamanDate: string;
}

/** The registration wizard as a user meets it: labelled fields, selectors, Next and Back. */
export function registerScreen(page: Page) {
  const root = visibleScreen(page, 'register');
  const form = resumeForm(page, root);
  const { field } = form;

  const screen = {
    root,
    field,
    selector: form.selector,
    choose: form.choose,
    fillSeaService: form.fillSeaService,
    heading: (title: string) => root.getByText(title, { exact: true }),
    /** The error lines shown now, across the page. */
    errorLines: () =>
      root
        .getByRole('alert')
        .allTextContents()
        .then((lines) => lines.map((l) => l.trim())),
    spinner: root.getByRole('status', { name: 'Loading' }),
    /** How far the page is scrolled down. */
    scrollTop: () =>
      root
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.getScrollElement().then((el) => el.scrollTop)),
    next: () => root.getByRole('button', { name: 'Next' }).click(),
    back: () => root.getByRole('button', { name: 'Back' }).click(),
    /** Types into a field and taps the next one, which leaves it. */
    async type(label: string, text: string, then: string) {
      await field(label).fill(text);
      await field(then).click();
    },
    async logInDetails(email: string, password: string, confirm = password) {
      await screen.type('Email Address:', email, 'Password:');
      await field('Password:').fill(password);
      await field('Re-type Password:').fill(confirm);
    },
    async personalInformation(person: PersonalInformation) {
      await field('Last Name:').fill(person.lname);
      await field('First Name:').fill(person.fname);
      await field('Middle Name:').fill(person.mname);
      await screen.type('Birthday:', person.bday, 'Middle Name:');
      await screen.choose('Gender:', person.gender);
      if (person.nationality) await screen.choose('Nationality:', person.nationality);
      await field('Current Location:').fill(person.address);
      if (person.contact !== undefined) await field('Cellphone Number:').fill(person.contact);
    },
    async documents(docs: Documents) {
      await field('Passport:').fill(docs.passport);
      await field('Valid Until:', 0).fill(docs.passportDate);
      await field("Seaman's Book:").fill(docs.seaman);
      await field('Valid Until:', 1).fill(docs.seamanDate);
    },
  };
  return screen;
}

/** The in-app alert or confirm of preview mode. */
export function dialog(page: Page) {
  const box = page.getByRole('alertdialog');
  return {
    box,
    text: () => box.textContent(),
    ok: async () => {
      await box.getByRole('button', { name: 'OK' }).click();
      await box.waitFor({ state: 'detached' });
    },
    cancel: async () => {
      await box.getByRole('button', { name: 'Cancel' }).click();
      await box.waitFor({ state: 'detached' });
    },
  };
}
