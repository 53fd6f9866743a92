import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, drainDatabase, type TestContext } from '../testing/context';
import { SavedJobDetailsController } from './SavedJobDetailsController';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const posting = {
  jobid: 41,
  agency_id: 9,
  position_title: 'Master',
  available_positions: '1',
  vessel_type: 'Bulk Carrier',
  opening_date: '2016-03-05',
  closing_date: 'until filled',
  benefits: 'Medical',
  description: '<p>Good ship</p>',
  establishment_name: 'Blue Anchor',
  establishment_address: 'Pier 3',
  establishment_contact: '555',
  establishment_poea_no: 'POEA-1',
};

async function opened(params: Record<string, string> = { jobid: '41', agency_id: '9', success: '' }) {
  const screen = new SavedJobDetailsController(ctx, params);
  screen.start();
  await drainDatabase(ctx);
  return screen;
}

describe('showing a saved posting', () => {
  it('reads the posting from the phone, dates as stored, without asking the service', async () => {
    await ctx.jobs.add(posting);
    const screen = await opened();
    expect(screen.posting).toEqual(posting);
    expect([screen.read, screen.showMsg, ctx.service.requests]).toEqual([true, false, []]);
  });

  it('is not read until the phone answers', async () => {
    await ctx.jobs.add(posting);
    const screen = new SavedJobDetailsController(ctx, { jobid: '41', agency_id: '9', success: '' });
    screen.start();
    expect(screen.read).toBe(false);
    await drainDatabase(ctx);
    expect(screen.read).toBe(true);
  });

  it.each([
    ['no longer saved', async () => undefined],
    ['unreadable', async () => void (await ctx.dba.query('DROP TABLE savedJobs'))],
  ])('shows every value empty when the posting is %s, and says nothing', async (_, prepare) => {
    await ctx.jobs.add({ ...posting, jobid: 7 });
    await prepare();
    const screen = await opened();
    expect([screen.item, screen.posting, screen.read]).toEqual([undefined, {}, true]);
    expect(ctx.log).toEqual([]);
  });

  it('shows the success message when the route asks for it, until it is closed', async () => {
    await ctx.jobs.add(posting);
    const screen = await opened({ jobid: '41', agency_id: '9', success: 'true' });
    expect(screen.showMsg).toBe(true);
    screen.closeMsg();
    expect(screen.showMsg).toBe(false);
  });
});

describe('Apply Now', () => {
  it.each([
    ['logged out', undefined, { name: 'login-first', params: { error: '1', jobid: '41', agency_id: '9' } }],
    [
      'logged in',
      'ana@example.com',
      { name: 'apply-saved', params: { jobid: '41', agency_id: '9', saved: 'saved-job' } },
    ],
  ])('when %s goes on with the route ids', async (_, email, target) => {
    if (email) ctx.storage.set('email', email);
    const screen = await opened();
    screen.apply();
    expect(ctx.log).toEqual([{ kind: 'nav', how: 'go', ...target }]);
  });

  it('uses the route ids for a posting that is no longer saved', async () => {
    const screen = await opened({ jobid: '77', agency_id: '5', success: '' });
    screen.apply();
    expect(ctx.log).toEqual([
      { kind: 'nav', how: 'go', name: 'login-first', params: { error: '1', jobid: '77', agency_id: '5' } },
    ]);
  });
});
