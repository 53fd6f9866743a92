/**
 * The tables of "cwapp.db". No schema version: each is created only when missing.
 * Column names come from the repository's column lists, so a table cannot drift from the
 * records written to it; only the declared types are written here. The tables of what the phone
 * keeps per applicant (the resume copy, the applied marks) come last and are declared with their
 * statements (`resumeTable.ts`, `appliedTable.ts`).
 */
import type { PostingMember } from '../lib/cw/records';
import { CREATE_APPLIED_TABLE } from './appliedTable';
import { LAND_COLUMNS, POSTING_COLUMNS, SEA_COLUMNS, type LandColumn, type SeaColumn } from './Jobs';
import { CREATE_RESUME_TABLE } from './resumeTable';

const VARCHAR = 'VARCHAR(100)';

const POSTING_TYPES: Record<PostingMember, string> = {
  jobid: 'integer primary key',
  agency_id: 'integer',
  position_title: VARCHAR,
  available_positions: VARCHAR,
  vessel_type: VARCHAR,
  opening_date: VARCHAR,
  closing_date: VARCHAR,
  benefits: VARCHAR,
  description: 'longtext',
  establishment_name: VARCHAR,
  establishment_address: 'VARCHAR(250)',
  establishment_contact: VARCHAR,
  establishment_poea_no: VARCHAR,
};

const DRAFT_KEY = 'id integer primary key autoincrement';

function createTable(name: string, columns: readonly string[]): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (\n    ${columns.join(',\n    ')}\n  )`;
}

export const CREATE_TABLES = [
  createTable(
    'savedJobs',
    POSTING_COLUMNS.map((column) => `${column} ${POSTING_TYPES[column]}`),
  ),
  createTable('seaExperience', [
    DRAFT_KEY,
    ...SEA_COLUMNS.map((column: SeaColumn) => `${column} ${VARCHAR}`),
  ]),
  createTable('landExperience', [
    DRAFT_KEY,
    ...LAND_COLUMNS.map((column: LandColumn) => `${column} ${VARCHAR}`),
  ]),
  // The profile's copy for reading offline (resumeCopy.ts).
  CREATE_RESUME_TABLE,
  // The applied marks (appliedTable.ts).
  CREATE_APPLIED_TABLE,
] as const;
