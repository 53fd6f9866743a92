/**
 * The profile's copy in device mode: the same statements through the native SQLite plugin's
 * stand-in (`testing/nativePlugins.ts`), whose values cross the bridge as JSON, so the copy
 * and its time read back whole there too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBA } from '../../services/DBA';
import { ResumeCopies, type ResumeCopy } from '../../services/resumeCopy';
import { forgetResumes } from '../../services/resumeTable';
import { CREATE_TABLES } from '../../services/schema';
import { DATABASE } from '../../services/sqlite/engine';
import { native } from '../../testing/nativePlugins';
import { recordingLog } from '../../testing/database';
import { openNativeEngine } from './nativeEngine';

const plugins = vi.hoisted(() => () => import('../../testing/nativePlugins').then((module) => module.native));
vi.mock('@capacitor-community/sqlite', async (original) => ({
  ...(await original<object>()),
  CapacitorSQLite: (await plugins()).CapacitorSQLite,
}));

const copy: ResumeCopy = {
  applicant: { id: 7, firstname: 'Rafael', visa_valid: null },
  sea: [{ id: '1', position_id: '0', last_rank: 'Oiler' }],
  land: [],
  savedAt: new Date(2026, 11, 23, 15, 7),
};

describe('the resume copy on a device', () => {
  beforeEach(() => native.reset());

  it('is kept per applicant, survives a reload of the web view, and goes at logout', async () => {
    const first = new DBA(recordingLog());
    await Promise.all(first.open(await openNativeEngine(DATABASE), CREATE_TABLES));
    await new ResumeCopies(first).save('7', copy);

    native.reset({ reload: true });
    const second = new DBA(recordingLog());
    await Promise.all(second.open(await openNativeEngine(DATABASE), CREATE_TABLES));
    const copies = new ResumeCopies(second);
    expect(await copies.read('7')).toEqual(copy);
    await forgetResumes(second, '8');
    expect(await copies.read('7')).toBeUndefined();
  });
});
