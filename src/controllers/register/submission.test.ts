import { describe, expect, it } from 'vitest';
import { until } from '../../testing/context';
import type { RegisterController } from '../RegisterController';
import { fillLand, fillSea, OTHERS, PASSWORD, wizardTests } from '../../testing/wizardFixtures';
import { INCOMPLETE } from './messages';
import { LOG_IN_NOW, REFUSED, REFUSED_TITLE, TERMS_UNCHECKED, WELCOME } from './submission';

const t = wizardTests();

const ACCOUNT = { id: '77', emailaddress: 'new@example.com', firstname: 'Juan', lastname: 'Cruz' };

/** The members of pages 1 to 3 as the drafts of the fixtures leave them, in payload order. */
const COMMON: Array<[string, unknown]> = [
  ['email', 'new@example.com'],
  ['password', PASSWORD],
  ['lname', 'Cruz'],
  ['fname', 'Juan'],
  ['mname', 'Santos'],
  ['bday', '1990-03-05'],
  ['gender', 'Male'],
  ['nationality', 'Philippines'],
  ['address', 'Manila\nPier 3'],
  ['contact', '+63 917 555 0101'],
  ['passport', 'P123'],
  ['passport_date', '2030-01-31'],
  ['seaman', 'S456'],
  ['seaman_date', '2029-12-01'],
];

/** A screen on page 5 with the experience of `kind` behind it and page 5 filled in. */
async function onPage5(kind: 'fresh' | 'sea' | 'land', drafts: Array<(s: RegisterController) => void> = []) {
  const screen = await t.onPage('page4');
  if (kind === 'land') screen.changed('no_experience', true);
  for (const fill of drafts) {
    fill(screen);
    screen.submitPage4();
    await t.settled();
  }
  if (kind === 'fresh') screen.changed('fresh_grad', true);
  screen.nextPage('page5');
  await t.settled();
  expect([screen.activePage, t.alerts()]).toEqual(['page5', []]);
  screen.page5.fields.preferred_position.set(' Bosun ');
  screen.page5.fields.terms.set(true);
  t.ctx.log.length = 0;
  t.ctx.service.requests.length = 0;
  return screen;
}

const registrations = () => t.ctx.service.requests.filter((r) => r.path === 'cwRegistration.php');

/** The payload of the last registration sent, member by member in its order. */
function sentMembers(): Array<[string, unknown]> {
  const sent = registrations().at(-1);
  return Object.entries(JSON.parse(new URLSearchParams(sent!.body).get('data')!) as object);
}

function accepting() {
  t.ctx.service.answer('cwRegistration.php', { success: 'true' });
  t.ctx.service.answer('user.php', [ACCOUNT]);
}

describe('refusals before sending', () => {
  it.each([
    ['the terms unticked and the position empty', false, '', TERMS_UNCHECKED],
    ['the terms unticked', false, 'Bosun', TERMS_UNCHECKED],
    ['job alerts wanted and the position empty', true, ' ', INCOMPLETE],
  ])('refuses %s', async (_, terms, position, alert) => {
    const screen = await onPage5('fresh');
    screen.page5.fields.terms.set(terms);
    screen.page5.fields.preferred_position.set(position);
    screen.submitPage5();
    await t.settled();
    expect(t.alerts()).toEqual([{ kind: 'alert', message: alert, title: undefined }]);
    expect(registrations()).toEqual([]);
    expect(screen.page5.fields.terms.errors).toEqual(terms ? [] : ['Check terms of use to proceed']);
  });

  it('hides the position while job alerts are not wanted and discards what was typed', async () => {
    const screen = await onPage5('fresh');
    screen.changed('job_pref', false);
    expect([screen.job_pref, screen.page5.fields.preferred_position.shown]).toEqual([false, false]);
    screen.changed('job_pref', true);
    expect(screen.page5.fields.preferred_position.value).toBeUndefined();
  });

  it('opens the terms through the app-wide event', async () => {
    const screen = await onPage5('fresh');
    screen.openModal();
    expect(t.ctx.log).toEqual([{ kind: 'event', name: 'terms', arg: undefined }]);
  });
});

