import type { DialogPort } from '../../services/feedback';
import type { DatabaseOptions, ResultSet, SqlEngine } from '../../services/sqlite/engine';
import type { WorkerRequest, WorkerResponse } from './db.worker';

// The origin-private database can be open in one tab only.
const LOCK_NAME = 'crewvista-database';

export const SECOND_TAB_NOTICE =
  'Crewvista is already open in another tab of this browser. Saved jobs and drafts work in one tab at a time: close the other tab and this one carries on.';

/** Holds the tab's claim on the database for the page's life; waits while another tab has it. */
async function claimDatabase(dialog: DialogPort): Promise<void> {
  if (!('locks' in navigator)) return;
  const claimed = new Promise<void>((resolve) => {
    const hold = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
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

export async function openWorkerEngine(options: DatabaseOptions, dialog: DialogPort): Promise<SqlEngine> {
  await claimDatabase(dialog);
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

  await call({ type: 'open', name: options.name });
  return {
    run: (sql, params) => call({ type: 'run', sql, params }) as Promise<ResultSet>,
  };
}
