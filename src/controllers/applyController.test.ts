import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SUBMISSION_FAILED } from '../lib/cw/Cw';
import { loggedInContext, until, type TestContext } from '../testing/context';
import { applyController } from './applyController';

let ctx: TestContext;
beforeEach(async () => (ctx = await loggedInContext('ana@example.com', '17')));
afterEach(() => ctx.close());

const posting = {
  jobid: '41',
  agency_id: '3',
  position_title: 'Chief Officer',
  vessel_type: 'Tanker',
  establishment_name: 'Blue Anchor',
  establishment_poea_no: 'POEA-1',
};

const applicant = {
  id: '17',
  emailaddress: 'ana@example.com',
  firstname: 'Ana',
  middlename: 'Cruz',
  lastname: 'Reyes',
  mobileno: '+639171234567',
};

const ROUTE = { jobid: '41', agency_id: '9' };

function answered({ checkApplied = [] as unknown, status = 200 } = {}) {
  ctx.service.answer('view_job_details.php', [posting]);
  ctx.service.answer('email_user.php', [applicant]);
  ctx.service.answer('view_job_application.php', checkApplied, status);
}

function opened(params: Record<string, string> = ROUTE) {
  const screen = new applyController(ctx, params);
  screen.start();
  return screen;
}

const requestsTo = (path: string) => ctx.service.requests.filter((r) => r.path === path);

/** The applications handed to the client, counted as they are sent (the server sees them later). */
function countApplications(): string[] {
  const sent: string[] = [];
  const applyJob = ctx.cw.applyJob.bind(ctx.cw);
  ctx.cw.applyJob = (json) => (sent.push(String(json)), applyJob(json));
  return sent;
}
const navigated = () => ctx.log.filter((entry) => entry.kind === 'nav');

async function ready(params?: Record<string, string>) {
  answered();
  const screen = opened(params);
  await until(
    () => screen.canApply && screen.personal !== undefined && screen.item !== undefined,
    'the replies',
  );
  return screen;
}

describe('apply start', () => {
  it('asks for the posting, the applicant and an earlier application side by side', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answered();
    ctx.service.answer('view_job_application.php', async () => (await held, { body: [] }));
    const screen = opened();

    await until(() => screen.item !== undefined && screen.personal !== undefined, 'posting and applicant');
    expect(ctx.service.requests.map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['view_job_details.php', { jobid: '41' }],
        ['email_user.php', { email: 'ana@example.com' }],
        ['view_job_application.php', { applicant_id: '17', job_id: '41' }],
      ]),
    );
    expect(ctx.service.requests).toHaveLength(3);
    // Nothing is offered before the check has answered.
    expect([screen.applied, screen.canApply]).toEqual([undefined, false]);

    release();
    await until(() => screen.applied !== undefined, 'the check');
    expect([screen.applied, screen.canApply]).toEqual([false, true]);
  });

  it('shows the posting and the applicant', async () => {
    const screen = await ready();
    expect(screen.item).toEqual(posting);
    expect(screen.contact).toEqual({
      full_name: 'Ana Cruz Reyes',
      emailaddress: 'ana@example.com',
      mobileno: '+639171234567',
    });
  });

  it.each([
    ['absent', { middlename: undefined }, 'Ana Reyes'],
    ['null', { middlename: null }, 'Ana Reyes'],
    ['empty', { middlename: '' }, 'Ana Reyes'],
    ['blank', { middlename: '  ' }, 'Ana Reyes'],
    ['missing with the last name', { middlename: null, lastname: null }, 'Ana'],
  ])('joins the full name with single blanks when the middle name is %s', async (_, names, shown) => {
    ctx.service.answer('view_job_details.php', [posting]);
    ctx.service.answer('email_user.php', [{ ...applicant, ...names }]);
    ctx.service.answer('view_job_application.php', []);
    const screen = opened();
    await until(() => screen.personal !== undefined, 'the applicant');
    expect(screen.fullName).toBe(shown);
  });
});

