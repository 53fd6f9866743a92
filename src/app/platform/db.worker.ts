/**
 * SQLite's WebAssembly build in a worker, on the "opfs-sahpool" file system: the database
 * persists in the browser's origin-private storage and needs no special server headers.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement, type Oo1Db } from '../../services/sqlite/wasmRun';
import type { SqlValue } from '../../services/sqlite/engine';

export type WorkerRequest =
  { id: number; type: 'open'; name: string } | { id: number; type: 'run'; sql: string; params: SqlValue[] };

export type WorkerResponse =
  { id: number; ok: true; result?: unknown } | { id: number; ok: false; error: string };

let db: Oo1Db | undefined;

async function open(name: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'cw-pool' });
  db = new pool.OpfsSAHPoolDb('/' + name) as unknown as Oo1Db;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let response: WorkerResponse;
  try {
    if (request.type === 'open') {
      await open(request.name);
      response = { id: request.id, ok: true };
    } else {
      if (!db) throw new Error('The database is not open');
      response = { id: request.id, ok: true, result: runStatement(db, request.sql, request.params) };
    }
  } catch (error) {
    response = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(response);
};
