import { beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../testing/database';
import { Jobs, POSTING_COLUMNS, SEA_COLUMNS } from './Jobs';

let jobs: Jobs;

beforeEach(async () => {
  jobs = new Jobs((await openTestDatabase()).dba);
});

const posting = (jobid: unknown, extra: Record<string, unknown> = {}) => ({
  jobid,
  agency_id: '4',
  position_title: 'Master',
  available_positions: '2',
  vessel_type: 'Bulk Carrier',
  opening_date: '2016-03-05',
  closing_date: '2016-04-05',
  benefits: 'Medical',
  description: '<p>Good ship</p>',
  establishment_name: 'Blue Anchor Manning',
  establishment_address: 'Pier 3, Manila',
  establishment_contact: '+63 2 555 0100',
  establishment_poea_no: 'POEA-001',
  ...extra,
});

describe('saved postings', () => {
  it('stores the thirteen posting members and reads them back by job id', async () => {
    await jobs.add(posting('501', { not_a_column: 'ignored' }));
    const row = await jobs.get(501);
    expect(Object.keys(row!)).toEqual([...POSTING_COLUMNS]);
    expect(row).toMatchObject({ position_title: 'Master', description: '<p>Good ship</p>' });
  });

  it('lists by ascending job id, not by the time of saving', async () => {
    for (const id of [30, 4, 112]) await jobs.add(posting(id));
    expect((await jobs.all('savedJobs')).map((row) => row.jobid)).toEqual([4, 30, 112]);
  });

  it('refuses a second save of the same job id and keeps the first row', async () => {
    await jobs.add(posting(9, { position_title: 'First' }));
    await expect(jobs.add(posting(9, { position_title: 'Second' }))).rejects.toThrow();
    expect((await jobs.get(9))?.position_title).toBe('First');
  });

  it.each([
    ['an integer column given numeric text', 'jobid', '77', 77],
    ['an integer column given a number', 'agency_id', 12, 12],
    ['a VARCHAR column given a number', 'available_positions', 3, '3'],
    ['a VARCHAR column given numeric text', 'establishment_contact', '0917', '0917'],
  ])('keeps SQLite types: %s', async (_label, column, given, read) => {
    await jobs.add(posting(column === 'jobid' ? given : 77, { [column]: given }));
    expect((await jobs.get(77))?.[column]).toStrictEqual(read);
  });

  it('stores absent members as NULL', async () => {
    await jobs.add({ jobid: 5 });
    expect(await jobs.get(5)).toMatchObject({ jobid: 5, agency_id: null, description: null });
  });

  it('answers null for a posting that was never saved and removes by job id', async () => {
    await jobs.add(posting(1));
    await jobs.add(posting(2));
    expect(await jobs.get(3)).toBeNull();
    await jobs.remove('savedJobs', 'jobid', '1');
    await jobs.remove('savedJobs', 'jobid', 999);
    expect((await jobs.all('savedJobs')).map((row) => row.jobid)).toEqual([2]);
  });
});

describe('experience drafts', () => {
  const sea = {
    position_id: 3,
    position: 'Oiler',
    vessel_type_id: '5',
    vessel_type: 'Tanker',
    signon_date: '2019-01-02',
  };

  it('gives each draft an id in the order of adding and reads id plus the draft columns', async () => {
    await jobs.addSeaExp(sea);
    await jobs.addSeaExp({ ...sea, position: 'Wiper' });
    const rows = await jobs.all('seaExperience');
    expect(rows.map((row) => [row.id, row.position])).toEqual([
      [1, 'Oiler'],
      [2, 'Wiper'],
    ]);
    expect(Object.keys(rows[0])).toEqual(['id', ...SEA_COLUMNS]);
    // A VARCHAR column keeps a number given to it as text.
    expect(rows[0].position_id).toBe('3');
  });

  it('never reuses an id, also after every draft was deleted', async () => {
    await jobs.addLandExp({ land_position: 'Cook' });
    await jobs.addLandExp({ land_position: 'Driver' });
    await jobs.removeAll('landExperience');
    await jobs.addLandExp({ land_position: 'Clerk' });
    expect(await jobs.all('landExperience')).toEqual([
      { id: 3, land_position: 'Clerk', employer: null, work_site: null, from_date: null, to_date: null },
    ]);
  });

  it('updates every draft column, storing NULL for a member the record lacks', async () => {
    await jobs.addSeaExp({ ...sea, other_position: 'Motorman' });
    await jobs.updateSeaExp({ ...sea, position: 'Bosun' }, 1);
    expect(await jobs.getExp('seaExperience', 1)).toMatchObject({ position: 'Bosun', other_position: null });
    await jobs.addLandExp({ land_position: 'Cook', to_date: '2020-01-01' });
    await jobs.updateLandExp({ land_position: 'Chef' }, '1');
    expect(await jobs.getExp('landExperience', 1)).toMatchObject({ land_position: 'Chef', to_date: null });
  });

  it('changes nothing and does not fail for a key that is not there', async () => {
    await jobs.addLandExp({ land_position: 'Cook' });
    await jobs.updateLandExp({ land_position: 'Chef' }, 42);
    await jobs.remove('landExperience', 'id', 42);
    expect(await jobs.getExp('landExperience', 42)).toBeNull();
    expect((await jobs.all('landExperience')).map((row) => row.land_position)).toEqual(['Cook']);
  });
});

describe('names outside the fixed set', () => {
  it.each([
    ['all of an unknown table', () => jobs.all('users' as never)],
    ['all of a table name holding SQL', () => jobs.all('savedJobs; DROP TABLE savedJobs' as never)],
    ['getExp of the saved postings', () => jobs.getExp('savedJobs' as never, 1)],
    ['remove by a column that is not the key', () => jobs.remove('savedJobs', 'position_title', 'Master')],
    ['remove by a column holding SQL', () => jobs.remove('seaExperience', 'id = id OR 1', 1)],
    ['removeAll of an unknown table', () => jobs.removeAll('sqlite_master' as never)],
  ])('refuses %s', async (_label, call) => {
    await jobs.add(posting(1));
    await expect(call()).rejects.toThrow(/Unknown|Not a draft/);
    expect(await jobs.all('savedJobs')).toHaveLength(1);
  });
});
