import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { DatabaseOptions, ResultSet, Row, SqlEngine } from '../../services/sqlite/engine';
import { leadingVerb, routeStatement } from './statementRoute';

const INSERTS = new Set(['INSERT', 'REPLACE']);

export interface NativeEngine extends SqlEngine {
  /** Closes the database's connection, deleting a throwaway database first. */
  close(): Promise<void>;
}

export interface NativeEngineOptions {
  /** A database of its own for a check (the engine contract), deleted when closed. */
  throwaway?: boolean;
  /**
   * The plugin's registry of open connections on this side of the bridge. There is one for
   * the web layer's life, as the plugin expects: a second one would know none of the first
   * one's connections, and its consistency check would have the plugin close them all. A
   * fresh one is what a reload of the web layer starts with.
   */
  registry?: SQLiteConnection;
}

let appRegistry: SQLiteConnection | undefined;

/** The native SQLite plugin, on the database in the device's default place. */
export async function openNativeEngine(
  options: DatabaseOptions,
  {
    throwaway = false,
    registry = (appRegistry ??= new SQLiteConnection(CapacitorSQLite)),
  }: NativeEngineOptions = {},
): Promise<NativeEngine> {
  const sqlite = registry;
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
    async close() {
      if (throwaway) await db.delete();
      await sqlite.closeConnection(name, false);
    },
  };
}
