/**
 * What every `SqlEngine` must do, written once as data so that the same cases run against
 * each engine this machine can run: the in-memory engine under Vitest, the worker engine
 * inside a browser page. The cases therefore use no test framework; a case fails by
 * throwing. Each case makes its own tables, dropping what an earlier run left behind.
 */
import type { Row, SqlEngine, SqlValue } from './engine';

export interface ContractCase {
  name: string;
  run(engine: SqlEngine): Promise<void>;
}

/** The outcome of one case, as plain data that survives a trip out of a browser page. */
export interface ContractResult {
  name: string;
  error?: string;
}

export async function runContract(engine: SqlEngine): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  for (const { name, run } of CONTRACT) {
    try {
      await run(engine);
      results.push({ name });
    } catch (error) {
      results.push({ name, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}

function same(actual: unknown, expected: unknown, what: string): void {
  const shown = (value: unknown) =>
    JSON.stringify(value, (_key, v: unknown) => (v === undefined ? '<undefined>' : v));
  if (shown(actual) !== shown(expected)) {
    throw new Error(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
  }
}

async function fails(statement: Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  const outcome = await statement.then(
    () => 'it succeeded',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
  if (!pattern.test(outcome)) throw new Error(`${what}: expected a failure matching ${pattern}, ${outcome}`);
}

async function table(engine: SqlEngine, name: string, columns: string): Promise<void> {
  await engine.run(`DROP TABLE IF EXISTS ${name}`, []);
  await engine.run(`CREATE TABLE ${name} (${columns})`, []);
}

/**
 * The name of the one case the SQLite plugin's web side fails: sql.js binds a whole number
 * beyond 32 bits as a real, so 3000000000 is stored in a VARCHAR column as "3000000000.0". The
 * phone's plugin binds it as an integer, as the other engines do.
 */
export const WIDE_WHOLE_NUMBER = 'binds a whole number beyond 32 bits as a whole number, in every column';

const rowsOf = async (engine: SqlEngine, sql: string, params: SqlValue[] = []): Promise<Row[]> =>
  (await engine.run(sql, params)).rows;

export const CONTRACT: readonly ContractCase[] = [
  {
    name: 'answers rows as records named by their columns, in the order asked',
    async run(engine) {
      const rows = await rowsOf(engine, 'SELECT ? AS b, ? AS a UNION ALL SELECT ?, ?', ['x', 1, 'y', 2]);
      same(
        rows,
        [
          { b: 'x', a: 1 },
          { b: 'y', a: 2 },
        ],
        'rows',
      );
      same(Object.keys(rows[0]), ['b', 'a'], 'column order');
      same(await rowsOf(engine, 'SELECT 1 AS one WHERE 0'), [], 'an empty result');
    },
  },
  {
    name: 'keeps the declared types: integer columns give numbers, VARCHAR and longtext give texts',
    async run(engine) {
      await table(engine, 'c_types', 'n integer, v VARCHAR(100), w VARCHAR(100), l longtext');
      await engine.run('INSERT INTO c_types (n, v, w, l) VALUES (?, ?, ?, ?)', ['77', 3, '0917', 12]);
      await engine.run('INSERT INTO c_types (n, v, w, l) VALUES (?, ?, ?, ?)', [12, '3.50', 'x', 'y']);
      same(
        await rowsOf(engine, 'SELECT n, v, w, l FROM c_types ORDER BY rowid'),
        [
          { n: 77, v: '3', w: '0917', l: '12' },
          { n: 12, v: '3.50', w: 'x', l: 'y' },
        ],
        'rows',
      );
    },
  },
  {
    name: 'stores a value longer than the declared length whole',
    async run(engine) {
      await table(engine, 'c_long', 'v VARCHAR(100)');
      const long = 'Pier 3, North Harbour, Manila. '.repeat(10);
      await engine.run('INSERT INTO c_long (v) VALUES (?)', [long]);
      same((await rowsOf(engine, 'SELECT v FROM c_long'))[0].v, long, 'stored text');
    },
  },
  {
    name: 'stores an absent or null value as NULL',
    async run(engine) {
      await table(engine, 'c_null', 'id integer primary key, a VARCHAR(100), b integer');
      await engine.run('INSERT INTO c_null (id, a) VALUES (?, ?)', [1, null]);
      same(await rowsOf(engine, 'SELECT id, a, b FROM c_null'), [{ id: 1, a: null, b: null }], 'row');
    },
  },
  {
    name: 'reports the new row id of an insert and the count of rows a write changed',
    async run(engine) {
      await table(engine, 'c_counts', 'id integer primary key autoincrement, v VARCHAR(100)');
      const first = await engine.run('INSERT INTO c_counts (v) VALUES (?)', ['a']);
      same([first.rowsAffected, first.insertId], [1, 1], 'first insert');
      const second = await engine.run('INSERT INTO c_counts (v) VALUES (?)', ['b']);
      same([second.rowsAffected, second.insertId], [1, 2], 'second insert');
      const update = await engine.run('UPDATE c_counts SET v = ?', ['c']);
      same([update.rowsAffected, update.insertId], [2, undefined], 'update of both rows');
      const read = await engine.run('SELECT v FROM c_counts', []);
      same([read.rowsAffected, read.insertId], [0, undefined], 'a read after the update');
      const none = await engine.run('DELETE FROM c_counts WHERE id = ?', [42]);
      same([none.rowsAffected, none.insertId], [0, undefined], 'delete of a missing key');
      const all = await engine.run('DELETE FROM c_counts', []);
      same(all.rowsAffected, 2, 'delete of every row');
    },
  },
  {
    name: 'reports no new row id for an insert that changed nothing, after earlier inserts',
    async run(engine) {
      // SQLite's last row id still names the earlier insert's row; a phone's plugin answers it.
      await table(engine, 'c_ignored', 'jobid integer primary key, v VARCHAR(100)');
      await engine.run('INSERT INTO c_ignored (jobid, v) VALUES (?, ?)', [5, 'a']);
      const ignored = await engine.run('INSERT OR IGNORE INTO c_ignored (jobid, v) VALUES (?, ?)', [5, 'b']);
      same([ignored.rowsAffected, ignored.insertId], [0, undefined], 'ignored insert');
      same(await rowsOf(engine, 'SELECT jobid, v FROM c_ignored'), [{ jobid: 5, v: 'a' }], 'rows');
    },
  },
  {
    name: 'hands back the rows of a write with RETURNING, with its count and new row id',
    async run(engine) {
      await table(engine, 'c_returning', 'id integer primary key autoincrement, v VARCHAR(100)');
      const inserted = await engine.run('INSERT INTO c_returning (v) VALUES (?), (?) RETURNING id, v', [
        'a',
        'b',
      ]);
      same(
        inserted,
        {
          rows: [
            { id: 1, v: 'a' },
            { id: 2, v: 'b' },
          ],
          rowsAffected: 2,
          insertId: 2,
        },
        'insert',
      );
      const removed = await engine.run('DELETE FROM c_returning WHERE id = ? RETURNING v', [1]);
      same([removed.rows, removed.rowsAffected, removed.insertId], [[{ v: 'a' }], 1, undefined], 'delete');
    },
  },
  {
    name: WIDE_WHOLE_NUMBER,
    async run(engine) {
      await table(engine, 'c_wide', 'n integer, v VARCHAR(100)');
      const wide = 3_000_000_000;
      await engine.run('INSERT INTO c_wide (n, v) VALUES (?, ?)', [wide, wide]);
      same(
        await rowsOf(engine, 'SELECT n, v, typeof(?) AS bound FROM c_wide', [wide]),
        [{ n: wide, v: '3000000000', bound: 'integer' }],
        'row',
      );
    },
  },
  {
    name: "refuses a second row with the same primary key with the database's error and keeps the first",
    async run(engine) {
      await table(engine, 'c_unique', 'jobid integer primary key, title VARCHAR(100)');
      await engine.run('INSERT INTO c_unique (jobid, title) VALUES (?, ?)', [11, 'Chief Mate']);
      await fails(
        engine.run('INSERT INTO c_unique (jobid, title) VALUES (?, ?)', [11, 'Bosun']),
        /UNIQUE constraint failed/,
        'second insert',
      );
      same(
        await rowsOf(engine, 'SELECT jobid, title FROM c_unique'),
        [{ jobid: 11, title: 'Chief Mate' }],
        'rows',
      );
    },
  },
  {
    name: 'never gives an autoincrement id again, also after every row was deleted',
    async run(engine) {
      await table(engine, 'c_auto', 'id integer primary key autoincrement, v VARCHAR(100)');
      await engine.run('INSERT INTO c_auto (v) VALUES (?)', ['Cook']);
      await engine.run('INSERT INTO c_auto (v) VALUES (?)', ['Driver']);
      await engine.run('DELETE FROM c_auto', []);
      const next = await engine.run('INSERT INTO c_auto (v) VALUES (?)', ['Clerk']);
      same(next.insertId, 3, 'id after the deletion');
      same(await rowsOf(engine, 'SELECT id, v FROM c_auto'), [{ id: 3, v: 'Clerk' }], 'rows');
    },
  },
  {
    name: 'binds values, so a value holding SQL is stored as text',
    async run(engine) {
      await table(engine, 'c_bound', 'v VARCHAR(100)');
      const text = "x'); DROP TABLE c_bound; --";
      await engine.run('INSERT INTO c_bound (v) VALUES (?)', [text]);
      same(await rowsOf(engine, 'SELECT v FROM c_bound WHERE v = ?', [text]), [{ v: text }], 'rows');
    },
  },
  {
    name: 'fails a statement that is not SQL or names a missing table, and carries on',
    async run(engine) {
      await fails(engine.run('SELEKT 1', []), /syntax error/, 'bad SQL');
      await fails(engine.run('SELECT * FROM c_missing', []), /no such table/, 'missing table');
      same(await rowsOf(engine, 'SELECT 1 AS one'), [{ one: 1 }], 'the next statement');
    },
  },
  {
    name: 'inserts several rows in one statement, updating those whose key is taken, and reads an empty IN list as none',
    async run(engine) {
      await table(
        engine,
        'c_upsert',
        'a VARCHAR(100) NOT NULL, b VARCHAR(100) NOT NULL, d VARCHAR(100), PRIMARY KEY (a, b)',
      );
      const upsert = `INSERT INTO c_upsert (a, b, d) VALUES (?, ?, ?), (?, ?, ?)
        ON CONFLICT (a, b) DO UPDATE SET d = COALESCE(excluded.d, d)`;
      await engine.run(upsert, ['7', '10', '2016-03-05', '7', '11', null]);
      await engine.run(upsert, ['7', '10', null, '7', '11', '2016-04-01']);
      same(
        await rowsOf(engine, 'SELECT a, b, d FROM c_upsert ORDER BY b'),
        [
          { a: '7', b: '10', d: '2016-03-05' },
          { a: '7', b: '11', d: '2016-04-01' },
        ],
        'rows after the second insert',
      );
      const kept = await engine.run('DELETE FROM c_upsert WHERE a = ? AND b NOT IN (?)', ['7', '11']);
      same(kept.rowsAffected, 1, 'rows dropped by a list of one');
      const all = await engine.run('DELETE FROM c_upsert WHERE a = ? AND b NOT IN ()', ['7']);
      same(all.rowsAffected, 1, 'rows dropped by an empty list');
    },
  },
];
