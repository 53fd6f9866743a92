/**
 * Hostile texts in every member the service sends that a screen shows, and in route
 * parameters. Nothing may run: `window.__pwned` stays unset, the page opens no dialog and asks
 * no other host for anything. Only a posting's description renders markup (sanitised); every
 * other place shows the text exactly as it came.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './accounts';
import { answer, logIn, POSTING } from './replies';
import { launch, leave, visibleScreen } from './browser';
import { HOSTILE_TEXTS, hostileRecord, MARKER, recordsToCover } from './hostile-corpus';
import { jobDetailsScreen } from './pages/job-details';
import { until, watchedApp, type Watched } from './watch';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

const LIST_ROW = [
  'position_title',
  'available_positions',
  'vessel_type',
  'opening_date',
  'establishment_name',
];
const AGENCY_ROW = ['establishment_name', 'no_of_job_posted'];
const SHEET = [
  'establishment_name',
  'establishment_poea_no',
  'establishment_address',
  'establishment_contact',
  'establishment_website',
];

function records(members: readonly string[], extra: (r: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: recordsToCover(members) }, (_, r) => ({
    ...hostileRecord(members, r),
    ...extra(r),
  }));
}

/** The texts a set of records puts in shown members (the description aside). */
function shownTexts(rows: Array<Record<string, unknown>>, members: readonly string[]): string[] {
  return rows.flatMap((row) => members.filter((m) => m !== 'description').map((m) => String(row[m])));
}

