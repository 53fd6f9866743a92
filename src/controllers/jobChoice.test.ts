import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JobPosting } from '../lib/cw/records';
import { createTestContext, until, type TestContext } from '../testing/context';
import { sortJobs, vesselChips, type SortOrder } from './jobChoice';
import { JobsController, SHOW_MORE_WAIT_MS } from './JobsController';

/** Noon of the 23rd of December 2026 on the phone's clock. */
const NOW = new Date(2026, 11, 23, 12, 0);

const row = (jobid: number, extra: Partial<JobPosting> = {}): JobPosting => ({
  jobid,
  agency_id: '3',
  position_title: `Rank ${jobid}`,
  vessel_type: 'Tanker',
  ...extra,
});
const ids = (rows: readonly JobPosting[]) => rows.map((r) => r.jobid);

describe('the vessel-type chips', () => {
  it.each([
    ['one type only', ['Tanker', 'Tanker'], []],
    ['one type and rows without one', ['Tanker', '', null, '  '], []],
    [
      'two types, in the order they first appear, with their counts',
      ['Bulk Carrier', 'Tanker', 'Bulk Carrier', 'Bulk Carrier'],
      ['All', 'Bulk Carrier (3)', 'Tanker (1)'],
    ],
    [
      'types with blanks around them, counted as one',
      [' Tanker', 'Tanker ', 'Reefer', undefined],
      ['All', 'Tanker (2)', 'Reefer (1)'],
    ],
  ])('%s', (_, types, labels) => {
    const rows = types.map((vessel_type, i) => row(i + 1, { vessel_type }));
    expect(vesselChips(rows).map((chip) => chip.label)).toEqual(labels);
  });
});

describe('the sort orders', () => {
  const rows = [
    row(1, { opening_date: '2026-11-01', closing_date: '2026-12-22' }),
    row(2, { opening_date: 'ASAP', closing_date: '2027-01-10' }),
    row(3, { opening_date: '2026-12-01', closing_date: '2026-12-23' }),
    row(4, { opening_date: '2026-12-01', closing_date: '0000-00-00' }),
    row(5, { opening_date: '2026-10-15', closing_date: '2026-11-30' }),
    row(6, { opening_date: null, closing_date: '2027-01-10' }),
    row(7, { opening_date: '2026-12-20', closing_date: null }),
    row(8, { opening_date: '2026-12-01 08:00', closing_date: '2026-12-24' }),
  ];
  it.each<[SortOrder, number[]]>([
    ['listed', [1, 2, 3, 4, 5, 6, 7, 8]],
    // Newest first; the same day keeps reply order; dates in another form last, in reply order.
    ['newest', [7, 3, 4, 1, 5, 2, 6, 8]],
    // Open first, soonest closing (today counts as open); then closed, most recently closed
    // first; then the rest in reply order.
    ['closing', [3, 8, 2, 6, 1, 5, 4, 7]],
  ])('%s', (order, expected) => {
    expect(ids(sortJobs(rows, order, NOW))).toEqual(expected);
  });

  it.each([
    // Just after midnight the 23rd has begun: the posting closing on the 22nd has closed.
    [new Date(2026, 11, 23, 0, 1), [3, 1]],
    // Just before it, the 22nd is still today.
    [new Date(2026, 11, 22, 23, 59), [1, 3]],
  ])('tells open from closed by the calendar day on the phone at %s', (now, expected) => {
    const two = [row(1, { closing_date: '2026-12-22' }), row(3, { closing_date: '2026-12-23' })];
    expect(ids(sortJobs(two, 'closing', now))).toEqual(expected);
  });
});