describe('an earlier application', () => {
  const note = (date: string) =>
    `You already applied to this position on ${date}, no need to apply again. ` +
    'Please allow reasonable time for the employer to process your application.';

  it.each([
    ['one row', [{ applicationdate: '2016-03-05' }], 'Mar 05, 16'],
    [
      'several rows, by the first',
      [{ applicationdate: '2024-12-31' }, { applicationdate: '2016-03-05' }],
      'Dec 31, 24',
    ],
    ['a date that is not one', [{ applicationdate: '2016-03-05 10:00' }], '2016-03-05 10:00'],
    ['no date', [{ applicationdate: null }], ''],
  ])('shows the banner and no Apply for %s', async (_, reply, date) => {
    answered({ checkApplied: reply });
    const screen = opened();
    await until(() => screen.applied !== undefined, 'the check');
    expect([screen.applied, screen.canApply, screen.application_date]).toEqual([true, false, date]);
    expect(screen.appliedNote).toBe(note(date));
    const sent = countApplications();
    screen.apply();
    expect(sent).toEqual([]);
  });

  it('offers neither the banner nor Apply when the check failed', async () => {
    answered({ checkApplied: 'down', status: 500 });
    const screen = opened();
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
    await until(() => screen.personal !== undefined, 'the applicant');
    expect([screen.applied, screen.canApply]).toEqual([undefined, false]);
  });

  it('still offers Apply when the posting and the applicant failed to load', async () => {
    ctx.service.answer('view_job_details.php', 'down', 500);
    ctx.service.answer('email_user.php', 'down', 500);
    ctx.service.answer('view_job_application.php', []);
    const screen = opened();
    await until(() => screen.canApply, 'Apply');
    await until(() => ctx.service.requests.length === 3, 'all replies');
    expect([screen.item, screen.personal, screen.contact.full_name]).toEqual([undefined, undefined, '']);
  });
});

describe('apply', () => {
  it('posts the ids of the store and the route, in order, as the form field data', async () => {
    ctx.service.answer('cwApplication.php', 'OK');
    const screen = await ready();
    screen.apply();
    await until(() => requestsTo('cwApplication.php').length === 1, 'the application');
    const [sent] = requestsTo('cwApplication.php');
    expect(sent.method).toBe('POST');
    expect(new URLSearchParams(sent.body).get('data')).toBe(
      '{"applicant_id":"17","job_id":"41","agency_id":"9"}',
    );
  });

  it.each([
    ['apply', ROUTE, 'job-details'],
    ['apply-saved', { ...ROUTE, saved: 'saved-job' }, 'saved-job-details'],
  ] as const)(
    'from %s, puts the details screen with the message in its place',
    async (_, params, details) => {
      ctx.service.answer('cwApplication.php', { anything: 'at all' });
      const screen = await ready(params);
      screen.apply();
      await until(() => navigated().length > 0, 'the navigation');
      expect(navigated()).toEqual([
        {
          kind: 'nav',
          how: 'replace',
          name: details,
          params: { jobid: '41', agency_id: '9', success: 'true' },
        },
      ]);
    },
  );

  it('sends one application for a double tap, and none while the screen is on its way out', async () => {
    ctx.service.answer('cwApplication.php', 'OK');
    const screen = await ready();
    const sent = countApplications();
    screen.apply();
    screen.apply();
    expect(sent).toHaveLength(1);
    await until(() => navigated().length > 0, 'the navigation');
    screen.apply();
    expect(sent).toHaveLength(1);
    expect(requestsTo('cwApplication.php')).toHaveLength(1);
    expect(navigated()).toHaveLength(1);
  });

  it('after a failure shows the toast, stays, and can be pressed again', async () => {
    ctx.service.answer('cwApplication.php', 'down', 500);
    const screen = await ready();
    const sent = countApplications();
    screen.apply();
    screen.apply();
    await until(() => !screen.applying, 'the failure');
    expect(sent).toHaveLength(1);
    expect(ctx.log.filter((entry) => entry.kind === 'toast').map((entry) => entry.message)).toEqual([
      SUBMISSION_FAILED,
    ]);
    expect([navigated(), screen.canApply]).toEqual([[], true]);

    ctx.service.answer('cwApplication.php', 'OK');
    screen.apply();
    await until(() => navigated().length > 0, 'the navigation');
    expect(sent).toHaveLength(2);
  });

  it('goes back one step on Back', async () => {
    const screen = await ready();
    screen.back();
    expect(navigated()).toEqual([{ kind: 'nav', how: 'back' }]);
  });
});
