/**
 * One seafarer as the registration journeys enter her: her details, papers and first sea
 * service, and the wizard's pages 1 to 3 as she fills them in.
 */
import type { Page } from 'playwright-core';
import type { Documents, PersonalInformation } from './pages/register';
import { experienceScreen, type SeaService } from './pages/register-experience';

export const PASSWORD = 'deck hand 77';

export const MARIA: PersonalInformation = {
  lname: 'Santos',
  fname: 'Maria',
  mname: 'Reyes',
  bday: '1992-07-14',
  gender: 'Female',
  address: 'Iloilo City',
  contact: '+63 917 555 0142',
};

export const PAPERS: Documents = {
  passport: 'P7654321',
  passportDate: '2032-02-28',
  seaman: 'SB-9001',
  seamanDate: '2031-05-31',
};

export const ABLE_SEAMAN: SeaService = {
  position: 'Able Seaman',
  agency: 'Blue Anchor Manning',
  vessel: 'MV Coral',
  vesselType: 'Bulk Carrier',
  grt: '32000',
  tradeRoute: 'Asia - Australia',
  signOn: '2019-03-05',
  signOff: '2019-12-20',
};

/**
 * Takes the registration wizard, open on page 1, through pages 1 to 3 as Maria with `email`;
 * answers pages 4 and 5 once page 4 (work experience) shows.
 */
export async function throughPages1To3(page: Page, email: string) {
  const wizard = experienceScreen(page);
  await wizard.logInDetails(email, PASSWORD);
  await wizard.next();
  await wizard.heading('Personal Information').waitFor();
  await wizard.personalInformation(MARIA);
  await wizard.next();
  await wizard.heading('Documents').waitFor();
  await wizard.documents(PAPERS);
  await wizard.next();
  await wizard.heading('Work Experiences').waitFor();
  return wizard;
}
