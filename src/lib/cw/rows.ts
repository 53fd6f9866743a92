/**
 * How every screen reads a reply that should be a list. The service may answer anything (an
 * error page as text, a record, a list query's "failed", a list with holes in it), and a
 * screen must neither crash on it nor show a row made of nothing: a reply that is not a list
 * is no rows, and an entry that is not a record (null, a number, a text, a list) is dropped.
 */

/** A record: an object that is not a list. */
function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list reply, in their order; no rows for any reply that is not a list. */
export function rows<T extends object>(reply: readonly T[] | string | null | undefined): T[];
export function rows<T extends object = Record<string, unknown>>(reply: unknown): T[];
export function rows(reply: unknown): object[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

/** The first record of a list reply, or undefined when it holds none. */
export function firstRow<T extends object>(reply: readonly T[] | string | null | undefined): T | undefined;
export function firstRow<T extends object = Record<string, unknown>>(reply: unknown): T | undefined;
export function firstRow(reply: unknown): object | undefined {
  return rows(reply)[0];
}
