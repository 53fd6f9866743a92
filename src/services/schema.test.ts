import { describe, expect, it } from 'vitest';
import { POSTING_MEMBERS } from '../lib/cw/records';
import { openTestDatabase } from '../testing/database';
import { LAND_COLUMNS, SEA_COLUMNS } from './Jobs';

async function columnsOf(table: string) {
  const { dba } = await openTestDatabase();
  const info = dba.getAll(await dba.query(`PRAGMA table_info(${table})`));
  return info.map((column) => ({ name: column.name, type: column.type, pk: column.pk }));
}

const VARCHAR = (name: string) => ({ name, type: 'VARCHAR(100)', pk: 0 });

describe('the tables follow the column lists', () => {
  it('savedJobs has the posting members in order, with their declared types', async () => {
    const columns = await columnsOf('savedJobs');
    expect(columns.map((column) => column.name)).toEqual([...POSTING_MEMBERS]);
    expect(columns).toEqual([
      { name: 'jobid', type: 'INTEGER', pk: 1 },
      { name: 'agency_id', type: 'INTEGER', pk: 0 },
      ...[
        'position_title',
        'available_positions',
        'vessel_type',
        'opening_date',
        'closing_date',
        'benefits',
      ].map(VARCHAR),
      { name: 'description', type: 'longtext', pk: 0 },
      VARCHAR('establishment_name'),
      { name: 'establishment_address', type: 'VARCHAR(250)', pk: 0 },
      VARCHAR('establishment_contact'),
      VARCHAR('establishment_poea_no'),
    ]);
  });

  it.each([
    ['seaExperience', SEA_COLUMNS],
    ['landExperience', LAND_COLUMNS],
  ])('%s has its key and then the draft columns', async (table, draftColumns) => {
    expect(await columnsOf(table)).toEqual([
      { name: 'id', type: 'INTEGER', pk: 1 },
      ...draftColumns.map(VARCHAR),
    ]);
  });

  it('resumeCopy holds one row per applicant: the three replies as text and the time they came', async () => {
    expect(await columnsOf('resumeCopy')).toEqual([
      { name: 'applicant_id', type: 'VARCHAR(100)', pk: 1 },
      { name: 'applicant', type: 'longtext', pk: 0 },
      { name: 'sea', type: 'longtext', pk: 0 },
      { name: 'land', type: 'longtext', pk: 0 },
      { name: 'saved_at', type: 'INTEGER', pk: 0 },
    ]);
  });
});
