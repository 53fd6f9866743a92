/**
 * What the query layer adds to each statement. The same statements (saving a posting, then
 * reading it back, as the saved jobs screens do) are issued back to back without waiting, the
 * way screens issue them: once through a `DBA` and once straight on the engine. Both run on
 * one worker engine of their own, on a throwaway pool, so the app's database and its claim on
 * it are left alone. The two paths take turns, twice each, so that neither gains from going
 * second (a warmer worker, a grown file).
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

function statements(count: number): Statement[] {
  const list: Statement[] = [];
  for (let i = 1; i <= count / 2; i++) {
    const values = POSTING_COLUMNS.map((column) => (column === 'jobid' ? i : `${column} of posting ${i}`));
    list.push([INSERT, values], [LOOKUP, [i]]);
  }
  return list;
}

async function timed(issue: () => Promise<unknown>[]): Promise<number> {
  const start = performance.now();
  await Promise.all(issue());
  return performance.now() - start;
}

export async function measureStatementCost(count: number): Promise<StatementCost> {
  const engine = await startWorkerEngine({ name: 'cost.db', pool: 'cw-cost', throwaway: true });
  try {
    const list = statements(count);
    const reset = () => engine.run('DELETE FROM savedJobs', []);
    for (const sql of CREATE_TABLES) await engine.run(sql, []);
    const dba = new DBA({ warn: () => undefined });
    dba.open(engine);

    const throughDba = () => list.map(([sql, params]) => dba.query(sql, params));
    const onEngine = () => list.map(([sql, params]) => engine.run(sql, params));
    // Once untimed, so that both paths find the worker and its statement cache warm.
    await timed(onEngine);
    let dbaMs = 0;
    let engineMs = 0;
    for (const dbaFirst of [true, false, false, true]) {
      await reset();
      if (dbaFirst) dbaMs += await timed(throughDba);
      else engineMs += await timed(onEngine);
    }
    return { statements: list.length * 2, dbaMs, engineMs };
  } finally {
    await engine.close();
  }
}
