import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, drainDatabase, nextTask, until, type TestContext } from '../testing/context';
import { gate } from '../testing/loopback';
import type { Row } from '../services/DBA';
import { DELETE_QUESTION, DELETE_TITLE, SavedJobsController } from './SavedJobsController';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const posting = (jobid: number, extra: Record<string, unknown> = {}) => ({
  jobid,
  agency_id: 3,
  position_title: `Rank ${jobid}`,
  available_positions: '2',
  vessel_type: 'Tanker',
  establishment_name: 'Blue Anchor',
  ...extra,
});

async function saved(...jobids: number[]) {
  for (const jobid of jobids) await ctx.jobs.add(posting(jobid));
}

async function opened() {
  const screen = new SavedJobsController(ctx, {});
  screen.start();
  await until(() => screen.itemSize !== undefined, 'the table');
  return screen;
}

const ids = (screen: SavedJobsController) => screen.shownRows.map((row) => row.jobid);
const confirms = () => ctx.log.filter((entry) => entry.kind === 'confirm');

/** Answers the open "Delete Job" question and waits for the reload that follows a yes. */
async function answer(screen: SavedJobsController, reply: number) {
  ctx.confirmAnswers.push(reply);
  const before = screen.items;
  ctx.closeDialogs();
  if (reply === 1) await until(() => screen.items !== before, 'the reload');
  else await drainDatabase(ctx);
}

describe('the saved list', () => {
  it('says nothing before the table answers, then "No Jobs saved" for an empty table', async () => {
    const screen = new SavedJobsController(ctx, {});
    screen.start();
    expect(screen.countLine).toBeUndefined();
    await drainDatabase(ctx);
    expect([screen.countLine, screen.shownRows]).toEqual(['No Jobs saved', []]);
  });

  it.each([
    [[41], '1 record(s) found', [41]],
    [[300, 7, 41], '3 record(s) found', [7, 41, 300]],
  ])('lists %j by ascending job id with the count line', async (jobids, line, order) => {
    await saved(...jobids);
    const screen = await opened();
    expect([screen.countLine, ids(screen)]).toEqual([line, order]);
  });

  it('reads the phone only: nothing is asked of the service', async () => {
    await saved(5);
    await opened();
    expect(ctx.service.requests).toEqual([]);
  });

  it('stays empty with no count line when the table cannot be read', async () => {
    await ctx.dba.query('DROP TABLE savedJobs');
    const screen = new SavedJobsController(ctx, {});
    screen.start();
    await drainDatabase(ctx);
    expect([screen.itemSize, screen.countLine, screen.items]).toEqual([undefined, undefined, []]);
    expect(ctx.dbLog.lines[0]).toEqual(['I found an error']);
    expect(ctx.log).toEqual([]);
  });

  it('opens a posting by its ids as texts, without the success message', async () => {
    await saved(41);
    const screen = await opened();
    screen.openJob(screen.shownRows[0]);
    expect(ctx.log).toEqual([
      { kind: 'nav', how: 'go', name: 'saved-job-details', params: { jobid: '41', agency_id: '3' } },
    ]);
  });
});

describe('removing a saved posting', () => {
  it('asks first, and keeps the row when the user declines', async () => {
    await saved(5, 9);
    const screen = await opened();
    screen.removeJob(5);
    expect(confirms()).toEqual([{ kind: 'confirm', title: DELETE_TITLE, message: DELETE_QUESTION }]);
    await answer(screen, 0);
    expect([screen.countLine, ids(screen)]).toEqual(['2 record(s) found', [5, 9]]);
    expect((await ctx.jobs.all('savedJobs')).map((row) => row.jobid)).toEqual([5, 9]);
  });

  it('removes the row when the user confirms, and the count follows', async () => {
    await saved(5, 9);
    const screen = await opened();
    screen.removeJob(5);
    await answer(screen, 1);
    expect([screen.countLine, ids(screen)]).toEqual(['1 record(s) found', [9]]);
    screen.removeJob(9);
    await answer(screen, 1);
    expect([screen.countLine, ids(screen)]).toEqual(['No Jobs saved', []]);
  });

  it('shows one question for a double tap, and survives a second removal of the same id', async () => {
    await saved(5, 9);
    const screen = await opened();
    screen.removeJob(5);
    screen.removeJob(5);
    expect(confirms()).toHaveLength(1);
    await answer(screen, 1);
    // The same posting once more, as a tap on a card that had not gone yet would do.
    screen.removeJob(5);
    await answer(screen, 1);
    expect(confirms()).toHaveLength(2);
    expect([screen.countLine, ids(screen)]).toEqual(['1 record(s) found', [9]]);
    expect(ctx.dbLog.lines).toEqual([]);
  });

  it('shows the newest reload when an older one answers after it', async () => {
    await saved(5, 9);
    const screen = await opened();
    const all = ctx.jobs.all.bind(ctx.jobs);
    const older = gate();
    let olderRead: Promise<unknown> | undefined;
    // The first reload reads the table before the removal but answers last.
    ctx.jobs.all = (table) => {
      if (olderRead) return all(table);
      const read = all(table).then(async (result) => (await older.opened, result));
      olderRead = read;
      return read;
    };
    screen.list();
    screen.removeJob(5);
    await answer(screen, 1);
    older.open();
    await olderRead;
    await nextTask();
    expect(ids(screen)).toEqual([9]);
  });
});

describe('rows of the table', () => {
  it('counts every row but gives a card only to rows with a job id', async () => {
    await saved(5);
    const screen = await opened();
    // Rows written by an older version of the app may carry a 0 key.
    await ctx.dba.query('INSERT INTO savedJobs (jobid, position_title) VALUES (0, ?)', ['Legacy']);
    screen.list();
    await until(() => screen.itemSize === 2, 'the reload');
    expect(ids(screen)).toEqual([5]);
    expect(screen.items.map((row: Row) => row.position_title)).toEqual(['Legacy', 'Rank 5']);
  });
});
