/**
 * The one interface every SQLite engine of the app speaks: the WebAssembly build in a
 * worker (preview), the native plugin (device) and the same WebAssembly build in memory
 * under Node (tests). `DBA` talks only to this.
 */
export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface ResultSet {
  rows: Row[];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface SqlEngine {
  run(sql: string, params: SqlValue[]): Promise<ResultSet>;
}

export interface DatabaseOptions {
  name: string;
  version: string;
  displayName: string;
  estimatedSize: number;
}

export const DATABASE: DatabaseOptions = {
  name: 'cwapp.db',
  version: '1.0',
  displayName: 'CW app',
  estimatedSize: -1,
};

/** Stands in for a database that could not be opened: every statement fails with why. */
export function unavailableEngine(reason: unknown): SqlEngine {
  const error = reason instanceof Error ? reason : new Error(String(reason));
  return { run: () => Promise.reject(error) };
}
