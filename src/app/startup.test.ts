/**
 * Start-up in device mode, with the real device adapters, the SQLite package's own
 * connection classes and a real `DBA`, over recording stand-ins of the plugins' native
 * side: every call lands in one ordered log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Style } from '@capacitor/status-bar';
import { DBA } from '../services/DBA';
import { Jobs } from '../services/Jobs';
import { CREATE_TABLES } from '../services/schema';
import { recordingLog } from '../testing/database';
import { native } from '../testing/nativePlugins';
import { devicePlatform } from './platform/device';
import { openNativeEngine } from './platform/nativeEngine';
import type { Platform } from './platform/ports';
import { preparePlatform } from './startup';

// Hoisted with the mocks below, which run before this module's imports.
const plugins = vi.hoisted(() => () => import('../testing/nativePlugins').then((module) => module.native));
vi.mock('@capacitor/app', async () => ({ App: (await plugins()).App }));
vi.mock('@capacitor/dialog', async () => ({ Dialog: (await plugins()).Dialog }));
vi.mock('@capacitor/keyboard', async () => ({ Keyboard: (await plugins()).Keyboard }));
vi.mock('@capacitor/toast', async () => ({ Toast: (await plugins()).Toast }));
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<object>()),
  StatusBar: (await plugins()).StatusBar,
}));
vi.mock('@capacitor-community/sqlite', async (original) => ({
  ...(await original<object>()),
  CapacitorSQLite: (await plugins()).CapacitorSQLite,
}));

const connection = { database: 'cwapp', readonly: false };
const run = (statement: string, values: unknown[] = [], returnMode = 'no') => [
  'CapacitorSQLite.run',
  { ...connection, statement, values, transaction: false, returnMode, isSQL92: true },
];

/**
 * The device platform of a newly started web layer: its SQLite connection registry knows no
 * connection yet (a module of the app keeps one for the web layer's life).
 */
function startedDevice(): Platform {
  const registry = new SQLiteConnection(CapacitorSQLite);
  return { ...devicePlatform, openDatabase: (options) => openNativeEngine(options, { registry }) };
}

/** The device platform whose ready signal comes when the test says so, and is logged. */
function gatedDevice(): { platform: Platform; ready(): void } {
  let ready!: () => void;
  const signal = new Promise<void>((resolve) => (ready = resolve));
  const platform = {
    ...startedDevice(),
    ready: () => signal.then(() => devicePlatform.ready()).then(() => void native.calls.push(['ready'])),
  };
  return { platform, ready };
}

beforeEach(() => native.reset());

describe('start-up in device mode', () => {
  it('waits for the ready signal, sets up the phone, opens "cwapp.db" natively and creates its tables first', async () => {
    const dba = new DBA(recordingLog());
    const jobs = new Jobs(dba);
    const { platform, ready } = gatedDevice();

    // A screen saves a posting before the platform is ready.
    const saved = jobs.add({ jobid: 7, agency_id: 3, position_title: 'Master' });
    const starting = preparePlatform(platform, dba);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(native.calls).toEqual([]);
    expect(dba.state).toBe('opening');

    ready();
    await starting;
    await saved;
    expect(native.calls).toEqual([
      ['ready'],
      ['Keyboard.setAccessoryBarVisible', { isVisible: true }],
      ['StatusBar.setStyle', { style: Style.Default }],
      ['App.addListener', 'backButton'],
      ['CapacitorSQLite.checkConnectionsConsistency', { dbNames: [], openModes: [] }],
      [
        'CapacitorSQLite.createConnection',
        { database: 'cwapp', encrypted: false, mode: 'no-encryption', version: 1, readonly: false },
      ],
      ['CapacitorSQLite.isDBOpen', connection],
      ['CapacitorSQLite.open', connection],
      ...CREATE_TABLES.map((statement) => run(statement)),
      [
        'CapacitorSQLite.run',
        expect.objectContaining({ statement: expect.stringMatching(/^INSERT INTO savedJobs/) }),
      ],
    ]);
    expect(native.CapacitorSQLite.tables('cwapp')).toEqual([
      'savedJobs',
      'seaExperience',
      'landExperience',
      'resumeCopy',
      'appliedJobs',
    ]);
    expect(dba.state).toBe('open');
    expect(await jobs.all('savedJobs')).toEqual([
      expect.objectContaining({ jobid: 7, agency_id: 3, position_title: 'Master' }),
    ]);
  });

  it('keeps the saved postings and drafts of an earlier run when the web view starts again', async () => {
    const first = new DBA(recordingLog());
    await preparePlatform(startedDevice(), first);
    await new Jobs(first).add({ jobid: 11, position_title: 'Bosun' });
    await new Jobs(first).addSeaExp({ position: 'Oiler' });

    native.reset({ reload: true });
    const second = new DBA(recordingLog());
    await preparePlatform(startedDevice(), second);
    const jobs = new Jobs(second);
    expect((await jobs.all('savedJobs')).map((row) => row.jobid)).toEqual([11]);
    expect((await jobs.all('seaExperience')).map((row) => row.position)).toEqual(['Oiler']);
    expect(native.calls.filter(([name]) => name === 'CapacitorSQLite.createConnection')).toHaveLength(1);
  });

  it.each(['Keyboard.setAccessoryBarVisible', 'StatusBar.setStyle', 'App.addListener'])(
    'goes on when %s fails (the accessory bar call always does on Android)',
    async (method) => {
      native.failures.set(method, new Error('not implemented on android'));
      const dba = new DBA(recordingLog());
      await preparePlatform(devicePlatform, dba);
      expect(native.calls.map(([name]) => name).slice(0, 4)).toEqual([
        'Keyboard.setAccessoryBarVisible',
        'StatusBar.setStyle',
        'App.addListener',
        'CapacitorSQLite.checkConnectionsConsistency',
      ]);
      expect(await new Jobs(dba).all('landExperience')).toEqual([]);
    },
  );

  it('fails every statement, logged, when the native database cannot be opened', async () => {
    const log = recordingLog();
    const failure = new Error('Open: database is locked');
    native.failures.set('CapacitorSQLite.open', failure);
    const dba = new DBA(log);
    const saved = new Jobs(dba).add({ jobid: 5 });
    await preparePlatform(devicePlatform, dba);
    await expect(saved).rejects.toBe(failure);
    expect(dba.state).toBe('failed');
    expect(log.lines).toEqual([['I found an error'], [failure]]);
    expect(native.calls.some(([name]) => name === 'CapacitorSQLite.run')).toBe(false);
  });
});
