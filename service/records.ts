/** A reply row as the job site sends it: every member a text, or null. */
export type Row = Record<string, string | null>;

/**
 * The job site answers from PHP over MySQL, which hands every column over as a text, ids and
 * counts included ("12", not 12). Rows leave this service the same way.
 */
export function asReplyRow(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const [name, value] of Object.entries(row)) {
    out[name] = value === null || value === undefined ? null : String(value);
  }
  return out;
}

export function asReplyRows(rows: unknown[]): Row[] {
  return rows.map((row) => asReplyRow(row as Record<string, unknown>));
}