/** Nothing ran, and the screen holds nothing a text could have brought in. */
async function expectInert(app: Watched, screen: string, literal: string[]) {
  const { page } = app;
  // Lazy pictures load when scrolled to: scroll every content area to its end first.
  await page.evaluate(async () => {
    for (const content of document.querySelectorAll('ion-content')) {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> })
        .getScrollElement()
        .catch(() => undefined);
      scroller?.scrollTo(0, scroller.scrollHeight);
    }
    // Two frames: the pictures now in view have been asked for.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    // Each picture in view has loaded or failed, and what its load or error event runs has run.
    await Promise.all(
      [...document.images].map(
        (img) =>
          new Promise<void>((done) => {
            const seen = new IntersectionObserver(([entry]) => {
              seen.disconnect();
              if (!entry.isIntersecting || img.complete) return void setTimeout(done);
              img.addEventListener('load', () => done(), { once: true });
              img.addEventListener('error', () => done(), { once: true });
            });
            seen.observe(img);
          }),
      ),
    );
  });
  await app.settled();
  const root = visibleScreen(page, screen);
  const found = await root.evaluate((el) => {
    const all = [...el.querySelectorAll('*')];
    // A posting's description is what follows its "About the Job:" line.
    const descriptions = [...el.querySelectorAll('p')]
      .filter((line) => line.textContent?.trim() === 'About the Job:')
      .map((line) => line.nextElementSibling);
    const inDescription = (n: Element) => descriptions.some((description) => description?.contains(n));
    return {
      pwned: window.__pwned ?? null,
      handlers: all.filter((n) => [...n.attributes].some((a) => /^on/i.test(a.name))).map((n) => n.outerHTML),
      active: all
        .filter((n) =>
          /^(script|iframe|object|embed|base|meta|link|style|form|input|select|svg|math)$/i.test(n.tagName),
        )
        .filter((n) => !n.closest('ion-icon') && !n.matches('ion-icon svg, svg[aria-hidden="true"]'))
        .filter(inDescription)
        .map((n) => n.outerHTML.slice(0, 80)),
      unsafeLinks: all
        .filter((n) =>
          /^\s*(javascript|data|vbscript):/i.test(n.getAttribute('href') ?? n.getAttribute('src') ?? ''),
        )
        .filter((n) => !(n.tagName === 'IMG' && /^data:image\//i.test(n.getAttribute('src') ?? '')))
        .map((n) => n.outerHTML.slice(0, 80)),
      markersOutsideDescription: [...el.querySelectorAll('.hostile-marker')].filter((n) => !inDescription(n))
        .length,
      text: el.textContent ?? '',
    };
  });
  expect({
    pwned: found.pwned,
    handlers: found.handlers,
    active: found.active,
    unsafeLinks: found.unsafeLinks,
    markersOutsideDescription: found.markersOutsideDescription,
  }).toEqual({ pwned: null, handlers: [], active: [], unsafeLinks: [], markersOutsideDescription: 0 });
  expect(literal.filter((text) => !found.text.includes(text))).toEqual([]);
  expect(app.pageDialogs).toEqual([]);
  expect(app.foreignRequests).toEqual([]);
  // The sanitiser parses a description in a document of its own before it cleans it; Chromium
  // checks the handlers found there against the page's policy and refuses them, which it logs.
  // What reaches the page holds no handler (checked above), so only those lines are let pass.
  expect(app.errors.filter((line) => !REFUSED_HANDLER.test(line))).toEqual([]);
}

const REFUSED_HANDLER = /^Executing inline event handler violates the following Content Security Policy/;

describe('hostile texts in replies', () => {
  it('on the job list and its agency sheet', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    const jobs = records(LIST_ROW, (r) => ({ jobid: String(r + 1), agency_id: String(r + 1) }));
    const agencies = records(AGENCY_ROW, () => ({ jobid: null, agency_id: '1' }));
    await answer(page, 'view_jobs.php', () => [...jobs, ...agencies]);
    let sheet = 0;
    const sheets = records(SHEET);
    await answer(page, 'view_agency_details.php', () => [sheets[sheet++ % sheets.length]]);
    await page.goto(app.url('/jobs/cook/Jobs'));
    const list = visibleScreen(page, 'jobs');
    await list.getByText(`${jobs.length + agencies.length} record(s) found`).waitFor();
    await expectInert(app, 'jobs', [
      ...shownTexts(jobs, LIST_ROW),
      ...shownTexts(agencies, ['establishment_name']),
    ]);

    const modal = page.locator('ion-modal:not(.overlay-hidden)');
    for (let i = 0; i < sheets.length; i++) {
      await list.getByRole('listitem').nth(i).getByRole('button').nth(1).click();
      await modal.getByRole('button', { name: 'Done' }).waitFor();
      const text = await modal.evaluate((el) => el.textContent ?? '');
      expect(SHEET.map((m) => String(sheets[i][m])).filter((t) => !text.includes(t))).toEqual([]);
      expect(await modal.locator('.hostile-marker').count()).toBe(0);
      await modal.getByRole('button', { name: 'Done' }).click();
      await until(
        () => modal.count(),
        (count) => expect(count).toBe(0),
      );
    }
    await expectInert(app, 'jobs', []);
  });

  it('on the job details, with every text in the description, and in the saved copy', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    const rows = [
      ...records(POSTING, (r) => ({ jobid: String(9100 + r) })),
      ...HOSTILE_TEXTS.map((description, i) => ({
        jobid: String(9200 + i),
        position_title: 'Cook',
        description,
      })),
    ];
    await answer(page, 'view_job_details.php', () => rows);
    await page.goto(app.url('/job-details/9100/3/~'));
    const details = visibleScreen(page, 'job-details');
    await details.getByRole('button', { name: 'Save', exact: true }).first().waitFor();
    const literal = shownTexts(rows.slice(0, recordsToCover(POSTING)), POSTING);
    await expectInert(app, 'job-details', literal);
    // The description is the one place markup renders.
    expect(await jobDetailsScreen(page).description.locator('.hostile-marker').count()).toBeGreaterThan(0);

    await details.getByRole('button', { name: 'Save', exact: true }).first().click();
    await details.getByText('Saved', { exact: true }).first().waitFor();
    await page.goto(app.url('/saved-jobs'));
    const saved = visibleScreen(page, 'saved-jobs');
    await saved.getByText('1 record(s) found').waitFor();
    await expectInert(app, 'saved-jobs', shownTexts([rows[0]], ['position_title', 'vessel_type']));
    await leave(saved, () => saved.getByRole('listitem').first().getByRole('button').first().click());
    await visibleScreen(page, 'saved-job-details').getByRole('button', { name: 'Apply Now' }).waitFor();
    await expectInert(app, 'saved-job-details', shownTexts([rows[0]], POSTING));
  });

  it('on the apply screen', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    await logIn(app);
    const applicant = ['firstname', 'middlename', 'lastname', 'emailaddress', 'mobileno'];
    for (let r = 0; r < recordsToCover([...applicant, 'a', 'b', 'c', 'd', 'e']); r++) {
      const posting = hostileRecord(
        ['position_title', 'vessel_type', 'establishment_name', 'establishment_poea_no'],
        r,
      );
      const person = hostileRecord(applicant, r + 17);
      const date = HOSTILE_TEXTS[(r * 3) % HOSTILE_TEXTS.length];
      await page.unrouteAll();
      await answer(page, 'view_job_details.php', () => [{ jobid: '5', ...posting }]);
      await answer(page, 'email_user.php', () => [person]);
      await answer(page, 'view_job_application.php', () => [{ applicationdate: date }]);
      await page.goto(app.url('/apply/5/3'));
      await visibleScreen(page, 'apply').getByText('You cannot apply to this job:').waitFor();
      await until(
        () => visibleScreen(page, 'apply').textContent(),
        (text) => expect(text).toContain(person.mobileno),
      );
      await expectInert(app, 'apply', [
        ...Object.values(posting),
        person.mobileno,
        person.emailaddress,
        date,
      ]);
    }
  });

  it('on the jobs applied', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    await logIn(app);
    const applied = records(['position_title', 'applied_date', 'agency_name'], (r) => ({
      jobid: String(r + 1),
    }));
    await answer(page, 'view_applicantjobdetails.php', () => applied);
    await page.goto(app.url('/jobs-applied'));
    await visibleScreen(page, 'jobs-applied').getByText(`${applied.length} record(s) found`).waitFor();
    await expectInert(
      app,
      'jobs-applied',
      shownTexts(applied, ['position_title', 'applied_date', 'agency_name']),
    );
  });

  // The logged-in applicant's own record, every text of it hostile.
  const person = [
    'lastname',
    'firstname',
    'middlename',
    'nationality',
    'address',
    'mobileno',
    'passport',
    'seaman_book',
  ];
  const applicant = { ...DEMO_ACCOUNT, emailaddress: DEMO_ACCOUNT.email, ...hostileRecord(person, 2) };

  it('on the profile', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    await logIn(app);
    const sea = [
      'last_rank',
      'last_agency',
      'last_vessel',
      'last_vessel_type',
      'last_grt',
      'last_trade_route',
    ];
    const land = ['position', 'company', 'work_site'];
    const seaRows = records(sea, (r) => ({ id: String(r + 1), position_id: '0', vessel_type_id: '0' }));
    const landRows = records(land, (r) => ({ id: String(r + 1) }));
    await answer(page, 'email_user.php', () => [applicant]);
    await answer(page, 'view_employment_sea.php', () => seaRows);
    await answer(page, 'view_employment_land.php', () => landRows);
    await page.goto(app.url('/profile'));
    const profile = visibleScreen(page, 'profile');
    await profile.getByRole('button', { name: /^Remove land-based work 1:/ }).waitFor();
    await expectInert(app, 'profile', [
      ...person.map((m) => String(applicant[m as keyof typeof applicant])),
      ...shownTexts(seaRows, sea),
      ...shownTexts(landRows, land),
    ]);
  });

  it('on the job alerts', async () => {
    const app = await watchedApp(browser);
    const { page } = app;
    await logIn(app);
    for (const [i, preference] of HOSTILE_TEXTS.entries()) {
      await page.unrouteAll();
      await answer(page, 'email_user.php', () => [{ ...applicant, preference }]);
      if (i === 0) await page.goto(app.url('/job-alerts'));
      else await page.reload();
      await until(
        () => visibleScreen(page, 'job-alerts').textContent(),
        (text) => expect(text).toContain(preference),
      );
    }
    await expectInert(app, 'job-alerts', [HOSTILE_TEXTS.at(-1)!]);
  });
});

