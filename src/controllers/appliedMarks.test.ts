import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appliedJobsOf } from '../services/AppliedJobs';
import { createTestContext, drainDatabase, until, type TestContext } from '../testing/context';
import { markOfApplying, markOfCheckApplied, marksOfJobsApplied } from './appliedMarks';
import { applyController } from './applyController';
import { JobDetailsController } from './JobDetailsController';
import { JobsAppliedController } from './JobsAppliedController';
import { JobsController } from './JobsController';
import { SavedJobDetailsController } from './SavedJobDetailsController';
import { SavedJobsController } from './SavedJobsController';

describe('which reply teaches which mark', () => {
  it.each([
    [
      'a row with its date and time',
      [{ jobid: '10', applied_date: '2016-03-05 14:30:00' }],
      [['10', '2016-03-05']],
    ],
    ['a numeric id and a bare date', [{ jobid: 10, applied_date: '2016-03-05' }], [['10', '2016-03-05']]],
    [
      'a date in another form, or none',
      [
        { jobid: '10', applied_date: '05/03/2016' },
        { jobid: '11', applied_date: null },
        { jobid: '12', applied_date: '0000-00-00 00:00:00' },
        { jobid: '13' },
      ],
      [['10'], ['11'], ['12'], ['13']],
    ],
    [
      'a posting applied to twice, newest first: the first date known',
      [
        { jobid: '10', applied_date: null },
        { jobid: '10', applied_date: '2016-04-01' },
        { jobid: '10', applied_date: '2016-03-05' },
      ],
      [['10', '2016-04-01']],
    ],
    [
      'rows without a filled job id: none',
      [{ establishment_name: 'Agency' }, { jobid: null }, { jobid: '' }, { jobid: 0 }, null, 'row'],
      [],
    ],
    ['a text "0" id, which is filled', [{ jobid: '0' }], [['0']]],
    ['an empty list: no marks at all', [], []],
  ])('the jobs applied reply: %s', (_, reply, marks) => {
    expect(
      marksOfJobsApplied(reply)?.map((mark) => (mark.date ? [mark.jobid, mark.date] : [mark.jobid])),
    ).toEqual(marks);
  });

  it.each([['failed'], ['<html>error</html>'], [{ jobid: '10' }], [null]])(
    'a jobs applied reply that is not a list teaches nothing: %j',
    (reply) => {
      expect(marksOfJobsApplied(reply)).toBeUndefined();
    },
  );

  it.each([
    [
      [{ applicationdate: '2016-03-05 09:00:00' }, { applicationdate: '2015-01-01' }],
      { jobid: '41', date: '2016-03-05' },
    ],
    [[{ applicationdate: 'yesterday' }], { jobid: '41', date: undefined }],
    [[{}], { jobid: '41', date: undefined }],
    [[], 'not applied'],
    ['failed', undefined],
    [{ applicationdate: '2016-03-05' }, undefined],
  ])('checkApplied answering %j teaches %j', (reply, mark) => {
    expect(markOfCheckApplied(reply, 41)).toEqual(mark);
  });

  it("an application made is dated today in the phone's zone", () => {
    expect(markOfApplying(41, new Date(2026, 0, 2, 23, 59))).toEqual({ jobid: '41', date: '2026-01-02' });
    expect(markOfApplying('41', new Date(2026, 0, 3, 0, 1))).toEqual({ jobid: '41', date: '2026-01-03' });
  });
});

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const posting = (jobid: string, closing_date = '2030-01-01') => ({
  jobid,
  agency_id: '3',
  position_title: `Rank ${jobid}`,
  available_positions: '2',
  vessel_type: 'Tanker',
  opening_date: '2016-01-01',
  closing_date,
  establishment_name: 'Blue Anchor',
  establishment_poea_no: 'POEA-1',
});

function logIn(id: string, email = `${id}@example.com`) {
  ctx.service.answer('user.php', [{ id, emailaddress: email, firstname: `F${id}` }]);
  ctx.session.logIn({ id, emailaddress: email, firstname: `F${id}` });
}

const marksOf = async (id: string) => [...(await appliedJobsOf(ctx.dba).marksOf(id)).entries()];
const paths = () => ctx.service.requests.map((request) => request.path);

async function jobsApplied(reply: unknown) {
  ctx.service.answer('view_applicantjobdetails.php', reply);
  const screen = new JobsAppliedController(ctx, {});
  screen.start();
  await until(() => screen.itemSize !== undefined, 'the applications');
  await drainDatabase(ctx);
  return screen;
}

