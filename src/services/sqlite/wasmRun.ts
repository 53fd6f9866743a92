import type { ResultSet, Row, SqlValue } from './engine';

/** The slice of the sqlite-wasm `oo1.DB` object that statements need. */
export interface Oo1Db {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): Row[];
  changes(): number;
  selectValue(sql: string): unknown;
}

/** Runs one statement on an open sqlite-wasm database: shared by the worker and the tests. */
export function runStatement(db: Oo1Db, sql: string, params: SqlValue[]): ResultSet {
  const rows = db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  const rowsAffected = db.changes();
  const lastId = db.selectValue('SELECT last_insert_rowid()');
  return { rows, rowsAffected, insertId: typeof lastId === 'number' && lastId > 0 ? lastId : undefined };
}
