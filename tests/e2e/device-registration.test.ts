/**
 * The registration wizard in device mode: its experience drafts are written, changed, removed
 * and read back through the SQLite plugin's own web implementation, its refusals and questions
 * are the native dialogs (the browser's alert and confirm), its confirmations the native toast;
 * the new seafarer ends logged in on home, and logs out. See device.test.ts for what the
 * plugins' web sides do differently from a phone.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launch, visibleScreen } from './browser';
import { nativeDialogs, nativeToast, openDeviceApp, storedRows } from './device';
import { homeScreen } from './pages/home';
import { experienceScreen, type SeaService } from './pages/register-experience';
import { shell } from './pages/shell';
import { ABLE_SEAMAN, throughPages1To3 } from './seafarer';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const SECOND: SeaService = {
  ...ABLE_SEAMAN,
  position: 'Master',
  agency: 'North Star Crewing',
  vessel: 'MV Tern',
  signOn: '2020-02-01',
  signOff: '2020-10-15',
};

/** The sea-service drafts as the plugin last wrote them out. */
const storedDrafts = (page: Page) =>
  storedRows(page, 'SELECT position, manning_agency, signon_date FROM seaExperience ORDER BY id');

describe('signing up in device mode', () => {
  it('keeps the experience drafts through the plugin, asks and refuses natively, and ends logged in', async () => {
    const { page, errors } = await openDeviceApp(browser);
    const dialogs = nativeDialogs(page);
    await homeScreen(page).links.getByText('Sign Up', { exact: true }).click();
    await experienceScreen(page).root.waitFor();
    const wizard = await throughPages1To3(page, `device.${process.pid}.${Date.now()}@example.com`);

    const refused = await dialogs.answer('OK', () => wizard.next());
    expect(refused).toEqual({
      type: 'alert',
      message: expect.stringContaining('Please Add at Least 1 Work Experience'),
    });

    await wizard.fillSeaService(ABLE_SEAMAN);
    await wizard.save();
    await nativeToast(page, 'Sea Service Added').waitFor();
    await eventually(() => wizard.draftTexts()).toEqual([
      'Position: Able Seaman Agency: Blue Anchor Manning Mar 05, 2019 - Dec 20, 2019',
    ]);
    await wizard.fillSeaService(SECOND);
    await wizard.save();
    await eventually(() => wizard.drafts.count()).toBe(2);
    expect(await storedDrafts(page)).toEqual([
      { position: 'Able Seaman', manning_agency: 'Blue Anchor Manning', signon_date: '2019-03-05' },
      { position: 'Master', manning_agency: 'North Star Crewing', signon_date: '2020-02-01' },
    ]);

    await wizard.edit('Able Seaman');
    await eventually(() => wizard.field('Manning Agency:').inputValue()).toBe(ABLE_SEAMAN.agency);
    await wizard.field('Manning Agency:').fill('Blue Anchor Manning Inc.');
    await wizard.update();
    await nativeToast(page, 'Sea Service Updated').waitFor();
    await eventually(async () => (await wizard.draftTexts())[0]).toContain(
      'Agency: Blue Anchor Manning Inc.',
    );
    expect((await storedDrafts(page))[0]).toMatchObject({ manning_agency: 'Blue Anchor Manning Inc.' });

    const question = await dialogs.answer('Cancel', () => wizard.remove('Master'));
    expect(question).toEqual({ type: 'confirm', message: 'Delete Work Experience?' });
    expect(await storedDrafts(page)).toHaveLength(2);
    await dialogs.answer('OK', () => wizard.remove('Master'));
    await eventually(() => wizard.drafts.count()).toBe(1);
    expect(await storedDrafts(page)).toEqual([
      { position: 'Able Seaman', manning_agency: 'Blue Anchor Manning Inc.', signon_date: '2019-03-05' },
    ]);

    await wizard.next();
    await wizard.jobAlerts.waitFor();
    await wizard.field('Preferred Position:').fill('Bosun');
    await wizard.terms.click();
    const welcome = await dialogs.answer('OK', () => wizard.submit());
    expect(welcome.message).toContain('Thank you and Congratulations for signing up to Crewvista!');
    await visibleScreen(page, 'home').waitFor();
    await shell(page).footerName('Maria').waitFor();
    // The drafts went with the registration.
    await eventually(() => storedDrafts(page)).toEqual([]);

    const home = await shell(page).logout();
    await eventually(() => home.links.allInnerTexts()).toEqual(['Login', 'Sign Up', 'Saved Jobs']);
    expect(await shell(page).footerName('Maria').count()).toBe(0);
    expect(dialogs.shown).toHaveLength(4);
    expect(errors).toEqual([]);
  });
});
