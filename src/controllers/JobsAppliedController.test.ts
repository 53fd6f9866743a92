import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, until, type TestContext } from '../testing/context';
import { appliedPostedLine, JobsAppliedController } from './JobsAppliedController';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await createTestContext();
  // The screen is one of an account: it loads only for someone logged in.
  ctx.storage.set('email', 'ana@example.com');
});
afterEach(() => ctx.close());

const application = (jobid: unknown, extra: Record<string, unknown> = {}) => ({
  jobid,
  agency_id: '3',
  position_title: `Rank ${jobid}`,
  applied_date: '2026-11-02 08:15:00',
  agency_name: 'Blue Anchor',
  ...extra,
});
const agency = (name: string, extra: Record<string, unknown> = {}) => ({
  agency_id: '8',
  establishment_name: name,
  no_of_job_posted: '2',
  ...extra,
});

async function opened(reply: unknown, status = 200) {
  ctx.storage.set('id', '7');
  ctx.service.answer('view_applicantjobdetails.php', reply, status);
  const screen = new JobsAppliedController(ctx, {});
  screen.start();
  await until(() => ctx.log.some((entry) => entry.kind === 'busy' && !entry.visible), 'the reply');
  return screen;
}

describe('loading the applications', () => {
  it('asks for the stored applicant id and says nothing before the reply', async () => {
    ctx.storage.set('id', '7');
    ctx.service.answer('view_applicantjobdetails.php', []);
    const screen = new JobsAppliedController(ctx, {});
    screen.start();
    expect(screen.countLine).toBeUndefined();
    await until(() => screen.itemSize !== undefined, 'the reply');
    expect(ctx.service.requests.map((r) => [r.path, r.query])).toEqual([
      ['view_applicantjobdetails.php', { applicant_id: '7' }],
    ]);
  });

  it.each([
    [[], 'No records found'],
    [[application(1), application(2), application(3)], '3 record(s) found'],
  ])('counts a reply of %#', async (reply, line) => {
    const screen = await opened(reply);
    expect([screen.countLine, screen.applications.length]).toEqual([line, reply.length]);
  });

  it('shows the applied date exactly as the service sent it', async () => {
    const screen = await opened([application(1, { applied_date: '2016-03-05' })]);
    expect(screen.applications[0].applied_date).toBe('2016-03-05');
  });

  it('puts every application first, then the other rows, and counts them all', async () => {
    const screen = await opened([
      agency('First Agency'),
      application(5),
      application(''),
      agency('Second Agency', { jobid: null }),
      application(0),
      application('0'),
      application(2),
    ]);
    expect(screen.countLine).toBe('7 record(s) found');
    expect(screen.applications.map((row) => row.jobid)).toEqual([5, '0', 2]);
    expect(screen.agencies.map((row) => row.establishment_name)).toEqual(['First Agency', 'Second Agency']);
  });

  it('counts and shows only the records of a reply that holds other things too', async () => {
    const screen = await opened([null, application(1), 5, 'row', [application(2)], agency('Kept')]);
    expect([screen.countLine, screen.applications.length, screen.agencies.length]).toEqual([
      '2 record(s) found',
      1,
      1,
    ]);
  });

  it('counts a reply that is not a list as no rows', async () => {
    const screen = await opened('<html>error</html>');
    expect([screen.countLine, screen.applications, screen.agencies]).toEqual(['No records found', [], []]);
  });

  it('shows the toast, no count line and no card when the query fails', async () => {
    const screen = await opened('down', 500);
    expect([screen.countLine, screen.applications, screen.agencies]).toEqual([undefined, [], []]);
    expect(ctx.log.filter((entry) => entry.kind === 'toast')).toEqual([
      { kind: 'toast', message: 'Request Not Available', duration: 1000, position: 'bottom' },
    ]);
  });
});

describe('the postings line of a row without a job id', () => {
  it.each([
    [3, { text: '3 Job(s) Posted', link: true }],
    ['0', { text: '0 Job(s) Posted', link: true }],
    ['12', { text: '12 Job(s) Posted', link: true }],
    ['', { text: 'No Jobs Posted', link: false }],
    [null, undefined],
    [undefined, undefined],
    [0, undefined],
  ])('for %j postings is %j', (no_of_job_posted, line) => {
    expect(appliedPostedLine({ no_of_job_posted })).toEqual(line);
  });
});

describe('where the rows lead', () => {
  it('opens the posting and the agency postings by their ids as texts', async () => {
    const screen = await opened([application(41, { agency_id: 7 }), agency('Idle', { agency_id: 8 })]);
    screen.openJob(screen.applications[0]);
    screen.openAgencyJobs(screen.applications[0]);
    screen.openAgencyJobs(screen.agencies[0]);
    expect(ctx.log.filter((entry) => entry.kind === 'nav')).toEqual([
      { kind: 'nav', how: 'go', name: 'job-details', params: { jobid: '41', agency_id: '7' } },
      { kind: 'nav', how: 'go', name: 'agency-jobs', params: { agency_id: '7' } },
      { kind: 'nav', how: 'go', name: 'agency-jobs', params: { agency_id: '8' } },
    ]);
  });

  it('keeps the user here when an agency name is tapped, showing its information', async () => {
    const screen = await opened([agency('Idle', { agency_id: 8 })]);
    ctx.service.answer('view_agency_details.php', [{ establishment_name: 'Idle Manning' }]);
    screen.agencySheet.openModal(screen.agencies[0].agency_id);
    await until(() => screen.agencySheet.modalOpen, 'the sheet');
    expect(ctx.service.requests.at(-1)?.query).toEqual({ agency_id: '8' });
    expect(screen.agencySheet.modalData).toEqual({ establishment_name: 'Idle Manning' });
    expect(ctx.log.some((entry) => entry.kind === 'nav')).toBe(false);
  });
});
