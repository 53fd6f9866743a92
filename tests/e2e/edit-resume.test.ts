/**
 * The edit resume screen in Chromium against the stand-in, each journey on a seafarer of its
 * own: personal information, adding, editing and removing both kinds of experience, and the
 * login details, each checked where the user sees the result; axe on every form.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { logInAs, registerSeafarer, type Account } from './accounts';
import { eventually, launch, leave, openApp, visibleScreen } from './browser';
import { editResumeScreen, noticeSheet } from './pages/edit-resume';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** Serious and critical WCAG A/AA findings on the edit screen. */
async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .include('.ion-page[data-screen="edit-resume"]:not(.ion-page-hidden)')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The profile's parts this file reads: labelled values, experience blocks and their links. */
function profileOf(page: Page) {
  const root = visibleScreen(page, 'profile');
  const card = (title: string) => root.locator('.cw-card', { has: page.getByText(title, { exact: true }) });
  const valuesOf = (scope: ReturnType<typeof card>, label: string) =>
    scope.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]').allTextContents();
  const sea = card('Sea Service Work Experience');
  const land = card('Land Based Work Experience');
  return {
    root,
    personal: (label: string) => valuesOf(card('Personal Information'), label).then((v) => v[0]),
    seaValues: (label: string) => valuesOf(sea, label),
    landValues: (label: string) => valuesOf(land, label),
    seaBlocks: sea.locator('section'),
    landBlocks: land.locator('section'),
    tap: (name: string | RegExp) => root.getByRole('button', { name }).click(),
  };
}

async function openProfile(account: Account) {
  const app = await openApp(browser);
  await logInAs(app.page, account, '/profile');
  const profile = profileOf(app.page);
  await profile.root.waitFor();
  await eventually(() => profile.personal('First Name:')).toBe(account.firstname);
  return { ...app, profile };
}

/** Taps a profile link and waits for the edit form to show. */
async function openEdit(page: Page, name: string | RegExp) {
  const profile = profileOf(page);
  await leave(profile.root, () => profile.tap(name));
  const edit = editResumeScreen(page);
  // By its text: a sheet opening over the form hides the form from the accessibility tree.
  await edit.root.getByText('My Resume', { exact: true }).waitFor();
  return edit;
}

/** Sends the form and waits until the profile is back on top. */
async function saveTo(page: Page, screen: string, send: () => Promise<void>) {
  await leave(editResumeScreen(page).root, send);
  await visibleScreen(page, screen).waitFor();
}

const footerName = (page: Page) =>
  page
    .getByRole('contentinfo')
    .filter({ has: page.getByRole('button', { name: 'Logout' }) })
    .innerText();

describe('personal information', () => {
  it('loads the resume, saves a new first name and shows it in the footer and on the profile', async () => {
    const account = await registerSeafarer();
    const { page, errors } = await openProfile(account);
    const edit = await openEdit(page, 'Edit Personal Information');
    await eventually(() => edit.field('First Name:').inputValue()).toBe('Jose');
    expect(await edit.field('Birthday:').inputValue()).toBe('1990-01-15');
    expect(await edit.field('Valid Until:', 0).inputValue()).toBe('2031-01-01');
    expect(await violations(page)).toEqual([]);

    await edit.field('First Name:').fill('Josefino');
    await edit.field('Cellphone Number').fill('+63 917 555 0199');
    await saveTo(page, 'profile', () => edit.button('Update').click());

    const profile = profileOf(page);
    await eventually(() => profile.personal('First Name:')).toBe('Josefino');
    expect(await profile.personal('Cellphone Number:')).toBe('+63 917 555 0199');
    await eventually(() => footerName(page)).toContain('Josefino');
    expect(errors).toEqual([]);
  });

  it('refuses an under-age birthday, with the keyboard go key as the submit', async () => {
    const account = await registerSeafarer();
    const { page } = await openProfile(account);
    const edit = await openEdit(page, 'Edit Personal Information');
    await eventually(() => edit.field('Last Name:').inputValue()).toBe('Dela Cruz');
    const year = new Date().getFullYear() - 10;
    await edit.field('Birthday:').fill(`${year}-06-01`);
    await edit.field('Middle Name:').click();
    await eventually(() => edit.errorLines()).toEqual(['Age encoded is not valid!']);
    await edit.field('Middle Name:').press('Enter');
    const alert = page.getByRole('alertdialog');
    await eventually(() => alert.innerText()).toContain('Age encoded is not valid!');
  });
});

