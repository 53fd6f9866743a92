/** Whether a database error is the unique e-mail address of an account being taken twice. */
export function isTakenEmail(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error as Error & { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes('applicants.email')
  );
}