describe('the registration sent', () => {
  it('sends a fresh graduate without the sea drafts stored, and still removes them', async () => {
    accepting();
    const screen = await onPage5('fresh', [(s) => fillSea(s)]);
    screen.submitPage5();
    await until(() => t.ctx.log.some((e) => e.kind === 'nav'), 'the home screen');
    expect(sentMembers()).toEqual([
      ...COMMON,
      ['job_alert', 1],
      ['subscribe', 1],
      ['preference', 'Bosun'],
      ['fresh_grad', 1],
    ]);
    expect(await t.ctx.jobs.all('seaExperience')).toEqual([]);
  });

  it('sends both sea drafts in the order read, each with its local id as a number', async () => {
    const screen = await onPage5('sea', [
      (s) => fillSea(s),
      (s) => {
        fillSea(s, OTHERS, 'Second');
        s.page4.fields.other_position.set('Bosun');
      },
    ]);
    screen.changed('job_pref', false);
    screen.page5.fields.subscribe.set(false);
    screen.submitPage5();
    await until(() => registrations().length === 1, 'the registration');
    const draft = {
      position_id: '2',
      position: 'Master',
      other_position: null,
      manning_agency: 'Blue Anchor',
      vessel_name: 'MV Coral',
      vessel_type_id: '3',
      vessel_type: 'Tanker',
      other_vessel_type: null,
      grt: '5000',
      trade_route: 'Asia',
      signon_date: '2016-03-05',
      signoff_date: '2017-04-01',
    };
    const members = sentMembers();
    expect(members.map(([name]) => name)).toEqual([
      ...COMMON.map(([name]) => name),
      'job_alert',
      'subscribe',
      'sea',
      'fresh_grad',
      'experience',
    ]);
    expect(members.slice(14)).toEqual([
      ['job_alert', 0],
      ['subscribe', 0],
      [
        'sea',
        [
          { id: 1, ...draft },
          {
            id: 2,
            ...draft,
            position_id: '1',
            position: 'Others',
            other_position: 'Bosun',
            manning_agency: 'Second',
          },
        ],
      ],
      ['fresh_grad', 0],
      ['experience', 'sea'],
    ]);
    expect(Object.keys((members[16][1] as object[])[0])).toEqual(['id', ...Object.keys(draft)]);
  });

  it('sends the land drafts with a visa and an absent end date as null', async () => {
    const screen = await onPage5('land', [(s) => fillLand(s)]);
    t.ctx.raw.setItem(
      'cw_page3',
      JSON.stringify({ ...Object.fromEntries(COMMON.slice(10)), visa: 'V1', visa_date: '2027-07-01' }),
    );
    screen.submitPage5();
    await until(() => registrations().length === 1, 'the registration');
    expect(sentMembers().slice(14)).toEqual([
      ['visa', 'V1'],
      ['visa_date', '2027-07-01'],
      ['job_alert', 1],
      ['subscribe', 1],
      ['preference', 'Bosun'],
      [
        'land',
        [
          {
            id: 1,
            land_position: 'Welder',
            employer: 'Pier Works',
            work_site: 'Cebu',
            from_date: '2015-02-01',
            to_date: null,
          },
        ],
      ],
      ['fresh_grad', 0],
      ['experience', 'land'],
    ]);
  });

  it('sends once for a double submit', async () => {
    accepting();
    const screen = await onPage5('sea', [(s) => fillSea(s)]);
    screen.submitPage5();
    screen.submitPage5();
    await until(() => t.ctx.log.some((e) => e.kind === 'nav'), 'the home screen');
    screen.submitPage5();
    expect(registrations()).toHaveLength(1);
  });
});

