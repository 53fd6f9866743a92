import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ResultSet, SqlEngine, SqlValue } from './engine';
import { runStatement, type Oo1Db, type RowIdApi } from './wasmRun';

/** The WebAssembly engine on an in-memory database: the same SQLite the preview runs. */
export async function openMemoryEngine(): Promise<SqlEngine & { close(): void }> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Db;
  const capi = sqlite3.capi as unknown as RowIdApi;
  return {
    async run(sql: string, params: SqlValue[]): Promise<ResultSet> {
      return runStatement(capi, db, sql, params);
    },
    close: () => db.close(),
  };
}
