/**
 * "Are my papers good enough to sign on?": the apply screen names a passport that expires
 * within a year and a seaman's book that has expired, from the applicant record it loads
 * anyway, and leads to the form that holds the document dates; there, and on the wizard's
 * documents page, each date gets the profile's expiry badge as it is entered, and neither
 * form is held back by it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayFromToday, logInAs, registerSeafarer } from './accounts';
import { smallTargets } from './a11y-checks';
import { eventually, launch, leave, openApp } from './browser';
import { applyScreen } from './pages/apply';
import { editResumeScreen } from './pages/edit-resume';
import { profileScreen } from './pages/profile';
import { registerScreen } from './pages/register';
import { MARIA } from './seafarer';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** "Mar 05, 2016", as the screens write a date. */
function shown(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1];
  return `${month} ${String(d).padStart(2, '0')}, ${y}`;
}

describe('documents ready to sign on', () => {
  it('warns on the apply screen and badges the dates of the personal form, which still saves', async () => {
    const passportDate = dayFromToday(100);
    const seamanDate = dayFromToday(-10);
    const seafarer = await registerSeafarer({ passport_date: passportDate, seaman_date: seamanDate });
    const { page, errors } = await openApp(browser);
    await logInAs(page, seafarer, '/apply/3/1');

    const apply = applyScreen(page);
    await apply.applyButton.waitFor();
    const lines = apply.root.getByText(/^\s*Your (passport|seaman's book) expire/);
    await eventually(() => lines.allTextContents().then((all) => all.map((line) => line.trim()))).toEqual([
      `Your passport expires on ${shown(passportDate)}, within 12 months: many agencies ask for 12 months' validity.`,
      `Your seaman's book expired on ${shown(seamanDate)}.`,
    ]);
    // The lines stand above Apply, after the card the Part draws.
    const [cardBottom, lineTop, applyTop] = await Promise.all([
      apply.card.boundingBox().then((box) => box!.y + box!.height),
      lines
        .first()
        .boundingBox()
        .then((box) => box!.y),
      apply.applyButton.boundingBox().then((box) => box!.y),
    ]);
    expect(cardBottom).toBeLessThanOrEqual(lineTop);
    expect(lineTop).toBeLessThan(applyTop);
    expect(
      await smallTargets(page, ['.ion-page[data-screen="apply"]:not(.ion-page-hidden) .documents']),
    ).toEqual([]);

    await leave(apply.root, () => apply.root.getByRole('button', { name: 'Update documents' }).click());
    const edit = editResumeScreen(page);
    const badge = (name: string) => edit.root.getByRole('note', { name });
    await badge('Passport expires in 100 days').waitFor();
    await badge("Seaman's book expired").waitFor();
    // Choosing a new date changes its badge at once; a date far enough ahead has none.
    await edit.field('Valid Until:', 1).fill(dayFromToday(30));
    await badge("Seaman's book expires in 30 days").waitFor();
    await edit.field('Valid Until:', 0).fill(dayFromToday(900));
    await badge('Passport expires in 100 days').waitFor({ state: 'detached' });
    expect(await edit.root.getByRole('note').count()).toBe(1);

    // The badges never hold "Update" back: the profile follows, with the same badge.
    await edit.button('Update').click();
    const profile = profileScreen(page);
    await profile.badge("Seaman's book expires in 30 days").waitFor();
    expect(errors).toEqual([]);
  });

  it('badges the dates of the registration documents page, which still goes on to page 4', async () => {
    const { page, errors } = await openApp(browser, '/register');
    const wizard = registerScreen(page);
    await wizard.logInDetails(`papers.${process.pid}.${Date.now()}@example.com`, 'deck hand 77');
    await wizard.next();
    await wizard.heading('Personal Information').waitFor();
    await wizard.personalInformation(MARIA);
    await wizard.next();
    await wizard.heading('Documents').waitFor();
    expect(await wizard.root.getByRole('note').count()).toBe(0);
    await wizard.documents({
      passport: 'P7654321',
      passportDate: dayFromToday(-1),
      seaman: 'SB-9001',
      seamanDate: dayFromToday(0),
    });
    await wizard.root.getByRole('note', { name: 'Passport expired' }).waitFor();
    await wizard.root.getByRole('note', { name: "Seaman's book expires today" }).waitFor();
    await wizard.field('Valid Until:', 2).fill(dayFromToday(45));
    await wizard.root.getByRole('note', { name: 'US visa expires in 45 days' }).waitFor();
    await wizard.next();
    await wizard.heading('Work Experiences').waitFor();
    expect(errors).toEqual([]);
  });
});