describe('filter and sort on the job list', () => {
  let ctx: TestContext;
  beforeEach(async () => (ctx = await createTestContext()));
  afterEach(async () => {
    vi.useRealTimers();
    await ctx.close();
  });

  /** 130 job rows: Tankers on odd ids, Bulk Carriers on even ones, newer as the id grows. */
  const mixed = Array.from({ length: 130 }, (_, i) =>
    row(i + 1, {
      vessel_type: i % 2 ? 'Bulk Carrier' : 'Tanker',
      opening_date: `2026-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    }),
  );
  const agencyRow = { jobid: null, agency_id: '9', establishment_name: 'Blue Anchor' };

  async function listed(rows: unknown[]) {
    ctx.service.answer('view_jobs.php', rows);
    const screen = new JobsController(ctx, { what: 'oiler', search_by: 'Jobs' }, () => NOW);
    screen.start();
    await until(() => screen.itemSize !== undefined, 'the list');
    return screen;
  }

  function pressShowMore(screen: JobsController, during?: () => void) {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    screen.showMore();
    during?.();
    vi.advanceTimersByTime(SHOW_MORE_WAIT_MS);
    vi.useRealTimers();
    expect(ctx.busy.state.visible).toBe(false);
  }

  const shown = (screen: JobsController) => ids(screen.shownRows.jobs);

  it('offers the chips and the sort only when the reply has what they need', async () => {
    const one = await listed([row(1)]);
    expect([one.choice.chips, one.choice.sortOffered]).toEqual([[], false]);
    const sameType = await listed([row(1), row(2)]);
    expect([sameType.choice.chips, sameType.choice.sortOffered]).toEqual([[], true]);
    const two = await listed([row(1), agencyRow, row(2, { vessel_type: 'Reefer' })]);
    expect(two.choice.chips.map((chip) => chip.label)).toEqual(['All', 'Tanker (1)', 'Reefer (1)']);
  });

  it('pages a choice by its own rows and finds the list as it was on "All" and "As listed"', async () => {
    const screen = await listed([...mixed, agencyRow]);
    pressShowMore(screen);
    expect([shown(screen).length, screen.showsMore]).toEqual([120, true]);

    screen.filterBy('Tanker');
    expect(shown(screen)).toEqual(ids(mixed.filter((r) => r.vessel_type === 'Tanker')).slice(0, 60));
    expect(screen.choice.showingLine).toBe('Showing 65 of 130');
    expect(screen.countLine).toBe('131 record(s) found');
    expect(screen.showsMore).toBe(true);
    pressShowMore(screen);
    expect([shown(screen).length, screen.showsMore]).toEqual([65, false]);

    screen.sortBy('newest');
    expect(shown(screen)[0]).toBe(129);
    expect(shown(screen)).toHaveLength(60);
    expect(screen.choice.showingLine).toBe('Showing 65 of 130');

    screen.filterBy(undefined);
    expect(screen.choice.showingLine).toBe('Showing 130 of 130');
    expect(shown(screen).slice(0, 2)).toEqual([130, 129]);

    screen.sortBy('listed');
    expect(screen.choice.showingLine).toBeUndefined();
    expect([shown(screen).length, screen.showsMore, screen.itemsToDisplay]).toEqual([120, true, 120]);
    expect(ctx.service.requests).toHaveLength(1);
  });

  it('keeps the agency rows after the chosen job rows, as the list shows them', async () => {
    const screen = await listed([agencyRow, row(1), row(2, { vessel_type: 'Reefer' }), row(3)]);
    screen.filterBy('Reefer');
    expect(shown(screen)).toEqual([2]);
    expect(screen.shownRows.agencies.map((r) => r.establishment_name)).toEqual(['Blue Anchor']);
  });

  it('lets a press of "Show more.." made before a choice add nothing after it', async () => {
    const screen = await listed(mixed);
    pressShowMore(screen, () => screen.filterBy('Tanker'));
    expect([shown(screen).length, screen.itemsToDisplay]).toEqual([60, 60]);
    pressShowMore(screen, () => screen.filterBy(undefined));
    expect([shown(screen).length, screen.itemsToDisplay, screen.moreItem]).toEqual([60, 60, true]);
  });

  it('starts a re-search, and its reply, from "All" and "As listed"', async () => {
    const screen = await listed(mixed);
    screen.filterBy('Tanker');
    screen.sortBy('closing');
    ctx.service.answer('view_jobs.php', [row(1, { vessel_type: 'Reefer' }), row(2)]);
    screen.search = 'cook';
    screen.jobSearch();
    expect([screen.choice.vessel, screen.choice.order, screen.choice.showingLine]).toEqual([
      undefined,
      'listed',
      undefined,
    ]);
    await until(() => screen.itemSize === 2, 'the new reply');
    expect(screen.choice.chips.map((chip) => chip.label)).toEqual(['All', 'Reefer (1)', 'Tanker (1)']);
    expect(shown(screen)).toEqual([1, 2]);
  });

  it('takes a second tap on the chosen chip as no new choice', async () => {
    const screen = await listed(mixed);
    screen.filterBy('Tanker');
    pressShowMore(screen);
    screen.filterBy('Tanker');
    screen.sortBy('listed');
    expect(shown(screen)).toHaveLength(65);
  });
});
