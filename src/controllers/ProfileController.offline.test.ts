/**
 * The profile's copy on the phone: which loads refresh it, when the screen shows it instead,
 * and that it is never another applicant's. Real SQLite, the loopback service, a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApplicantRecord } from '../lib/cw/records';
import { drainDatabase, loggedInContext, until, type TestContext } from '../testing/context';
import { DBA } from '../services/DBA';
import { CREATE_TABLES } from '../services/schema';
import { openMemoryEngine } from '../services/sqlite/memory';
import { recordingLog } from '../testing/database';
import type { Script } from '../testing/loopback';
import { ResumeCopies, type ResumeCopy } from '../services/resumeCopy';
import { ProfileController } from './ProfileController';

let ctx: TestContext;
/** The copies as the phone holds them, read through the same database. */
let copies: ResumeCopies;
beforeEach(async () => {
  ctx = await loggedInContext('rafael@example.com', '7');
  copies = new ResumeCopies(ctx.dba);
});
afterEach(() => ctx.close());

const NOW = new Date(2026, 11, 23, 15, 7);
const EARLIER = new Date(2026, 11, 22, 9, 30);

const applicant: ApplicantRecord = {
  id: '7',
  emailaddress: 'rafael@example.com',
  firstname: 'Rafael',
  lastname: 'Mendoza',
  sex: 'M',
  passport: 'P4821937A',
  passport_valid: '2031-12-01',
};
const sea = [{ id: '1', position_id: '5', position: 'Second Officer' }];
const land = [{ id: '2', position: 'Safety Officer', datefrom: '2025-01-06', dateto: '0000-00-00' }];

/** What the phone held before the screen opened: an older load of the same applicant. */
const earlierCopy: ResumeCopy = {
  applicant: { ...applicant, lastname: 'Earlier' },
  sea: [
    { id: '1', position_id: '5', position: 'Second Officer' },
    { id: '3', position_id: '0', last_rank: 'Oiler' },
  ],
  land: [],
  savedAt: EARLIER,
};

const DOWN = { body: 'down', status: 500 };

function serve(changes: Partial<Record<'lookup' | 'sea' | 'land', Script>> = {}) {
  ctx.service.answer('email_user.php', changes.lookup ?? (() => ({ body: [applicant] })));
  ctx.service.answer('view_employment_sea.php', changes.sea ?? (() => ({ body: sea })));
  ctx.service.answer('view_employment_land.php', changes.land ?? (() => ({ body: land })));
}

function open() {
  const screen = new ProfileController(ctx, {}, () => NOW);
  screen.start();
  return screen;
}

/** The load has done all it will: both cards filled, the copy shown, or the failure said. */
async function settled(screen: ProfileController) {
  await until(
    () =>
      screen.readOnly ||
      screen.loadFailed ||
      (screen.seaItemSize !== undefined && screen.landItemSize !== undefined),
    'the load to end',
  );
  await until(() => ctx.busy.state.visible === false, 'the overlay to go');
  await drainDatabase(ctx);
}

const toasts = () =>
  ctx.log.filter((entry) => entry.kind === 'toast').map((e) => e.kind === 'toast' && e.message);

describe('which load refreshes the copy', () => {
  const logOutOnReply: Script = () => (ctx.session.logOut(), { body: sea });
  const otherOnReply: Script = () => {
    ctx.session.logIn({ emailaddress: 'ana@example.com', id: '8', firstname: 'Ana' });
    return { body: sea };
  };
  it.each([
    ['all three replies', 'refreshed', {}],
    ['a failed lookup', 'kept as it was', { lookup: () => DOWN }],
    ['a lookup that finds no applicant', 'kept as it was', { lookup: () => ({ body: [] }) }],
    ['a failed sea-service list', 'kept as it was', { sea: () => DOWN }],
    ['a failed land-based list', 'kept as it was', { land: () => DOWN }],
    ['a list reply that is not a list', 'kept as it was', { land: () => ({ body: { error: 'busy' } }) }],
    ['empty lists', 'refreshed', { sea: () => ({ body: [] }), land: () => ({ body: [] }) }],
    ['a logout before the lists answered', 'gone', { sea: logOutOnReply }],
    ['a login as another applicant meanwhile', 'gone', { sea: otherOnReply }],
  ] as const)('%s: the copy is %s', async (_, outcome, changes) => {
    await copies.save('7', earlierCopy);
    serve(changes);
    const screen = open();
    await settled(screen);
    const kept = await copies.read('7');
    if (outcome === 'refreshed') {
      expect(kept).toEqual({ applicant, sea: screen.seaItems, land: screen.landItems, savedAt: NOW });
    } else if (outcome === 'kept as it was') expect(kept).toEqual(earlierCopy);
    else expect(kept).toBeUndefined();
    // Nor is the load kept under whoever logged in meanwhile.
    expect(await copies.read('8')).toBeUndefined();
  });

  it('stores the replies as the screen shows them, stamped with their arrival', async () => {
    serve({ sea: () => ({ body: [...sea, null, 'x'] }) });
    await settled(open());
    expect(await copies.read('7')).toEqual({ applicant, sea, land, savedAt: NOW });
  });

  it('keeps only the newer of two loads when one overtakes the other', async () => {
    let calls = 0;
    serve({
      lookup: async () => {
        calls += 1;
        if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 150));
        return { body: [{ ...applicant, lastname: calls === 1 ? 'Overtaken' : 'Newer' }] };
      },
    });
    const screen = open();
    screen.list();
    await settled(screen);
    await until(() => ctx.service.requests.filter((r) => r.path === 'email_user.php').length === 2, 'both');
    await new Promise((resolve) => setTimeout(resolve, 250));
    await drainDatabase(ctx);
    expect((await copies.read('7'))?.applicant.lastname).toBe('Newer');
  });
});

