import type { DialogPort } from '../../services/feedback';
import type { DatabaseOptions, ResultSet, SqlEngine } from '../../services/sqlite/engine';
import type { PoolOptions, WorkerRequest, WorkerResponse } from './db.worker';
import type { DatabaseEvents } from './ports';

// The origin-private database can be open in one tab only.
const LOCK_NAME = 'crewvista-database';
const APP_POOL = 'cw-pool';

export const SECOND_TAB_NOTICE =
  'Crewvista is already open in another tab of this browser. Saved jobs and drafts work in one tab at a time: close the other tab and this one carries on.';

/** Holds the tab's claim on the database for the page's life; waits while another tab has it. */
async function claimDatabase(dialog: DialogPort, events: DatabaseEvents): Promise<void> {
  if (!('locks' in navigator)) return;
  const claimed = new Promise<void>((resolve) => {
    const hold = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        events.onWaiting?.();
        void dialog.alert(SECOND_TAB_NOTICE, 'Already open', undefined);
        void navigator.locks.request(LOCK_NAME, hold);
        return undefined;
      })
      .catch(() => resolve());
  });
  await claimed;
}

// Omit over each member of the union, so that every request keeps its own fields.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

export interface WorkerEngine extends SqlEngine {
  /** Closes the database (removing a throwaway pool) and ends the worker. */
  close(): Promise<void>;
}

/** A worker with its own SQLite on the given pool; takes no claim on the app's database. */
export async function startWorkerEngine(options: PoolOptions): Promise<WorkerEngine> {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
  let nextId = 1;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiter = pending.get(response.id);
    pending.delete(response.id);
    if (!waiter) return;
    if (response.ok) waiter.resolve(response.result);
    else waiter.reject(new Error(response.error));
  };
  const call = (request: WithoutId<WorkerRequest>): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  try {
    await call({ type: 'open', ...options });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    run: (sql, params) => call({ type: 'run', sql, params }) as Promise<ResultSet>,
    async close() {
      await call({ type: 'close' }).finally(() => worker.terminate());
    },
  };
}

/** The app's database, once this tab holds the claim on it. */
export async function openWorkerEngine(
  options: DatabaseOptions,
  dialog: DialogPort,
  events: DatabaseEvents = {},
): Promise<SqlEngine> {
  await claimDatabase(dialog, events);
  const { run } = await startWorkerEngine({ name: options.name, pool: APP_POOL, throwaway: false });
  return { run };
}
