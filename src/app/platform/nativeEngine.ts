import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { DatabaseOptions, ResultSet, Row, SqlEngine } from '../../services/sqlite/engine';
import { leadingVerb, routeStatement } from './statementRoute';

const INSERTS = new Set(['INSERT', 'REPLACE']);

/** The native SQLite plugin, on the database in the device's default place. */
export async function openNativeEngine(options: DatabaseOptions): Promise<SqlEngine> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // The plugin names its files itself from this base name, in its default folder.
  const name = options.name.replace(/\.db$/, '');
  // A reload of the web layer (the native side lives on) finds the connection still open.
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const open = (await sqlite.isConnection(name, false)).result;
  const db = open
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return {
    async run(sql, params): Promise<ResultSet> {
      const route = routeStatement(sql);
      if (route === 'query') {
        const { values } = await db.query(sql, params);
        return { rows: (values ?? []) as Row[], rowsAffected: 0, insertId: undefined };
      }
      const { changes } = await db.run(sql, params, false, route === 'run-returning' ? 'all' : 'no');
      const rowsAffected = changes?.changes ?? 0;
      // The plugin answers SQLite's last row id, which an update leaves at an earlier insert's.
      const inserted = rowsAffected > 0 && INSERTS.has(leadingVerb(sql));
      return {
        rows: (changes?.values ?? []) as Row[],
        rowsAffected,
        insertId: inserted && changes?.lastId ? changes.lastId : undefined,
      };
    },
  };
}
