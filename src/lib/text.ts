/** Plain text helpers for the members of reply rows and the values of forms. */

/** A member as text: absent and null become the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The one test of "filled" that every screen shares. The number 0 is empty but the text "0"
 * is not: the service writes "0" for a value not chosen from a list, and that is a value.
 */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}
