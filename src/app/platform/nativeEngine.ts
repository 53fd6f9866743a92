import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { DatabaseOptions, ResultSet, Row, SqlEngine } from '../../services/sqlite/engine';

const READS = /^\s*(select|pragma|with)\b/i;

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
      if (READS.test(sql)) {
        const { values } = await db.query(sql, params);
        return { rows: (values ?? []) as Row[], rowsAffected: 0, insertId: undefined };
      }
      const { changes } = await db.run(sql, params, false);
      return { rows: [], rowsAffected: changes?.changes ?? 0, insertId: changes?.lastId || undefined };
    },
  };
}
