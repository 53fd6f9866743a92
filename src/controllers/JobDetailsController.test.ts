import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, drainDatabase, until, type TestContext } from '../testing/context';
import { DBA } from '../services/DBA';
import { Jobs } from '../services/Jobs';
import { CREATE_TABLES } from '../services/schema';
import { openMemoryEngine } from '../services/sqlite/memory';
import { JobDetailsController, SAVE_WAITS, SAVING } from './JobDetailsController';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const posting = {
  jobid: '41',
  agency_id: '3',
  position_title: 'Master',
  available_positions: '1',
  vessel_type: 'Bulk Carrier',
  opening_date: '2016-03-05',
  closing_date: '2016-04-05',
  benefits: 'Medical',
  description: '<p>Good ship</p>',
  establishment_name: 'Blue Anchor',
  establishment_address: 'Pier 3',
  establishment_contact: '555',
  establishment_poea_no: 'POEA-1',
};

async function opened(params: Record<string, string> = { jobid: '41', agency_id: '9', success: '' }) {
  ctx.service.answer('view_job_details.php', [posting]);
  const screen = new JobDetailsController(ctx, params);
  screen.start();
  await until(() => screen.items.length > 0, 'the posting');
  await drainDatabase(ctx);
  return screen;
}

describe('job details start', () => {
  it('loads the posting by its id and shows no message without success', async () => {
    const screen = await opened();
    expect(ctx.service.requests.map((r) => [r.path, r.query])).toEqual([
      ['view_job_details.php', { jobid: '41' }],
    ]);
    expect([screen.showMsg, screen.jobSaved]).toEqual([false, false]);
  });

  it('shows the success message until it is closed', async () => {
    const screen = await opened({ jobid: '41', agency_id: '9', success: 'true' });
    expect(screen.showMsg).toBe(true);
    screen.closeMsg();
    expect(screen.showMsg).toBe(false);
  });

  it('shows Saved for a posting saved earlier', async () => {
    await ctx.jobs.add({ jobid: 41 });
    expect((await opened()).jobSaved).toBe(true);
  });
});

describe('save', () => {
  it('shows Saved only once the copy, carrying the route agency id, is in the table', async () => {
    const screen = await opened();
    screen.save(screen.items[0]);
    expect([screen.jobSaved, screen.saveNote]).toEqual([false, SAVING]);
    await drainDatabase(ctx);
    expect([screen.jobSaved, screen.saveNote]).toEqual([true, undefined]);
    expect(await ctx.jobs.get(41)).toEqual({ ...posting, jobid: 41, agency_id: 9 });
  });

  it('says that saving waits while another tab holds the database, and Saved once it is free', async () => {
    const dba = new DBA(ctx.dbLog);
    dba.waiting();
    const jobs = new Jobs(dba);
    const screen = new JobDetailsController(
      { ...ctx, dba, jobs },
      { jobid: '41', agency_id: '9', success: '' },
    );
    screen.save(posting);
    expect([screen.jobSaved, screen.saveNote]).toEqual([false, SAVE_WAITS]);
    await Promise.all(dba.open(await openMemoryEngine(), CREATE_TABLES));
    await until(() => screen.jobSaved, 'Saved');
    expect(await jobs.get(41)).not.toBeNull();
  });

  it('saves once for a double tap', async () => {
    const screen = await opened();
    screen.save(screen.items[0]);
    screen.save(screen.items[0]);
    await drainDatabase(ctx);
    expect(screen.jobSaved).toBe(true);
    expect(ctx.dbLog.lines).toEqual([]);
  });

  it('shows Saved when the insert is refused because the posting was saved meanwhile', async () => {
    const screen = new JobDetailsController(ctx, { jobid: '41', agency_id: '9', success: '' });
    await ctx.jobs.add({ jobid: 41, position_title: 'Kept' });
    screen.save(posting);
    await until(() => screen.jobSaved, 'Saved');
    expect((await ctx.jobs.get(41))?.position_title).toBe('Kept');
    expect(ctx.dbLog.lines[0]).toEqual(['I found an error']);
  });

  it.each([
    ['without a job id', { ...posting, jobid: undefined }],
    ['with an empty job id', { ...posting, jobid: '' }],
  ])('offers no Save for a posting %s, and stores nothing', async (_, row) => {
    const screen = await opened();
    expect(screen.canSave(row)).toBe(false);
    screen.save(row);
    await drainDatabase(ctx);
    expect(await ctx.jobs.all('savedJobs')).toEqual([]);
    expect(screen.jobSaved).toBe(false);
  });
});

describe('apply', () => {
  it('asks a logged-out user to log in first, with the route ids', async () => {
    const screen = await opened();
    screen.apply();
    ctx.storage.set('email', 'ana@example.com');
    screen.apply();
    expect(ctx.log.filter((entry) => entry.kind === 'nav')).toEqual([
      { kind: 'nav', how: 'go', name: 'login-first', params: { error: '1', jobid: '41', agency_id: '9' } },
      { kind: 'nav', how: 'go', name: 'apply', params: { jobid: '41', agency_id: '9' } },
    ]);
  });
});

describe('a reply that holds no posting', () => {
  it.each([[[null]], [[5, 'x']], [{ jobid: '41' }], ['<html>error</html>']])(
    'shows no cards for %j',
    async (reply) => {
      ctx.service.answer('view_job_details.php', reply);
      const screen = new JobDetailsController(ctx, { jobid: '41', agency_id: '9', success: '' });
      screen.start();
      await until(() => ctx.log.some((entry) => entry.kind === 'busy' && !entry.visible), 'the reply');
      expect(screen.items).toEqual([]);
    },
  );
});

describe('a failed load', () => {
  it('shows the toast and no cards', async () => {
    ctx.service.answer('view_job_details.php', 'down', 500);
    const screen = new JobDetailsController(ctx, { jobid: '41', agency_id: '9', success: '' });
    screen.start();
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
    expect(screen.items).toEqual([]);
  });
});
