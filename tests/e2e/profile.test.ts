/**
 * The profile in Chromium against the stand-in: the demo seafarer's resume as seeded, the
 * expiry badges, removing an experience, and what a hostile network does to the screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../../service/seed/applicants.ts';
import { SEED_FACTS } from '../../service/seed.ts';
import { DEMO_ACCOUNT, dayFromToday, logInAs, registerSeafarer } from './accounts';
import { launch, openApp, visibleScreen } from './browser';
import { confirmPopup, profileScreen } from './pages/profile';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

async function openProfile(account = DEMO_ACCOUNT) {
  const app = await openApp(browser);
  await logInAs(app.page, account, '/profile');
  const profile = profileScreen(app.page);
  await profile.root.waitFor();
  return { ...app, profile };
}

// The shell keeps one ion-loading in the document; it is up while it is not hidden.
const overlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** A seafarer with two sea-service records and one land-based record. */
function seaRecord(position: string, signon: string) {
  return {
    position_id: '1',
    other_position: position,
    manning_agency: 'Windward Manning Agency Inc.',
    vessel_name: `MV ${position}`,
    vessel_type_id: '1',
    other_vessel_type: 'Tug',
    grt: '1,200',
    trade_route: 'Asia',
    signon_date: signon,
    signoff_date: '2020-01-31',
  };
}

