/**
 * What the query layer adds to each statement. The same statements (looking up a saved
 * posting, as the saved job details do) are issued back to back without waiting, the way
 * screens issue them: once through a `DBA` and once straight on the engine. Both run on one
 * worker engine of their own, on a throwaway pool, so the app's database and its claim on it
 * are left alone. The two paths take turns, twice each, so that neither gains from going
 * second. Lookups rather than saves: a save waits for the file to be written, which takes
 * far longer than either path and would hide what the query layer adds.
 */
import { DBA } from '../../services/DBA';
import { POSTING_COLUMNS } from '../../services/Jobs';
import { CREATE_TABLES } from '../../services/schema';
import type { SqlValue } from '../../services/sqlite/engine';
import { startWorkerEngine } from './workerEngine';

export interface StatementCost {
  /** Statements run on each path in all. */
  statements: number;
  dbaMs: number;
  engineMs: number;
}

type Statement = [sql: string, params: SqlValue[]];

const INSERT = `INSERT INTO savedJobs (${POSTING_COLUMNS.join(', ')}) VALUES (${POSTING_COLUMNS.map(() => '?').join(', ')})`;
const LOOKUP = `SELECT ${POSTING_COLUMNS.join(', ')} FROM savedJobs WHERE jobid = ?`;

const SAVED = 50;

const saves = (): Statement[] =>
  Array.from({ length: SAVED }, (_, i) => [
    INSERT,
    POSTING_COLUMNS.map((column) => (column === 'jobid' ? i + 1 : `${column} of posting ${i + 1}`)),
  ]);

const lookups = (count: number): Statement[] =>
  Array.from({ length: count }, (_, i) => [LOOKUP, [(i % SAVED) + 1]]);

async function timed(issue: () => Promise<unknown>[]): Promise<number> {
  const start = performance.now();
  await Promise.all(issue());
  return performance.now() - start;
}

export async function measureStatementCost(count: number): Promise<StatementCost> {
  const engine = await startWorkerEngine({ name: 'cost.db', pool: 'cw-cost', throwaway: true });
  try {
    const list = lookups(count);
    for (const sql of CREATE_TABLES) await engine.run(sql, []);
    for (const [sql, params] of saves()) await engine.run(sql, params);
    const dba = new DBA({ warn: () => undefined });
    dba.open(engine);

    const throughDba = () => list.map(([sql, params]) => dba.query(sql, params));
    const onEngine = () => list.map(([sql, params]) => engine.run(sql, params));
    // Once untimed, so that both paths find the worker and its statement cache warm.
    await timed(onEngine);
    let dbaMs = 0;
    let engineMs = 0;
    for (const dbaFirst of [true, false, false, true]) {
      if (dbaFirst) dbaMs += await timed(throughDba);
      else engineMs += await timed(onEngine);
    }
    return { statements: list.length * 2, dbaMs, engineMs };
  } finally {
    await engine.close();
  }
}
