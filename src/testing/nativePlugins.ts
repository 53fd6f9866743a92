/**
 * Recording stand-ins for the native side of the Capacitor plugins that device mode calls,
 * for tests on a machine without a phone. A test file replaces each plugin's object with
 * the matching one here (`vi.mock`), keeping the rest of the package real: in particular
 * the SQLite package's own connection classes run unchanged and reach `CapacitorSQLite`
 * below, so what is logged is what would cross the bridge.
 *
 * They answer as the plugins' Android code does, which the device-mode end-to-end tests
 * (tests/e2e/device.test.ts) hold against the plugins' own web implementations: where those
 * two differ, the difference is named there.
 *
 * The SQLite stand-in keeps each database in a real SQLite file in memory (better-sqlite3)
 * and answers as the plugin does: `query` steps through rows, `run` reports changes and
 * SQLite's last row id (left at an earlier insert's by an update) and hands back rows only
 * with the return mode "all". Like the plugin on iOS, `run` refuses a read. Native
 * connections and files outlive the web layer, as on a phone: opening again with a fresh
 * connection registry is what a reload of the web view does, and the registry's consistency
 * check closes the native connections it does not name, or all of them when it names one
 * the native side lacks. A call on a connection that does not exist is refused.
 *
 * The keyboard's accessory bar call is refused as not implemented, as on Android (only an
 * iPhone has the bar).
 */
import Database from 'better-sqlite3';

export type Call = [name: string, ...args: unknown[]];

interface Connection {
  open: boolean;
}

function sqliteFake(log: Call[], failures: Map<string, Error>) {
  const files = new Map<string, Database.Database>();
  const connections = new Map<string, Connection>();
  const call = (name: string, options: unknown) => {
    log.push([`CapacitorSQLite.${name}`, options]);
    const failure = failures.get(`CapacitorSQLite.${name}`);
    if (failure) throw failure;
  };

  // Values cross the bridge as JSON; the plugin binds a whole number as an integer and any
  // other number as a real, which better-sqlite3 does only for a BigInt.
  const bound = (values: unknown[]) =>
    values.map((value) => (typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value));

  function connectionOf(database: string): Connection {
    const connection = connections.get(database);
    if (!connection) throw new Error(`No available connection for database ${database}`);
    return connection;
  }

  function openFile(database: string): Database.Database {
    if (!connectionOf(database).open) throw new Error(`database ${database} not opened`);
    return files.get(database)!;
  }

  return {
    /** Closes every connection and drops every database, as a new install would have it. */
    forget() {
      connections.clear();
      for (const db of files.values()) db.close();
      files.clear();
    },
    /** The tables in a database, in the order they were made (not logged). */
    tables(database: string): string[] {
      const rows = files.get(database)?.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
      return ((rows ?? []) as { name: string }[])
        .map((row) => row.name)
        .filter((name) => !name.startsWith('sqlite_'));
    },
    async checkConnectionsConsistency(options: { dbNames: string[]; openModes: string[] }) {
      call('checkConnectionsConsistency', options);
      // Connections are named by mode and database; every one here is read-write.
      const named = new Set(options.dbNames.map((name, i) => `${options.openModes[i]}_${name}`));
      const held = () => [...connections.keys()].map((name) => `RW_${name}`);
      // Nothing named, or more named than held: the plugin closes them all.
      if (named.size === 0 || held().length < named.size) {
        connections.clear();
        return { result: false };
      }
      // Those the web side no longer knows are dropped; the rest must be the same set.
      for (const name of connections.keys()) if (!named.has(`RW_${name}`)) connections.delete(name);
      const same = held().length === named.size && held().every((name) => named.has(name));
      if (!same) connections.clear();
      return { result: same };
    },
    async createConnection(options: { database: string }) {
      call('createConnection', options);
      if (connections.has(options.database)) throw new Error(`Connection ${options.database} already exists`);
      connections.set(options.database, { open: false });
    },
    async open(options: { database: string }) {
      call('open', options);
      const connection = connectionOf(options.database);
      if (!files.has(options.database)) files.set(options.database, new Database(':memory:'));
      connection.open = true;
    },
    async isDBOpen(options: { database: string }) {
      call('isDBOpen', options);
      return { result: connectionOf(options.database).open };
    },
    async closeConnection(options: { database: string }) {
      call('closeConnection', options);
      connectionOf(options.database);
      connections.delete(options.database);
    },
    async deleteDatabase(options: { database: string }) {
      call('deleteDatabase', options);
      connectionOf(options.database).open = false;
      files.get(options.database)?.close();
      files.delete(options.database);
    },
    async query(options: { database: string; statement: string; values: unknown[] }) {
      call('query', options);
      const statement = openFile(options.database).prepare(options.statement);
      if (!statement.reader) throw new Error('query: the statement does not return rows');
      return { values: statement.all(bound(options.values)) };
    },
    async run(options: { database: string; statement: string; values: unknown[]; returnMode: string }) {
      call('run', options);
      const db = openFile(options.database);
      const statement = db.prepare(options.statement);
      const returning = /\breturning\b/i.test(options.statement);
      if (statement.reader && !returning) throw new Error('run: the statement returns rows, use query');
      let rows: unknown[] = [];
      if (statement.reader) rows = statement.all(bound(options.values));
      else statement.run(bound(options.values));
      const { changes, lastId } = db
        .prepare('SELECT changes() AS changes, last_insert_rowid() AS lastId')
        .get() as {
        changes: number;
        lastId: number;
      };
      return { changes: { changes, lastId, values: options.returnMode === 'all' ? rows : [] } };
    },
  };
}

export type SqliteFake = ReturnType<typeof sqliteFake>;

/** The stand-ins the mocked plugin modules of a test file share; `calls` is every call, in order. */
export const native = {
  calls: [] as Call[],
  /** What the next confirm answers, as the native dialog reports it. */
  confirmValue: true,
  /** Failures to answer with, by plugin and method ("Keyboard.setAccessoryBarVisible"). */
  failures: new Map<string, Error>(),
  Dialog: {
    alert: (options: unknown) => answer('Dialog.alert', options),
    confirm: (options: unknown) => answer('Dialog.confirm', options, { value: native.confirmValue }),
  },
  Toast: { show: (options: unknown) => answer('Toast.show', options) },
  Keyboard: {
    setAccessoryBarVisible: (options: unknown) =>
      answer('Keyboard.setAccessoryBarVisible', options, undefined, unimplemented()),
  },
  StatusBar: { setStyle: (options: unknown) => answer('StatusBar.setStyle', options) },
  App: {
    addListener(event: string, _listener: () => void) {
      return answer('App.addListener', event, { remove: () => Promise.resolve() });
    },
  },
  CapacitorSQLite: undefined as unknown as SqliteFake,
  /**
   * Forgets the calls and answers. The databases and their connections go too,
   * unless `reload`: the web view reloads while the native side lives on.
   */
  reset({ reload = false } = {}) {
    native.calls.length = 0;
    native.confirmValue = true;
    native.failures.clear();
    if (!reload) native.CapacitorSQLite.forget();
  },
};
native.CapacitorSQLite = sqliteFake(native.calls, native.failures);

/** What a plugin method without native code answers, as Capacitor's `call.unimplemented()`. */
function unimplemented(): Error {
  return Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
}

function answer<T>(name: string, options: unknown, value?: T, refusal?: Error): Promise<T | undefined> {
  native.calls.push([name, options]);
  const failure = native.failures.get(name) ?? refusal;
  return failure ? Promise.reject(failure) : Promise.resolve(value);
}
