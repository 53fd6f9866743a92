/**
 * SQLite's WebAssembly build in a worker, on the "opfs-sahpool" file system: the database
 * persists in the browser's origin-private storage and needs no special server headers.
 * A pool holds its files open for as long as the worker lives, so two engines in one tab
 * need pools of their own; a throwaway pool starts empty and is removed on closing.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement, type Oo1Db, type RowIdApi } from '../../services/sqlite/wasmRun';
import type { SqlValue } from '../../services/sqlite/engine';

export interface PoolOptions {
  /** The database file's name inside the pool. */
  name: string;
  pool: string;
  throwaway: boolean;
}

export type WorkerRequest =
  | ({ id: number; type: 'open' } & PoolOptions)
  | { id: number; type: 'run'; sql: string; params: SqlValue[] }
  | { id: number; type: 'close' };

export type WorkerResponse =
  { id: number; ok: true; result?: unknown } | { id: number; ok: false; error: string };

const POOL_CAPACITY = 16;

let open: { db: Oo1Db; capi: RowIdApi; close(): Promise<void> } | undefined;

async function openDatabase({ name, pool, throwaway }: PoolOptions): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const vfs = await sqlite3.installOpfsSAHPoolVfs({ name: pool, clearOnInit: throwaway });
  // Every file SQLite makes takes a slot of the pool: the database, its journal, and the
  // temporary files of large sorts and statement journals. The default six can run out and
  // then a write fails; a few more cost only empty files.
  await vfs.reserveMinimumCapacity(POOL_CAPACITY);
  const db = new vfs.OpfsSAHPoolDb('/' + name) as unknown as Oo1Db;
  open = {
    db,
    capi: sqlite3.capi as unknown as RowIdApi,
    async close() {
      db.close();
      if (throwaway) await vfs.removeVfs();
    },
  };
}

async function answer(request: WorkerRequest): Promise<unknown> {
  if (request.type === 'open') return openDatabase(request);
  if (!open) throw new Error('The database is not open');
  if (request.type === 'run') return runStatement(open.capi, open.db, request.sql, request.params);
  const closing = open;
  open = undefined;
  return closing.close();
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, result: await answer(request) };
  } catch (error) {
    response = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(response);
};