/**
 * A route parameter as the app writes it into an address: encoded, a real "~" escaped (a bare
 * one stands for the empty text), dots escaped, and a text of dots alone behind a "~" (a
 * browser reads "%2E" as a dot segment too).
 */
const segment = (text: string) =>
  /^\.{1,2}$/.test(text) ? `~${text}` : encodeURIComponent(text).replace(/~/g, '%7E').replace(/\./g, '%2E');

const PATH_TEXTS = [
  '.',
  '..',
  '../..',
  '...',
  'a/b',
  'what?x=1#top',
  '100%',
  '~',
  ' spaced ',
  'ümlaut ✓',
  MARKER,
];

describe('hostile texts in route parameters', () => {
  it.each([...PATH_TEXTS, ...HOSTILE_TEXTS.filter((_, i) => i % 4 === 1)])(
    'round-trips %s through the job list and the job details',
    async (text) => {
      const app = await watchedApp(browser);
      const { page } = app;
      const asked: URL[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.includes('/services/')) asked.push(url);
      });
      await page.goto(app.url(`/jobs/${segment(text)}/Jobs`));
      const jobs = visibleScreen(page, 'jobs');
      await jobs.getByText(/record\(s\) found|No records found/).waitFor();
      expect(await jobs.getByRole('searchbox', { name: 'Search' }).inputValue()).toBe(text);
      expect(asked.map((url) => url.searchParams.get('search_what'))).toEqual([text]);
      await expectInert(app, 'jobs', []);

      await page.goto(app.url(`/job-details/${segment(text)}/${segment(text)}/~`));
      await visibleScreen(page, 'job-details').getByRole('banner').waitFor();
      await until(
        () => asked.map((url) => url.searchParams.get('jobid')),
        (ids) => expect(ids).toContain(text),
      );
      await expectOverlayGone(page);
      await expectInert(app, 'job-details', []);
    },
  );
});

async function expectOverlayGone(page: Page) {
  await until(
    () => page.locator('ion-loading:not(.overlay-hidden)').count(),
    (count) => expect(count).toBe(0),
  );
}
