import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobsController } from '../controllers/JobsController';
import { createTestContext, until, type TestContext } from '../testing/context';
import { beginOpeningLayout, beginOpeningRequest } from './opening';
import type { Layout } from '../services/routes';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const jobs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    jobid: i + 1,
    agency_id: '3',
    position_title: `Rank ${i + 1}`,
  }));

describe('a job list opened by its address', () => {
  // Start-up begins the listing's request before the list's code has arrived.
  it.each([
    ['a search', '/jobs/chief%20mate/Jobs', { what: 'chief mate', search_by: 'Jobs' }],
    ['an agency', '/jobs/12', { agency_id: '12' }],
  ])('takes the request begun at start-up for %s and sends no second one', async (_, path, params) => {
    ctx.service.answer('view_jobs.php', jobs(2));
    beginOpeningRequest(ctx, path);
    await until(() => ctx.service.requests.length === 1, 'the begun request');
    const screen = new JobsController(ctx, params);
    screen.start();
    await until(() => screen.itemSize !== undefined, 'the list');
    expect(screen.itemSize).toBe(2);
    expect(ctx.service.requests).toHaveLength(1);
  });

  it('asks afresh when the begun request was for another listing, and begins none for other screens', async () => {
    ctx.service.answer('view_jobs.php', jobs(1));
    beginOpeningRequest(ctx, '/profile');
    beginOpeningRequest(ctx, '/jobs/bosun/Jobs');
    const screen = new JobsController(ctx, { what: 'master', search_by: 'Jobs' });
    screen.start();
    await until(() => screen.itemSize !== undefined, 'the list');
    expect(ctx.service.requests.map((r) => r.query.search_what)).toEqual(['bosun', 'master']);
    // What was begun is dropped once a listing has been taken: a re-search asks the service.
    screen.list('bosun', 'Jobs');
    await until(() => ctx.service.requests.length === 3, 'the re-search');
  });
});

describe("the opening screen's code", () => {
  const HOME = { name: 'home' };
  const layouts = () => {
    const loaders = {
      login: vi.fn(() => Promise.resolve({})),
      jobs: vi.fn(() => Promise.reject(new Error('offline'))),
    };
    return { loaders, layouts: { ...loaders, home: HOME } as unknown as Record<Layout, object> };
  };

  it('is asked for once for the address it opens, and not for home or an address no route claims', () => {
    const { loaders, layouts: all } = layouts();
    beginOpeningLayout('/login', all);
    expect(loaders.login).toHaveBeenCalledTimes(1);
    beginOpeningLayout('/', all);
    beginOpeningLayout('/no/such/screen', all);
    expect(loaders.login).toHaveBeenCalledTimes(1);
    expect(loaders.jobs).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch to the router, without an unhandled rejection', async () => {
    const { loaders, layouts: all } = layouts();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      beginOpeningLayout('/jobs/bosun/Jobs', all);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(loaders.jobs).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
