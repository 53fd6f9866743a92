/**
 * Every statement on the local tables: saved postings and the registration wizard's
 * experience drafts. Table and column names come only from the fixed lists below and are
 * checked before they reach SQL; all values are bound.
 */
import { POSTING_MEMBERS } from '../lib/cw/records';
import type { DBA, ResultSet, Row, SqlValue } from './DBA';

export const POSTING_COLUMNS = POSTING_MEMBERS;

export const SEA_COLUMNS = [
  'position_id',
  'position',
  'other_position',
  'manning_agency',
  'vessel_name',
  'vessel_type_id',
  'vessel_type',
  'other_vessel_type',
  'grt',
  'trade_route',
  'signon_date',
  'signoff_date',
] as const;

export const LAND_COLUMNS = ['land_position', 'employer', 'work_site', 'from_date', 'to_date'] as const;

export type PostingColumn = (typeof POSTING_COLUMNS)[number];
export type SeaColumn = (typeof SEA_COLUMNS)[number];
export type LandColumn = (typeof LAND_COLUMNS)[number];

export type SavedJob = Partial<Record<PostingColumn, unknown>>;
export type SeaDraft = Partial<Record<SeaColumn, unknown>>;
export type LandDraft = Partial<Record<LandColumn, unknown>>;

export type DraftTable = 'seaExperience' | 'landExperience';
export type Table = 'savedJobs' | DraftTable;

const TABLES: Record<Table, { key: string; columns: readonly string[] }> = {
  savedJobs: { key: 'jobid', columns: POSTING_COLUMNS },
  seaExperience: { key: 'id', columns: ['id', ...SEA_COLUMNS] },
  landExperience: { key: 'id', columns: ['id', ...LAND_COLUMNS] },
};

function tableOf(name: string): { name: Table; key: string; columns: readonly string[] } {
  if (!Object.hasOwn(TABLES, name)) throw new Error(`Unknown table: ${name}`);
  return { name: name as Table, ...TABLES[name as Table] };
}

function draftTableOf(name: string) {
  const table = tableOf(name);
  if (table.name === 'savedJobs') throw new Error(`Not a draft table: ${name}`);
  return table;
}

/** Turns a record member into a bindable value: absent and null become NULL. */
function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return String(value);
}

function valuesOf(record: Record<string, unknown>, columns: readonly string[]): SqlValue[] {
  return columns.map((column) => bindable(record[column]));
}

function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

export class Jobs {
  constructor(private readonly dba: DBA) {}

  async all(table: Table): Promise<Row[]> {
    const t = tableOf(table);
    return this.dba
      .query(`SELECT ${t.columns.join(', ')} FROM ${t.name} ORDER BY ${t.key} ASC`)
      .then((result) => this.dba.getAll(result));
  }

  async get(jobId: unknown): Promise<Row | null> {
    return this.dba
      .query(`SELECT ${POSTING_COLUMNS.join(', ')} FROM savedJobs WHERE jobid = ?`, [bindable(jobId)])
      .then((result) => this.dba.getById(result));
  }

  async getExp(table: DraftTable, id: unknown): Promise<Row | null> {
    const t = draftTableOf(table);
    return this.dba
      .query(`SELECT ${t.columns.join(', ')} FROM ${t.name} WHERE id = ?`, [bindable(id)])
      .then((result) => this.dba.getById(result));
  }

  async add(job: SavedJob): Promise<ResultSet> {
    return this.insert('savedJobs', POSTING_COLUMNS, job);
  }

  async addSeaExp(sea: SeaDraft): Promise<ResultSet> {
    return this.insert('seaExperience', SEA_COLUMNS, sea);
  }

  async addLandExp(land: LandDraft): Promise<ResultSet> {
    return this.insert('landExperience', LAND_COLUMNS, land);
  }

  async updateSeaExp(sea: SeaDraft, id: unknown): Promise<ResultSet> {
    return this.update('seaExperience', SEA_COLUMNS, sea, id);
  }

  async updateLandExp(land: LandDraft, id: unknown): Promise<ResultSet> {
    return this.update('landExperience', LAND_COLUMNS, land, id);
  }

  /** Deletes the rows whose `field` equals `value`; `field` must be the table's key. */
  async remove(table: Table, field: string, value: unknown): Promise<ResultSet> {
    const t = tableOf(table);
    if (field !== t.key) throw new Error(`Unknown key column for ${t.name}: ${field}`);
    return this.dba.query(`DELETE FROM ${t.name} WHERE ${t.key} = ?`, [bindable(value)]);
  }

  async removeAll(table: Table): Promise<ResultSet> {
    const t = tableOf(table);
    return this.dba.query(`DELETE FROM ${t.name}`);
  }

  private insert(table: Table, columns: readonly string[], record: Record<string, unknown>) {
    return this.dba.query(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
      valuesOf(record, columns),
    );
  }

  private update(
    table: DraftTable,
    columns: readonly string[],
    record: Record<string, unknown>,
    id: unknown,
  ) {
    return this.dba.query(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
      ...valuesOf(record, columns),
      bindable(id),
    ]);
  }
}
