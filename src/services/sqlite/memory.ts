import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ResultSet, SqlEngine, SqlValue } from './engine';
import { runStatement, type Oo1Db } from './wasmRun';

/** The WebAssembly engine on an in-memory database: the same SQLite the preview runs. */
export async function openMemoryEngine(): Promise<SqlEngine & { close(): void }> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    async run(sql: string, params: SqlValue[]): Promise<ResultSet> {
      return runStatement(db as unknown as Oo1Db, sql, params);
    },
    close: () => db.close(),
  };
}
