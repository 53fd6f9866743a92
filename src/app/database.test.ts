import { describe, expect, it } from 'vitest';
import { preparePlatform } from './startup';
import type { Platform } from './platform/ports';
import { openTestDatabase, recordingLog, tracing } from '../testing/database';
import { DBA } from '../services/DBA';
import { Jobs } from '../services/Jobs';
import { openMemoryEngine } from '../services/sqlite/memory';

function platformWith(engine: Awaited<ReturnType<typeof openMemoryEngine>>, ready: Promise<void>): Platform {
  const unused = () => Promise.reject(new Error('not in this test'));
  return {
    mode: 'preview',
    ready: () => ready,
    toast: { show: unused },
    dialog: { alert: unused, confirm: unused },
    backButton: { register: () => () => undefined },
    openDatabase: async () => engine,
  };
}

describe('DBA before the platform is ready', () => {
  it('holds statements until start-up has issued its table creations', async () => {
    const engine = tracing(await openMemoryEngine());
    const dba = new DBA(recordingLog());
    const jobs = new Jobs(dba);
    let ready!: () => void;
    const platform = platformWith(engine as never, new Promise((resolve) => (ready = resolve)));

    const saved = jobs.add({ jobid: 7, position_title: 'Master' });
    const listed = jobs.all('savedJobs');
    const starting = preparePlatform(platform, dba);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(engine.trace).toEqual([]);

    ready();
    await starting;
    await saved;
    expect((await listed).map((row) => row.jobid)).toEqual([7]);
    expect(engine.trace).toEqual([
      'CREATE savedJobs',
      'CREATE seaExperience',
      'CREATE landExperience',
      'CREATE resumeCopy',
      'CREATE appliedJobs',
      'INSERT savedJobs',
      'SELECT savedJobs',
    ]);
  });

  it('keeps rows of an earlier run when the tables are created again', async () => {
    const engine = await openMemoryEngine();
    const first = new DBA(recordingLog());
    await preparePlatform(platformWith(engine, Promise.resolve()), first);
    await new Jobs(first).add({ jobid: 3 });
    const second = new DBA(recordingLog());
    await preparePlatform(platformWith(engine, Promise.resolve()), second);
    expect(await new Jobs(second).all('savedJobs')).toHaveLength(1);
  });
});

describe('DBA order and failures', () => {
  it('lets a read issued right after a write, without waiting, see the write', async () => {
    const { dba } = await openTestDatabase();
    const jobs = new Jobs(dba);
    void jobs.addLandExp({ land_position: 'Welder' });
    void jobs.remove('landExperience', 'id', 1);
    void jobs.addLandExp({ land_position: 'Fitter' });
    const rows = await jobs.all('landExperience');
    expect(rows.map((row) => row.land_position)).toEqual(['Fitter']);
  });

  it('logs a failed statement, fails it, leaves the data as it was and runs the next one', async () => {
    const log = recordingLog();
    const { dba } = await openTestDatabase(log);
    const jobs = new Jobs(dba);
    await jobs.add({ jobid: 11, position_title: 'Chief Mate' });

    const again = jobs.add({ jobid: 11, position_title: 'Bosun' });
    const after = jobs.add({ jobid: 12, position_title: 'Oiler' });
    await expect(again).rejects.toThrow(/UNIQUE constraint failed/);
    await after;

    expect((await jobs.get(11))?.position_title).toBe('Chief Mate');
    expect((await jobs.all('savedJobs')).map((row) => row.jobid)).toEqual([11, 12]);
    expect(log.lines[0]).toEqual(['I found an error']);
    expect(String(log.lines[1][0])).toMatch(/UNIQUE constraint failed/);
  });

  it('gives all rows with getAll and a copy of the first with getById, or null', async () => {
    const { dba } = await openTestDatabase();
    const two = await dba.query('SELECT ? AS a UNION ALL SELECT ?', ['x', 'y']);
    expect(dba.getAll(two)).toEqual([{ a: 'x' }, { a: 'y' }]);
    const first = dba.getById(two)!;
    first.a = 'changed';
    expect(two.rows[0].a).toBe('x');
    expect(dba.getById(await dba.query('SELECT 1 WHERE 0'))).toBeNull();
  });

  it('fails every statement, logged, when the database could not be opened', async () => {
    const log = recordingLog();
    const dba = new DBA(log);
    const platform = platformWith(null as never, Promise.resolve());
    platform.openDatabase = () => Promise.reject(new Error('no storage here'));
    await preparePlatform(platform, dba);
    expect(dba.state).toBe('failed');
    await expect(new Jobs(dba).all('savedJobs')).rejects.toThrow('no storage here');
    expect(log.lines.map((line) => line[0])).toContain('I found an error');
  });
});

describe('DBA state', () => {
  it('is waiting while another tab holds the database, with the writes held, then open', async () => {
    const engine = tracing(await openMemoryEngine());
    const dba = new DBA(recordingLog());
    const platform = platformWith(engine as never, Promise.resolve());
    let otherTabClosed!: () => void;
    platform.openDatabase = async (_options, events) => {
      events?.onWaiting?.();
      await new Promise<void>((resolve) => (otherTabClosed = resolve));
      return engine;
    };
    expect(dba.state).toBe('opening');

    const starting = preparePlatform(platform, dba);
    const saved = new Jobs(dba).add({ jobid: 4 });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(dba.state).toBe('waiting');
    expect(engine.trace).toEqual([]);

    otherTabClosed();
    await starting;
    expect(dba.state).toBe('open');
    await saved;
    expect(engine.trace.at(-1)).toBe('INSERT savedJobs');
  });
});
