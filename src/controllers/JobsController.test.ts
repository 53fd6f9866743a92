import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive, reactive, watch } from 'vue';
import { createTestContext, until, type TestContext } from '../testing/context';
import { gate, type Recorded } from '../testing/loopback';
import { JobsController, postedLine, SHOW_MORE_WAIT_MS } from './JobsController';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(async () => {
  vi.useRealTimers();
  await ctx.close();
});

const job = (jobid: number | string | null, extra: Record<string, unknown> = {}) => ({
  jobid,
  agency_id: '3',
  position_title: `Rank ${jobid}`,
  available_positions: '2',
  vessel_type: 'Tanker',
  opening_date: '2016-03-05',
  establishment_name: 'Blue Anchor',
  ...extra,
});
const jobs = (count: number) => Array.from({ length: count }, (_, i) => job(i + 1));

async function listed(
  rows: unknown[],
  params: Record<string, string> = { what: 'master', search_by: 'Jobs' },
) {
  ctx.service.answer('view_jobs.php', rows);
  ctx.service.answer('view_agency.php', rows);
  const screen = new JobsController(ctx, params);
  screen.start();
  await until(() => screen.itemSize !== undefined, 'the list');
  return screen;
}

async function pressShowMore(screen: JobsController) {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  screen.showMore();
  expect(ctx.busy.state.visible).toBe(true);
  vi.advanceTimersByTime(SHOW_MORE_WAIT_MS);
  expect(ctx.busy.state.visible).toBe(false);
  vi.useRealTimers();
}

const shownCount = (screen: JobsController) =>
  screen.shownRows.jobs.length + screen.shownRows.agencies.length;

describe('loading the list', () => {
  it('searches by Jobs or Agency, or lists an agency, with the route parameters', async () => {
    await listed([], { what: 'chief mate', search_by: 'Jobs' });
    await listed([], { what: 'blue', search_by: 'Agency' });
    await listed([], { agency_id: '12' });
    expect(ctx.service.requests.map((r) => [r.path, r.query])).toEqual([
      ['view_jobs.php', { search_what: 'chief mate' }],
      ['view_agency.php', { search_what: 'blue' }],
      ['view_jobs.php', { agency_id: '12' }],
    ]);
  });

  it('shows job rows before agency rows, each in reply order, and leaves out rows of neither kind', async () => {
    const screen = await listed([
      { agency_id: '9', establishment_name: 'First Agency', no_of_job_posted: '3' },
      job(5),
      job(''),
      { jobid: null, agency_id: '8', establishment_name: 'Second Agency' },
      job(0),
      job('0'),
      job(2),
    ]);
    expect(screen.itemSize).toBe(7);
    expect(screen.shownRows.jobs.map((row) => row.jobid)).toEqual([5, '0', 2]);
    expect(screen.shownRows.agencies.map((row) => row.establishment_name)).toEqual([
      'First Agency',
      'Second Agency',
    ]);
  });

  it('keeps a reply plain when the screen watches the controller: only its replacement is seen', async () => {
    ctx.service.answer('view_jobs.php', jobs(70));
    const screen = reactive(new JobsController(ctx, { what: 'master', search_by: 'Jobs' }));
    const seen: unknown[] = [];
    watch(
      () => screen.items,
      (items) => seen.push(items),
      { flush: 'sync' },
    );
    screen.start();
    await until(() => screen.itemSize !== undefined, 'the list');
    expect(seen).toHaveLength(1);
    expect(isReactive(screen.items)).toBe(false);
    expect(isReactive(screen.items[0])).toBe(false);
    expect(screen.shownRows.jobs).toHaveLength(60);
  });

  it('keeps the rows shown before when a load fails', async () => {
    const screen = await listed(jobs(3));
    ctx.service.answer('view_jobs.php', 'boom', 500);
    screen.search = 'bosun';
    screen.jobSearch();
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
    expect(screen.items).toHaveLength(3);
    expect(ctx.log.filter((entry) => entry.kind === 'toast')).toEqual([
      { kind: 'toast', message: 'Request Not Available', duration: 1000, position: 'bottom' },
    ]);
  });
});

describe('Show more..', () => {
  it.each([
    [0, [0], false],
    [60, [60], false],
    [61, [60, 61, 61], true],
    [130, [60, 120, 130, 130], true],
  ])('with %i rows shows %j as it is pressed until the button goes', async (count, steps, offered) => {
    const screen = await listed(jobs(count));
    expect(screen.moreItem).toBe(offered);
    expect(shownCount(screen)).toBe(steps[0]);
    for (const expected of steps.slice(1)) {
      expect(screen.moreItem).toBe(true);
      await pressShowMore(screen);
      expect(shownCount(screen)).toBe(expected);
    }
    expect(screen.moreItem).toBe(false);
  });

  it('stays after a re-search of 10 rows until pressed once', async () => {
    const screen = await listed(jobs(130));
    await pressShowMore(screen);
    expect(shownCount(screen)).toBe(120);
    ctx.service.answer('view_jobs.php', jobs(10));
    screen.search = 'oiler';
    screen.jobSearch();
    expect(screen.itemsToDisplay).toBe(60);
    await until(() => screen.itemSize === 10, 'the re-search');
    expect([shownCount(screen), screen.moreItem]).toEqual([10, true]);
    await pressShowMore(screen);
    expect([shownCount(screen), screen.moreItem]).toEqual([10, false]);
  });
});

