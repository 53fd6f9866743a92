import type { ResultSet, Row, SqlValue } from './engine';

/** The slice of a sqlite-wasm `oo1.DB` object that statements need. */
export interface Oo1Db {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): Row[];
  changes(total: boolean): number;
  close(): void;
}

/** The two C functions of the sqlite-wasm `capi` that the counts need. */
export interface RowIdApi {
  sqlite3_last_insert_rowid(db: Oo1Db): bigint;
  sqlite3_set_last_insert_rowid(db: Oo1Db, rowid: bigint): void;
}

/**
 * Runs one statement on an open sqlite-wasm database: shared by the worker and the tests.
 *
 * SQLite keeps the change count and the last row id of the last write that changed
 * anything, so a read, or an update after an insert, would report those of an earlier
 * statement. The total change count and a zeroed row id tell what this statement did.
 */
export function runStatement(capi: RowIdApi, db: Oo1Db, sql: string, params: SqlValue[]): ResultSet {
  const totalBefore = db.changes(true);
  capi.sqlite3_set_last_insert_rowid(db, 0n);
  const rows = db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  const rowsAffected = db.changes(true) === totalBefore ? 0 : db.changes(false);
  const lastId = Number(capi.sqlite3_last_insert_rowid(db));
  return { rows, rowsAffected, insertId: lastId > 0 ? lastId : undefined };
}