describe('the answer', () => {
  it.each([
    ['refused', { success: 'empty' }, 200, [{ kind: 'alert', message: REFUSED, title: REFUSED_TITLE }]],
    [
      'failed',
      'down',
      500,
      [
        {
          kind: 'toast',
          message: 'Submission failed: No network connection',
          duration: 1000,
          position: 'bottom',
        },
      ],
    ],
  ])(
    'keeps page 5, the drafts and the tables when %s, and a new Submit sends again',
    async (_, body, status, shown) => {
      t.ctx.service.answer('cwRegistration.php', body, status);
      const screen = await onPage5('sea', [(s) => fillSea(s)]);
      const stored = t.ctx.raw.snapshot();
      screen.submitPage5();
      await until(() => !screen.sending, 'the answer');
      expect(t.ctx.log.filter((e) => e.kind !== 'busy')).toEqual(shown);
      expect([screen.activePage, t.ctx.raw.snapshot()]).toEqual(['page5', stored]);
      expect(await t.ctx.jobs.all('seaExperience')).toHaveLength(1);
      expect(screen.page5.values()).toMatchObject({ preferred_position: 'Bosun', terms: true });

      screen.submitPage5();
      await until(() => registrations().length === 2, 'the second registration');
      expect(sentMembers().find(([name]) => name === 'sea')?.[1]).toHaveLength(1);
    },
  );

  it('clears every draft, then logs in, announces the name, welcomes and goes home', async () => {
    t.ctx.service.answer('cwRegistration.php', {});
    const atLogin: unknown[] = [];
    t.ctx.service.answer('user.php', () => {
      atLogin.push(t.ctx.raw.snapshot());
      return { body: [ACCOUNT] };
    });
    const screen = await onPage5('land', [(s) => fillLand(s)]);
    const atEvent: unknown[] = [];
    t.ctx.events.on('authenticated', () => atEvent.push([screen.activePage, t.ctx.session.email]));
    screen.submitPage5();
    await until(() => t.ctx.log.some((e) => e.kind === 'nav'), 'the home screen');

    expect(t.ctx.log.map((e) => (e.kind === 'busy' ? `busy ${e.visible}` : e))).toEqual([
      'busy true',
      'busy false',
      'busy true',
      'busy false',
      { kind: 'event', name: 'authenticated', arg: 'Juan' },
      { kind: 'alert', message: WELCOME, title: undefined },
      { kind: 'nav', how: 'go', name: 'home' },
    ]);
    expect(t.ctx.service.requests.find((r) => r.path === 'user.php')?.query).toEqual({
      email: 'new@example.com',
      password: PASSWORD,
    });
    expect(Object.keys(atLogin[0] as object).filter((key) => /page\d/.test(key))).toEqual([]);
    expect(atEvent).toEqual([['page1', 'new@example.com']]);
    expect(t.ctx.raw.snapshot()).toMatchObject({
      cw_email: 'new@example.com',
      cw_id: '77',
      cw_firstname: 'Juan',
    });
    expect([await t.ctx.jobs.all('seaExperience'), await t.ctx.jobs.all('landExperience')]).toEqual([[], []]);
  });

  it.each([
    ['answers no record', [], 200],
    ['fails', 'down', 500],
  ])(
    'sends the user to log in when the login after acceptance %s, and never registers again',
    async (_, body, status) => {
      t.ctx.service.answer('cwRegistration.php', { success: 'true' });
      t.ctx.service.answer('user.php', body, status);
      const screen = await onPage5('fresh');
      screen.submitPage5();
      await until(() => t.ctx.log.some((e) => e.kind === 'nav'), 'the login screen');
      expect(t.ctx.log.filter((e) => e.kind === 'alert' || e.kind === 'nav')).toEqual([
        { kind: 'alert', message: LOG_IN_NOW, title: undefined },
        { kind: 'nav', how: 'replace', name: 'login' },
      ]);
      expect(t.ctx.session.loggedIn).toBe(false);

      screen.submitPage5();
      await t.settled();
      expect(registrations()).toHaveLength(1);
    },
  );
});