async function jobList(rows: unknown[]) {
  ctx.service.answer('view_jobs.php', rows);
  const screen = new JobsController(ctx, { what: 'rank', search_by: 'Jobs' });
  screen.start();
  await until(() => screen.itemSize !== undefined, 'the list');
  await drainDatabase(ctx);
  return screen;
}

const appliedRows = (screen: JobsController) =>
  screen.shownRows.jobs
    .filter((row) => screen.badges(row).some((badge) => badge.text === 'Applied'))
    .map((row) => row.jobid);

describe('the jobs applied screen teaches the marks', () => {
  it('marks every posting of its reply, drops those a later reply no longer holds, and asks only what it asked before', async () => {
    logIn('7');
    await jobsApplied([
      { jobid: '10', applied_date: '2016-03-05 10:00:00' },
      { jobid: '11', applied_date: '2016-04-01' },
    ]);
    expect(await marksOf('7')).toEqual([
      ['10', '2016-03-05'],
      ['11', '2016-04-01'],
    ]);
    await jobsApplied([{ jobid: '11', applied_date: '2016-04-01' }]);
    expect(await marksOf('7')).toEqual([['11', '2016-04-01']]);
    expect(paths()).toEqual(['view_applicantjobdetails.php', 'view_applicantjobdetails.php']);
  });

  it('keeps the marks when the reply is not a list', async () => {
    logIn('7');
    await jobsApplied([{ jobid: '10', applied_date: '2016-03-05' }]);
    await jobsApplied('<html>Service Unavailable</html>');
    expect(await marksOf('7')).toEqual([['10', '2016-03-05']]);
  });

  it('teaches nothing when its reply lands after a logout, or after another login', async () => {
    logIn('7');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    ctx.service.answer('view_applicantjobdetails.php', async () => {
      await held;
      return { body: [{ jobid: '10', applied_date: '2016-03-05' }] };
    });
    const screen = new JobsAppliedController(ctx, {});
    screen.start();
    await until(() => ctx.service.requests.length === 1, 'the request');
    ctx.session.logOut();
    logIn('8');
    release();
    await until(() => screen.itemSize !== undefined, 'the applications');
    await drainDatabase(ctx);
    expect([await marksOf('7'), await marksOf('8')]).toEqual([[], []]);
  });
});

describe('jobs applied replies out of order', () => {
  /** Answers each jobs applied request with the next list, once the test lets it go. */
  function heldLists() {
    const held: Array<(body: unknown) => void> = [];
    ctx.service.answer(
      'view_applicantjobdetails.php',
      () => new Promise((resolve) => held.push((body) => resolve({ body }))),
    );
    return held;
  }

  const screenOpened = () => {
    const screen = new JobsAppliedController(ctx, {});
    screen.start();
    return screen;
  };

  it('lets an older list that lands last add its marks but take none away', async () => {
    logIn('7');
    const held = heldLists();
    const older = screenOpened();
    const newer = screenOpened();
    await until(() => held.length === 2, 'both requests');
    held[1]([{ jobid: '11', applied_date: '2016-04-01' }]);
    await until(() => newer.itemSize !== undefined, 'the newer list');
    held[0]([{ jobid: '10', applied_date: '2016-03-05' }]);
    await until(() => older.itemSize !== undefined, 'the older list');
    await drainDatabase(ctx);
    expect(await marksOf('7')).toEqual([
      ['10', '2016-03-05'],
      ['11', '2016-04-01'],
    ]);
  });

  it('keeps the mark of an application made while a list was on its way', async () => {
    logIn('7');
    const held = heldLists();
    const screen = screenOpened();
    await until(() => held.length === 1, 'the request');
    ctx.service.answer('view_job_details.php', [posting('41')]);
    ctx.service.answer('email_user.php', [{ id: '7' }]);
    ctx.service.answer('view_job_application.php', []);
    ctx.service.answer('cwApplication.php', { success: 'true' });
    const apply = new applyController(ctx, { jobid: '41', agency_id: '3' });
    apply.start();
    await until(() => apply.canApply, 'the check');
    apply.apply();
    await until(() => ctx.log.some((entry) => entry.kind === 'nav'), 'the application');
    held[0]([{ jobid: '10', applied_date: '2016-03-05' }]);
    await until(() => screen.itemSize !== undefined, 'the list');
    await drainDatabase(ctx);
    expect((await marksOf('7')).map(([jobid]) => jobid)).toEqual(['10', '41']);
  });
});