describe('re-search in place', () => {
  it.each([
    ['an empty box', '', 'Jobs', 'Please Enter Rank/Vessel or Agency'],
    ['no type on an agency list', 'master', null, 'Please Choose Search Type'],
  ] as const)('refuses %s and keeps the rows', async (_label, text, type, message) => {
    const screen = await listed(jobs(2), { agency_id: '4' });
    screen.search = text;
    screen.searchBy = type;
    screen.jobSearch();
    expect(ctx.log.filter((entry) => entry.kind === 'alert')).toEqual([
      { kind: 'alert', message, title: 'Search Failed' },
    ]);
    expect(screen.items).toHaveLength(2);
    expect(ctx.service.requests).toHaveLength(1);
  });

  it('searches with the trimmed text and chosen type without navigating', async () => {
    const screen = await listed(jobs(2), { agency_id: '4' });
    screen.search = '  blue  ';
    screen.searchBy = 'Agency';
    ctx.service.answer('view_agency.php', [
      { agency_id: '1', establishment_name: 'Blue', no_of_job_posted: '0' },
    ]);
    screen.jobSearch();
    await until(() => screen.itemSize === 1, 'the re-search');
    expect(ctx.service.requests.at(-1)?.query).toEqual({ search_what: 'blue' });
    expect(ctx.log.some((entry) => entry.kind === 'nav')).toBe(false);
  });
});

describe('opening rows', () => {
  it('opens a posting and an agency list by their ids as texts', async () => {
    const screen = await listed([]);
    screen.openJob(job(41, { agency_id: 7 }) as never);
    screen.openAgencyJobs({ agency_id: 7, establishment_name: 'X' });
    expect(ctx.log.filter((entry) => entry.kind === 'nav')).toEqual([
      { kind: 'nav', how: 'go', name: 'job-details', params: { jobid: '41', agency_id: '7' } },
      { kind: 'nav', how: 'go', name: 'agency-jobs', params: { agency_id: '7' } },
    ]);
  });
});

describe('what the list says', () => {
  it.each([
    [[], 'No records found'],
    [[job(1)], '1 record(s) found'],
    [jobs(75), '75 record(s) found'],
  ])('counts a reply of %#', async (rows, line) => {
    expect((await listed(rows)).countLine).toBe(line);
  });

  it('counts and shows only the records of a reply that holds other things too', async () => {
    const screen = await listed([null, job(1), 5, 'row', [job(2)], job(3)]);
    expect([screen.countLine, screen.shownRows.jobs.map((row) => row.jobid)]).toEqual([
      '2 record(s) found',
      [1, 3],
    ]);
  });

  it('says nothing before the first reply', () => {
    expect(new JobsController(ctx, { what: 'master', search_by: 'Jobs' }).countLine).toBeUndefined();
  });

  it.each([
    [3, { text: '3 Job(s) Posted', link: true }],
    ['0', { text: '0 Job(s) Posted', link: true }],
    ['12', { text: '12 Job(s) Posted', link: true }],
    [0, { text: 'No Jobs Posted', link: false }],
    ['', { text: 'No Jobs Posted', link: false }],
    [null, { text: 'No Jobs Posted', link: false }],
    [undefined, { text: 'No Jobs Posted', link: false }],
  ])('gives an agency with %j postings the line %j', (no_of_job_posted, line) => {
    expect(postedLine({ no_of_job_posted })).toEqual(line);
  });
});

describe('replies that overtake each other', () => {
  it('shows the rows of the latest search, even when an earlier one answers after it', async () => {
    const first = gate();
    ctx.service.answer('view_jobs.php', async (request: Recorded) => {
      const what = request.query.search_what;
      if (what === 'tanker') await first.opened;
      return { body: [job(what === 'tanker' ? 1 : 2, { position_title: what })] };
    });
    const screen = new JobsController(ctx, { what: 'tanker', search_by: 'Jobs' });
    screen.start();
    screen.search = 'bulk carrier';
    screen.jobSearch();
    await until(() => screen.itemSize !== undefined, 'the newer reply');
    first.open();
    await ctx.replied();
    expect(screen.items.map((row) => (row as { position_title: string }).position_title)).toEqual([
      'bulk carrier',
    ]);
  });
});