describe('the demo seafarer', () => {
  it('sees the seeded resume, documents and experiences', async () => {
    const { page, profile, errors } = await openProfile();
    await expect.poll(() => profile.seaBlocks.count()).toBe(SEED_FACTS.demo.seaIds.length);
    await expect.poll(() => profile.landBlocks.count()).toBe(SEED_FACTS.demo.landIds.length);

    const personal = await Promise.all(
      ['Last Name:', 'First Name:', 'Middle Name:', 'Birthday:', 'Gender:', 'Nationality:'].map((label) =>
        profile.personalValue(label).innerText(),
      ),
    );
    expect(personal).toEqual([
      DEMO.account.lastname,
      DEMO.account.firstname,
      DEMO.account.middlename,
      'Apr 12, 1988',
      'Male',
      'Philippines',
    ]);
    await expect.poll(() => profile.personal.innerText()).toContain(DEMO.account.passport);
    const documents = await profile.personal.innerText();
    expect(documents).toContain('Jun 30, 2029');
    expect(documents).toContain("Seaman's Book");
    expect(documents).toContain('Feb 15, 2028');
    // The demo has no visa (its date is all zeros), so no visa lines.
    expect(documents).not.toContain('US VISA:');

    await expect
      .poll(() => profile.blockValues(profile.sea, 'Position:'))
      .toEqual(['Second Officer', 'Others - Navigating Officer', '3rd Mate']);
    await expect
      .poll(() => profile.blockValues(profile.sea, 'Vessel Type:'))
      .toEqual(['Bulk Carrier', 'Others - Cement Carrier', 'Crude Carrier']);
    await expect
      .poll(() => profile.blockValues(profile.land, 'To Date:'))
      .toEqual(['PRESENT', 'Jul 31, 2018']);
    expect(await page.evaluate(() => localStorage.getItem('cw_lastname'))).toBe(DEMO.account.lastname);
    await expect.poll(() => overlay(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the edit screen from the personal card', async () => {
    const { page, profile } = await openProfile();
    await profile.root.getByRole('button', { name: 'Edit Personal Information' }).click();
    await visibleScreen(page, 'edit-resume').waitFor();
    expect(new URL(page.url()).pathname).toBe('/edit-resume/personal');
  });
});

describe('removing an experience', () => {
  it('asks first, keeps the record when cancelled and removes it once confirmed', async () => {
    const account = await registerSeafarer({
      sea: [seaRecord('Deck Cadet', '2019-01-01'), seaRecord('Ordinary Seaman', '2018-01-01')],
    });
    const { page, profile, settled } = await openProfile(account);
    await expect.poll(() => profile.seaBlocks.count()).toBe(2);
    const removals: string[] = [];
    page.on(
      'request',
      (r) => void (r.url().includes('/services/delete_employment.php') && removals.push(r.url())),
    );

    await profile.remove(/^Remove sea service 1:/);
    await confirmPopup(page).cancel();
    await settled();
    expect(removals).toEqual([]);
    await expect.poll(() => profile.seaBlocks.count()).toBe(2);

    // A double tap opens one confirm.
    await profile.root.getByRole('button', { name: /^Remove sea service 1:/ }).dblclick();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(1);
    await expect
      .poll(() => page.getByRole('alertdialog').innerText())
      .toContain('Remove this Work Experience?');
    await confirmPopup(page).accept();
    await page.getByText('Work Experience Deleted').waitFor();
    await expect.poll(() => profile.seaBlocks.count()).toBe(1);
    await expect
      .poll(() => profile.blockValues(profile.sea, 'Position:'))
      .toEqual(['Others - Ordinary Seaman']);

    // The service kept it: a fresh entry shows the same.
    await page.reload();
    await expect.poll(() => profile.seaBlocks.count()).toBe(1);
    await expect.poll(() => overlay(page).count()).toBe(0);
  });
});

describe('the expiry badges', () => {
  it('flags an expired passport and a book about to expire, and passes axe', async () => {
    const account = await registerSeafarer({
      passport_date: dayFromToday(-3),
      seaman_date: dayFromToday(30),
      visa: 'V123',
      visa_date: dayFromToday(2000),
    });
    const { page, profile } = await openProfile(account);
    await profile.badge('Passport expired').waitFor();
    expect(await profile.badge('Passport expired').innerText()).toBe('Expired');
    expect(await profile.badge("Seaman's book expires in 30 days").innerText()).toBe('Expires in 30 days');
    expect(await profile.personal.innerText()).toContain('US VISA:');
    expect(await profile.personal.getByRole('note').count()).toBe(2);
    await expect.poll(() => overlay(page).count()).toBe(0);

    const { violations } = await new AxeBuilder({ page })
      .include('.ion-page[data-screen="profile"]:not(.ion-page-hidden)')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

describe('a hostile network', () => {
  it.each([
    ['rows that are not records', { status: 200, body: JSON.stringify([null, 5, 'x']) }],
    ['a failed lookup', { status: 500, body: 'down' }],
  ])('takes the overlay down and says so for %s', async (_, reply) => {
    const app = await openApp(browser);
    await app.page.route('**/services/email_user.php*', (route) =>
      route.fulfill({ ...reply, contentType: 'application/json' }),
    );
    await logInAs(app.page, DEMO_ACCOUNT, '/profile');
    const profile = profileScreen(app.page);
    await profile.notLoaded.waitFor();
    expect(await profile.notLoaded.innerText()).toContain('could not be loaded');
    await expect.poll(() => overlay(app.page).count()).toBe(0);
    await profile.root.getByRole('button', { name: 'Add Sea Service Work Experience' }).click();
    await visibleScreen(app.page, 'edit-resume').waitFor();
  });

  it('fills the cards when a slow list reply finally comes', async () => {
    const app = await openApp(browser);
    // The sea-service list is held until the rest of the screen is in.
    let holding = true;
    const held: Array<() => void> = [];
    await app.page.route('**/services/view_employment_sea.php*', (route) => {
      if (holding) held.push(() => void route.continue());
      else void route.continue();
    });
    await logInAs(app.page, DEMO_ACCOUNT, '/profile');
    const profile = profileScreen(app.page);
    await expect.poll(() => profile.landBlocks.count()).toBe(2);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(await profile.seaBlocks.count()).toBe(0);
    holding = false;
    for (const go of held) go();
    await expect.poll(() => profile.seaBlocks.count()).toBe(3);
  });
});
