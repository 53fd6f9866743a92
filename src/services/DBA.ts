/**
 * The one query layer of the local database. Statements run one at a time in the order
 * they were issued, so a read issued right after a write sees it even when the caller did
 * not wait. Nothing runs before `open`: start-up calls it once the platform is ready, with
 * its table creations, which therefore run before any statement queued earlier.
 *
 * `state` says where the database is: a screen whose write is still queued can tell
 * "waiting for the other tab" from "saved", and a database that could not be opened
 * from one that is slow to open.
 */
import { unavailableEngine, type ResultSet, type Row, type SqlEngine, type SqlValue } from './sqlite/engine';

export type { ResultSet, Row, SqlValue };

export interface DiagnosticLog {
  warn(...args: unknown[]): void;
}

export type DatabaseState =
  /** Start-up has not opened the database yet; statements wait. */
  | 'opening'
  /** Another holder (a second browser tab) has the database; statements wait for it. */
  | 'waiting'
  | 'open'
  /** The database could not be opened; every statement fails with why. */
  | 'failed';

export class DBA {
  state: DatabaseState = 'opening';
  private engine: SqlEngine | undefined;
  private tail: Promise<unknown>;
  private release!: () => void;

  constructor(private readonly log: DiagnosticLog = console) {
    this.tail = new Promise<void>((resolve) => (this.release = resolve));
  }

  /**
   * Attaches the opened database and runs `first` before everything already queued.
   * The first statements are issued one after another without waiting on each other;
   * their results are returned for whoever cares (start-up does not).
   */
  open(engine: SqlEngine, first: readonly string[] = []): Promise<ResultSet>[] {
    if (this.engine) throw new Error('The database is already open');
    this.engine = engine;
    this.state = 'open';
    let head: Promise<unknown> = Promise.resolve();
    const results = first.map((sql) => {
      const result = head.then(() => this.execute(sql, []));
      head = result.catch(() => undefined);
      return result;
    });
    head.then(() => this.release());
    return results;
  }

  /** Notes that opening waits for another holder of the database. */
  waiting(): void {
    if (!this.engine) this.state = 'waiting';
  }

  /** Gives up on opening: the queued and later statements fail with `reason`, logged. */
  fail(reason: unknown): void {
    this.open(unavailableEngine(reason));
    this.state = 'failed';
  }

  query(sql: string, parameters: readonly SqlValue[] = []): Promise<ResultSet> {
    const params = [...parameters];
    const result = this.tail.then(() => this.execute(sql, params));
    this.tail = result.catch(() => undefined);
    return result;
  }

  getAll(result: ResultSet): Row[] {
    return [...result.rows];
  }

  getById(result: ResultSet): Row | null {
    return result.rows.length ? { ...result.rows[0] } : null;
  }

  private async execute(sql: string, params: SqlValue[]): Promise<ResultSet> {
    try {
      return await this.engine!.run(sql, params);
    } catch (error) {
      this.log.warn('I found an error');
      this.log.warn(error);
      throw error;
    }
  }
}
