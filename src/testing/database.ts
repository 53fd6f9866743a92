import { DBA, type DiagnosticLog } from '../services/DBA';
import { CREATE_TABLES } from '../services/schema';
import type { SqlEngine } from '../services/sqlite/engine';
import { openMemoryEngine } from '../services/sqlite/memory';

/** A diagnostic log that keeps what it was told. */
export function recordingLog(): DiagnosticLog & { lines: unknown[][] } {
  const lines: unknown[][] = [];
  return { lines, warn: (...args: unknown[]) => void lines.push(args) };
}

/** Wraps an engine to note every statement (verb and table) in the order it reaches SQLite. */
export function tracing(engine: SqlEngine): SqlEngine & { trace: string[] } {
  const trace: string[] = [];
  return {
    trace,
    run(sql, params) {
      const table = /(?:EXISTS|INTO|FROM|UPDATE)\s+(\w+)/i.exec(sql)?.[1];
      trace.push(`${sql.trim().split(/\s+/)[0]} ${table}`);
      return engine.run(sql, params);
    },
  };
}

/** A real SQLite database in memory with the app's tables, behind a real `DBA`. */
export async function openTestDatabase(log: DiagnosticLog = recordingLog()) {
  const engine = await openMemoryEngine();
  const dba = new DBA(log);
  await Promise.all(dba.open(engine, CREATE_TABLES));
  return { dba, engine };
}
