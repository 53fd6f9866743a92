import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, until, type TestContext } from '../../testing/context';
import { ListLoader, type ListName, type ListState } from './lists';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const state = (): ListState => ({
  positionItems: [],
  vesselItems: [],
  posSpinner: false,
  vtypeSpinner: false,
  posReload: false,
  vtypeReload: false,
});

const LISTS = [
  ['position', 'view_position.php', 'cw_posLocalList', 'positionItems', 'posSpinner', 'posReload'],
  ['vessel_type', 'view_vessel_type.php', 'cw_vtypeLocalList', 'vesselItems', 'vtypeSpinner', 'vtypeReload'],
] as const;

const MASTER = [
  { id: '2', name: 'Master' },
  { id: '1', name: 'Others' },
];

describe.each(LISTS)('the %s list', (name, path, storedKey, items, spinner, reload) => {
  async function loaded(s: ListState, loader = new ListLoader(ctx), how: 'load' | 'reload' = 'load') {
    const before = ctx.service.requests.length;
    loader[how](s, name as ListName);
    expect(s[spinner]).toBe(true);
    await until(() => !s[spinner], 'the list answer');
    expect(ctx.service.requests.length).toBe(before + 1);
    return s;
  }

  it('fills the selector from a successful answer and keeps a copy of it', async () => {
    ctx.service.answer(path, MASTER);
    const s = await loaded(state());
    expect(s[items]).toEqual(MASTER);
    expect(s[reload]).toBe(false);
    expect(JSON.parse(ctx.raw.getItem(storedKey)!)).toEqual(MASTER);
  });

  it('falls back to the stored copy silently when the request fails', async () => {
    ctx.raw.setItem(storedKey, JSON.stringify(MASTER));
    ctx.service.answer(path, 'down', 500);
    const s = await loaded(state());
    expect(s[items]).toEqual(MASTER);
    expect(s[reload]).toBe(false);
    expect(ctx.log).toEqual([]);
  });

  it.each([
    ['no stored copy', null],
    ['a stored copy that does not parse', '[{"id":'],
    ['a stored copy that is not a list', '{"id":"2"}'],
  ])('offers Reload and keeps the entries it had with %s', async (_, stored) => {
    if (stored !== null) ctx.raw.setItem(storedKey, stored);
    ctx.service.answer(path, 'down', 500);
    const s = state();
    s[items] = [{ id: '9', name: 'Kept' }];
    await loaded(s);
    expect(s[reload]).toBe(true);
    expect(s[items]).toEqual([{ id: '9', name: 'Kept' }]);
    expect(ctx.raw.getItem(storedKey)).toBe(stored);
  });

  it('lets an empty answer replace the stored copy, which a later failure then shows', async () => {
    ctx.raw.setItem(storedKey, JSON.stringify(MASTER));
    ctx.service.answer(path, []);
    const s = await loaded(state());
    expect(s[items]).toEqual([]);
    expect(ctx.raw.getItem(storedKey)).toBe('[]');

    ctx.service.answer(path, 'down', 500);
    await loaded(s);
    expect([s[items], s[reload]]).toEqual([[], false]);
  });

  it('keeps only the records of an answer, and takes an answer that is no list for a failure', async () => {
    ctx.service.answer(path, [null, MASTER[0], 7, 'x', [MASTER[1]], MASTER[1]]);
    const s = await loaded(state());
    expect(s[items]).toEqual(MASTER);

    ctx.service.answer(path, '<html>maintenance</html>');
    await loaded(s);
    expect(s[items]).toEqual(MASTER);
    expect(JSON.parse(ctx.raw.getItem(storedKey)!)).toEqual(MASTER);
  });

  it.each([
    ['records without an id', [{}, { unexpected: 'member' }, { name: 'Master' }, null, 7]],
    [
      'ids that are empty',
      [
        { id: '', name: 'Master' },
        { id: null, name: 'Others' },
      ],
    ],
  ])('takes a list of %s, which has no entry, for a failure', async (_, answer) => {
    ctx.raw.setItem(storedKey, JSON.stringify(MASTER));
    ctx.service.answer(path, answer);
    const s = await loaded(state());
    expect([s[items], s[reload]]).toEqual([MASTER, false]);
    expect(JSON.parse(ctx.raw.getItem(storedKey)!)).toEqual(MASTER);

    ctx.raw.removeItem(storedKey);
    await loaded(s);
    expect(s[reload]).toBe(true);
  });

  it('keeps the entries of a list that also holds records without an id', async () => {
    ctx.service.answer(path, [{}, MASTER[0], { name: 'Nobody' }, MASTER[1]]);
    const s = await loaded(state());
    expect(s[items]).toEqual(MASTER);
  });

  it('reloads with the line hidden while the request runs, showing it again only on failure', async () => {
    const loader = new ListLoader(ctx);
    ctx.service.answer(path, 'down', 500);
    const s = await loaded(state(), loader);
    expect(s[reload]).toBe(true);

    let release = () => {};
    ctx.service.answer(path, () => new Promise((resolve) => (release = () => resolve({ body: MASTER }))));
    loader.reload(s, name);
    expect([s[reload], s[spinner]]).toEqual([false, true]);
    await until(() => ctx.service.requests.length === 2, 'the reload request');
    release();
    await until(() => !s[spinner], 'the reload answer');
    expect([s[items], s[reload]]).toEqual([MASTER, false]);

    ctx.service.answer(path, 'down', 500);
    ctx.raw.removeItem(storedKey);
    await loaded(s, loader, 'reload');
    expect(s[reload]).toBe(true);
  });

  it('lets no older answer land after a newer request', async () => {
    // The replies the loader got, so the test can wait until the old one was delivered.
    const replies: PromiseLike<unknown>[] = [];
    const cw = {
      positionList: () => remember(ctx.cw.positionList()),
      vesselTypeList: () => remember(ctx.cw.vesselTypeList()),
    } as unknown as TestContext['cw'];
    const remember = <R extends PromiseLike<unknown>>(reply: R) => (replies.push(reply), reply);
    const loader = new ListLoader({ cw, storage: ctx.storage });

    let releaseOld = () => {};
    ctx.service.answer(path, () => new Promise((resolve) => (releaseOld = () => resolve({ body: [] }))));
    const s = state();
    loader.load(s, name);
    await until(() => ctx.service.requests.length === 1, 'the first request');
    ctx.service.answer(path, MASTER);
    await loaded(s, loader);
    releaseOld();
    await replies[0];
    expect(s[items]).toEqual(MASTER);
    expect(JSON.parse(ctx.raw.getItem(storedKey)!)).toEqual(MASTER);
  });
});

describe('reloadList', () => {
  it.each([['positions'], [''], [undefined], [1]])('does nothing for %j', (which) => {
    const s = state();
    s.posReload = s.vtypeReload = true;
    new ListLoader(ctx).reload(s, which);
    // A load would have set its spinner at once.
    expect([s.posReload, s.vtypeReload, s.posSpinner, s.vtypeSpinner]).toEqual([true, true, false, false]);
  });
});