describe('a load that gets no answer', () => {
  it.each([
    ['the lookup fails', { lookup: () => DOWN }, ['email_user.php']],
    [
      'the sea-service list fails',
      { sea: () => DOWN },
      ['email_user.php', 'view_employment_sea.php', 'view_employment_land.php'],
    ],
    [
      'the land-based list fails',
      { land: () => DOWN },
      ['email_user.php', 'view_employment_sea.php', 'view_employment_land.php'],
    ],
  ] as const)('shows the copy, read-only, under its line when %s', async (_, changes, sent) => {
    await copies.save('7', earlierCopy);
    serve(changes);
    const screen = open();
    await settled(screen);
    expect(screen.readOnly).toBe(true);
    expect(screen.loadFailed).toBe(false);
    expect(screen.offlineLine).toBe('Saved on this phone, as of Dec 22, 2026 9:30 AM. Connect to update.');
    expect(screen.personal.lastname).toBe('Earlier');
    expect(screen.seaBlocks.map((block) => block.values.position)).toEqual(['Second Officer', 'Oiler']);
    expect(screen.noLandExperience).toBe(true);
    expect(toasts()).toEqual(['Request Not Available']);
    // Nothing is asked of the service beyond the load itself.
    expect(ctx.service.requests.map((r) => r.path).sort()).toEqual([...sent].sort());
  });

  it('leaves the names stored by the last load as they are', async () => {
    await copies.save('7', earlierCopy);
    ctx.storage.set('lastname', 'Mendoza');
    serve({ lookup: () => DOWN });
    await settled(open());
    expect(ctx.storage.get('lastname')).toBe('Mendoza');
  });

  it('lets no later reply of that load land over the copy', async () => {
    await copies.save('7', earlierCopy);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve({ sea: () => DOWN, land: async () => (await held, { body: land }) });
    const screen = open();
    await until(() => screen.readOnly, 'the copy');
    release();
    await until(
      () => ctx.service.requests.length === 3 && ctx.busy.state.visible === false,
      'the land reply',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.landItems).toEqual([]);
    expect(screen.readOnly).toBe(true);
  });

  it('offers no removal while the copy is on show', async () => {
    await copies.save('7', earlierCopy);
    serve({ lookup: () => DOWN });
    const screen = open();
    await settled(screen);
    screen.deleteExp('1', 'sea');
    expect(ctx.log.filter((entry) => entry.kind === 'confirm')).toEqual([]);
  });

  it('goes back to the live resume when a later load comes through', async () => {
    await copies.save('7', earlierCopy);
    serve({ lookup: () => DOWN });
    const screen = open();
    await settled(screen);
    serve();
    screen.list();
    await until(() => !screen.readOnly && screen.landItemSize === 1, 'the live resume');
    expect(screen.offlineLine).toBeUndefined();
    expect(screen.personal.lastname).toBe('Mendoza');
  });

  it.each([
    ['no copy at all', undefined],
    ["only another applicant's copy", '8'],
  ])('with %s, says the resume could not be loaded, as before', async (_, owner) => {
    if (owner) await copies.save(owner, earlierCopy);
    serve({ lookup: () => DOWN });
    const screen = open();
    await settled(screen);
    expect([screen.loadFailed, screen.readOnly]).toEqual([true, false]);
    expect(screen.personal.lastname).toBe('');
    expect(screen.seaItems).toEqual([]);
  });

  it('without a copy, keeps a failed card as it was and fills the other', async () => {
    serve({ sea: () => DOWN });
    const screen = open();
    await until(() => screen.landItemSize !== undefined && toasts().length === 1, 'the replies');
    await drainDatabase(ctx);
    expect([screen.readOnly, screen.loadFailed, screen.seaItemSize]).toEqual([false, false, undefined]);
    expect(screen.landItems).toEqual(land);
  });

  it('says the resume could not be loaded while the database is not open yet, then shows the copy', async () => {
    const engine = await openMemoryEngine();
    const earlier = new DBA(recordingLog());
    await Promise.all(earlier.open(engine, CREATE_TABLES));
    await new ResumeCopies(earlier).save('7', earlierCopy);
    const waiting = new DBA(recordingLog());
    waiting.waiting();
    serve({ lookup: () => DOWN });
    const screen = new ProfileController({ ...ctx, dba: waiting }, {}, () => NOW);
    screen.start();
    await until(() => screen.loadFailed, 'the failure');
    expect(screen.readOnly).toBe(false);
    waiting.open(engine);
    await until(() => screen.readOnly, 'the copy');
    expect([screen.loadFailed, screen.personal.lastname]).toEqual([false, 'Earlier']);
  });
});