describe('sea-service experience', () => {
  it('is added, edited and removed, each change shown on the profile', async () => {
    const account = await registerSeafarer();
    const { page, errors } = await openProfile(account);
    const profile = profileOf(page);

    const add = await openEdit(page, 'Add Sea Service Work Experience');
    await eventually(() => add.spinners.count()).toBe(0);
    expect(await violations(page)).toEqual([]);
    // A double tap on Add sends one experience.
    await add.fillSeaService({
      position: 'Second Officer',
      agency: 'Harbour Crew Manning',
      vessel: 'MV Dawn',
      vesselType: 'Oil Tanker',
      grt: '9000',
      tradeRoute: 'Worldwide',
      signOn: '2021-02-28',
      signOff: '2021-12-01',
    });
    await saveTo(page, 'profile', () => add.button('Add').dblclick());
    await eventually(() => profile.seaValues('Position:')).toEqual(['Second Officer']);
    expect(await profile.seaValues('Vessel Name:')).toEqual(['MV Dawn']);
    expect(await profile.seaValues('Sign On:')).toEqual(['Feb 28, 2021']);

    const edit = await openEdit(page, /^Edit sea service 1:/);
    await eventually(() => edit.field('Vessel Name:').inputValue()).toBe('MV Dawn');
    expect(await edit.field('Sign Off:').inputValue()).toBe('2021-12-01');
    await eventually(() => edit.spinners.count()).toBe(0);
    expect(await edit.chosen('Position:')).toBe('Second Officer');
    expect(await edit.chosen('Vessel Type:')).toBe('Oil Tanker');
    expect(await violations(page)).toEqual([]);
    await edit.choose('Position:', 'Others');
    await edit.field('Other Position:').fill('Navigating Officer');
    await edit.field('Vessel Name:').fill('MV Dusk');
    await saveTo(page, 'profile', () => edit.button('Update').click());
    await eventually(() => profile.seaValues('Vessel Name:')).toEqual(['MV Dusk']);
    expect(await profile.seaValues('Position:')).toEqual(['Others - Navigating Officer']);
    expect(await profile.seaValues('Vessel Type:')).toEqual(['Oil Tanker']);

    await profile.tap(/^Remove sea service 1:/);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await eventually(() => profile.seaBlocks.count()).toBe(0);
    await page.getByText('No Sea Service Work Experience').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('an old sea-service record without a listed position', () => {
  it('asks for one on the Notice sheet, greeting the seafarer by name', async () => {
    const account = await registerSeafarer({
      sea: [
        {
          position_id: '0',
          manning_agency: 'Old Manning',
          vessel_name: 'MV Past',
          vessel_type_id: '3',
          grt: '100',
          trade_route: 'Coastal',
          signon_date: '2010-01-01',
          signoff_date: '2010-06-01',
        },
      ],
    });
    const { page } = await openProfile(account);
    await openEdit(page, /^Edit sea service 1:/);
    const notice = noticeSheet(page);
    await notice.sheet.getByText('Hi Jose S. Dela Cruz', { exact: true }).waitFor();
    expect(await notice.sheet.innerText()).toMatch(/•\s*Position\s*•\s*Note:/);
    const { violations: found } = await new AxeBuilder({ page })
      .include('ion-modal')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    expect(found.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual(
      [],
    );
    await notice.close();
    await notice.sheet.waitFor({ state: 'hidden' });

    const edit = editResumeScreen(page);
    await eventually(() => edit.spinners.count()).toBe(0);
    expect(await edit.chosen('Position:')).toBe('--');
    await edit.choose('Position:', 'Bosun');
    await saveTo(page, 'profile', () => edit.button('Update').click());
    await eventually(() => profileOf(page).seaValues('Position:')).toEqual(['Bosun']);
  });
});

describe('land-based experience', () => {
  it('is added, edited and removed, an open end date shown as PRESENT', async () => {
    const account = await registerSeafarer();
    const { page, errors } = await openProfile(account);
    const profile = profileOf(page);

    const add = await openEdit(page, 'Add Land Based Work Experience');
    expect(await violations(page)).toEqual([]);
    await add.landBased({ position: 'Welder', employer: 'Pier Works', workSite: 'Cebu', from: '2015-02-01' });
    await saveTo(page, 'profile', () => add.field('Work Site:').press('Enter'));
    await eventually(() => profile.landValues('Position:')).toEqual(['Welder']);
    expect(await profile.landValues('To Date:')).toEqual(['PRESENT']);

    const edit = await openEdit(page, /^Edit land-based work 1:/);
    await eventually(() => edit.field('Employer:').inputValue()).toBe('Pier Works');
    expect(await edit.field('To:').inputValue()).toBe('');
    expect(await violations(page)).toEqual([]);
    await edit.field('Employer:').fill('Dock Co');
    await edit.field('To:').fill('2016-03-01');
    await saveTo(page, 'profile', () => edit.button('Update').click());
    await eventually(() => profile.landValues('Employer:')).toEqual(['Dock Co']);
    expect(await profile.landValues('To Date:')).toEqual(['Mar 01, 2016']);

    await profile.tap(/^Remove land-based work 1:/);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await eventually(() => profile.landBlocks.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('login details', () => {
  it('refuses a taken address, saves a new one and lets the seafarer log in with it', async () => {
    const account = await registerSeafarer();
    const other = await registerSeafarer();
    const { page, url, errors } = await openApp(browser);
    await logInAs(page, account, '/');
    await page.getByRole('button', { name: 'Login Details' }).click();
    const edit = editResumeScreen(page);
    await eventually(() => edit.field('Email Address:').inputValue()).toBe(account.email);
    expect(await violations(page)).toEqual([]);

    // Someone else's address, once left, is taken; the user's own is not.
    await edit.field('Email Address:').fill(other.email);
    await edit.field('Password:').click();
    await eventually(() => edit.errorLines()).toEqual(['Email is already registered']);
    await edit.field('Email Address:').fill(account.email);
    await edit.field('Password:').click();
    await eventually(() => edit.errorLines()).toEqual([]);

    const renamed = account.email.replace('@', '.moved@');
    await edit.field('Email Address:').fill(renamed);
    await edit.field('Password:').fill('sea-breeze 7');
    await edit.field('Re-type Password:').fill('sea-breeze 7');
    await saveTo(page, 'home', () => edit.button('Update').click());
    expect(await page.evaluate(() => localStorage.getItem('cw_email'))).toBe(renamed);

    await page.getByRole('contentinfo').getByRole('button', { name: 'Logout' }).click();
    await page.goto(url('/login'));
    const login = visibleScreen(page, 'login');
    await login.getByRole('textbox', { name: 'Email' }).fill(renamed);
    await login.getByLabel('Password').fill('sea-breeze 7');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await eventually(() => page.evaluate(() => localStorage.getItem('cw_id'))).toBe(account.id);
    expect(errors).toEqual([]);
  });
});

describe('dates', () => {
  it.each([['Pacific/Kiritimati'], ['America/Adak']])(
    'keep their calendar day in %s, loaded and saved',
    async (timezoneId) => {
      const account = await registerSeafarer({
        land: [
          {
            land_position: 'Welder',
            employer: 'Pier Works',
            work_site: 'Cebu',
            from_date: '2015-02-01',
            to_date: '2016-03-01',
          },
        ],
      });
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, timezoneId });
      const page = await context.newPage();
      await page.goto(inject('appUrl'));
      await logInAs(page, account, '/profile');
      const profile = profileOf(page);
      const edit = await openEdit(page, /^Edit land-based work 1:/);
      await eventually(() => edit.field('From:').inputValue()).toBe('2015-02-01');
      expect(await edit.field('To:').inputValue()).toBe('2016-03-01');
      await edit.field('From:').fill('2015-01-31');
      await saveTo(page, 'profile', () => edit.button('Update').click());
      await eventually(() => profile.landValues('From Date:')).toEqual(['Jan 31, 2015']);
      expect(await profile.landValues('To Date:')).toEqual(['Mar 01, 2016']);
      await context.close();
    },
  );
});

describe('a hostile network', () => {
  it('keeps what the user typed while a slow record is on its way, with no overlay in the way', async () => {
    const account = await registerSeafarer();
    const { page } = await openApp(browser);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/services/email_user.php*', async (route) => {
      await held;
      await route.continue();
    });
    await logInAs(page, account, '/edit-resume/personal');
    const edit = editResumeScreen(page);
    await edit.heading.waitFor();
    await edit.field('First Name:').fill('Pepe');
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    release();
    await eventually(() => edit.field('Last Name:').inputValue()).toBe('Dela Cruz');
    expect(await edit.field('First Name:').inputValue()).toBe('Pepe');
  });

  it('draws the selectors once their code arrives on a second try, after the first fetch failed', async () => {
    const account = await registerSeafarer();
    const { page } = await openApp(browser);
    let fetches = 0;
    await page.route(/\/assets\/select-[\w-]+\.js$/, (route) =>
      fetches++ === 0 ? route.abort() : route.continue(),
    );
    await logInAs(page, account, '/edit-resume/personal');
    const edit = editResumeScreen(page);
    await edit.selector('Nationality:').waitFor({ timeout: 15_000 });
    await eventually(() => edit.chosen('Nationality:')).toBe('Philippines');
    expect(await edit.chosen('Gender:')).toBe('Male');
    expect(fetches).toBe(2);
  });

  it('says a record of rows that are not records could not be found, and updates nothing', async () => {
    const account = await registerSeafarer();
    const { page } = await openApp(browser);
    await page.route('**/services/view_details_land.php*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '[null, 3, "row"]' }),
    );
    await logInAs(page, account, '/edit-resume/land/1');
    const edit = editResumeScreen(page);
    await edit.root.getByText('This land based experience could not be found.').waitFor();
    await edit.landBased({ position: 'Rigger', employer: 'Dock Co', workSite: 'Manila', from: '2019-01-01' });
    await edit.button('Update').click();
    await eventually(() => page.getByRole('alertdialog').innerText()).toContain('could not be loaded');
  });
});

describe('taps while the form is drawing', () => {
  it('opens a selector tapped before its code has come, once it is there', async () => {
    const account = await registerSeafarer();
    const { page, errors } = await openApp(browser);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/select-[\w-]+\.js$/, async (route) => (await held, route.continue()));
    await logInAs(page, account, '/edit-resume/personal');
    const edit = editResumeScreen(page);
    await eventually(() => edit.field('Last Name:').inputValue()).toBe('Dela Cruz');
    // Gender, then Nationality: each an empty box of the selector's size for now.
    await edit.root.locator('.control-space-select').nth(1).click();
    release();
    const popover = page.locator('ion-popover');
    await popover.getByRole('radio', { name: 'Philippines', checked: true }).waitFor();
    expect(await popover.getByRole('radio').count()).toBe(240);
    expect(errors).toEqual([]);
  });

  it('opens the whole country list for a click with no pointer before it, as a screen reader clicks', async () => {
    const account = await registerSeafarer();
    const { page, errors } = await openApp(browser);
    await logInAs(page, account, '/edit-resume/personal');
    const edit = editResumeScreen(page);
    await eventually(() => edit.chosen('Nationality:')).toBe('Philippines');
    await edit.selector('Nationality:').evaluate((select: HTMLElement) => select.click());
    const popover = page.locator('ion-popover');
    await popover.getByRole('radio', { name: 'Philippines', checked: true }).waitFor();
    expect(await popover.getByRole('radio').count()).toBe(240);
    expect(errors).toEqual([]);
  });
});