describe('the job list and the saved jobs show the marks', () => {
  it('badges the rows of postings applied to, for the logged-in applicant only, and sends the search alone', async () => {
    logIn('7');
    await jobsApplied([{ jobid: '10', applied_date: '2016-03-05' }]);
    ctx.service.requests.length = 0;
    const list = await jobList([
      posting('10'),
      posting('11'),
      { agency_id: '3', establishment_name: 'Agency' },
    ]);
    expect(appliedRows(list)).toEqual(['10']);
    expect(paths()).toEqual(['view_jobs.php']);

    // Logged out, the kept list shows no mark when it comes into view again.
    ctx.session.logOut();
    list.entered();
    list.entered();
    await drainDatabase(ctx);
    expect(appliedRows(list)).toEqual([]);
  });

  it("never shows the first applicant's marks to a second one on the same phone", async () => {
    logIn('7');
    await jobsApplied([{ jobid: '10' }, { jobid: '11' }]);
    ctx.session.logOut();
    logIn('8');
    await jobsApplied([{ jobid: '12' }]);
    const list = await jobList([posting('10'), posting('11'), posting('12')]);
    expect(appliedRows(list)).toEqual(['12']);
  });

  it('shows no marks to nobody, even with marks left in the table', async () => {
    void appliedJobsOf(ctx.dba).learn('7', [{ jobid: '10' }]);
    ctx.storage.set('id', '7');
    const list = await jobList([posting('10')]);
    expect(appliedRows(list)).toEqual([]);
  });

  it('badges saved postings and their details from the phone, with no request at all', async () => {
    logIn('7');
    await jobsApplied([
      { jobid: '10', applied_date: '2016-03-05' },
      { jobid: '11', applied_date: 'soon' },
    ]);
    ctx.service.requests.length = 0;
    for (const id of ['10', '11', '12']) void ctx.jobs.add(posting(id));
    const saved = new SavedJobsController(ctx);
    saved.start();
    await until(() => saved.itemSize === 3, 'the saved postings');
    await drainDatabase(ctx);
    expect(saved.shownRows.map((row) => saved.badges(row).map((badge) => badge.text))).toEqual([
      ['Applied'],
      ['Applied'],
      [],
    ]);

    const lines: Array<string | undefined> = [];
    for (const jobid of ['10', '11', '12']) {
      const details = new SavedJobDetailsController(ctx, { jobid, agency_id: '3', success: '' });
      details.start();
      await until(() => details.item !== undefined, 'the saved posting');
      await drainDatabase(ctx);
      lines.push(details.appliedLine);
    }
    expect(lines).toEqual(['You applied on Mar 05, 2016', 'You applied', undefined]);
    expect(paths()).toEqual([]);
  });
});

describe('the apply screen teaches the marks', () => {
  function answered(checkApplied: unknown) {
    ctx.service.answer('view_job_details.php', [posting('41')]);
    ctx.service.answer('email_user.php', [{ id: '7', emailaddress: '7@example.com' }]);
    ctx.service.answer('view_job_application.php', checkApplied);
    ctx.service.answer('cwApplication.php', { success: 'true' });
  }

  async function applyScreen(checkApplied: unknown, now = new Date(2026, 11, 23, 12)) {
    answered(checkApplied);
    const screen = new applyController(ctx, { jobid: '41', agency_id: '3' }, () => now);
    screen.start();
    await until(() => screen.applied !== undefined && screen.item !== undefined, 'the replies');
    await drainDatabase(ctx);
    return screen;
  }

  it('marks a posting found applied to, with the date of the first row', async () => {
    logIn('7');
    await applyScreen([{ applicationdate: '2016-03-05 08:00:00' }]);
    expect(await marksOf('7')).toEqual([['41', '2016-03-05']]);
  });

  it('drops the mark of a posting the service says was not applied to', async () => {
    logIn('7');
    void appliedJobsOf(ctx.dba).learn('7', [{ jobid: '41' }, { jobid: '42' }]);
    await applyScreen([]);
    expect(await marksOf('7')).toEqual([['42', undefined]]);
  });

  it('marks an application made, dated today, before the details open, and sends what it sent before', async () => {
    logIn('7');
    const screen = await applyScreen([]);
    screen.apply();
    await until(
      () => ctx.log.some((entry) => entry.kind === 'nav' && entry.how === 'replace'),
      'the details',
    );
    // The details screen opened now reads its marks after the write.
    const details = new JobDetailsController(ctx, { jobid: '41', agency_id: '3', success: 'true' });
    ctx.service.answer('view_job_details.php', [posting('41')]);
    details.start();
    await until(() => details.items.length === 1, 'the posting');
    await drainDatabase(ctx);
    expect(details.appliedLine(details.items[0])).toBe('You applied on Dec 23, 2026');
    expect(paths()).toEqual([
      'view_job_details.php',
      'email_user.php',
      'view_job_application.php',
      'cwApplication.php',
      'view_job_details.php',
    ]);
  });
});
