/**
 * Which call of the native SQLite plugin a statement needs. `query` steps through rows and
 * answers them; `run` reports changes and the last row id, and fails on iOS when a
 * statement yields rows. A write with RETURNING yields rows too: `run` hands them back
 * (in `changes.values`) only when asked with the return mode "all".
 */
export type StatementRoute = 'query' | 'run' | 'run-returning';

// Blanks, line comments and block comments before the first word.
const LEADING = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/;
const READS = new Set(['SELECT', 'PRAGMA', 'WITH', 'EXPLAIN', 'VALUES']);

/** The statement's first keyword in capitals, after blanks and comments. */
export function leadingVerb(sql: string): string {
  return (/^[a-z]+/i.exec(sql.replace(LEADING, ''))?.[0] ?? '').toUpperCase();
}

export function routeStatement(sql: string): StatementRoute {
  const verb = leadingVerb(sql);
  if (READS.has(verb)) return 'query';
  return /\breturning\b/i.test(sql) ? 'run-returning' : 'run';
}
