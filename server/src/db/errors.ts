const uniqueViolationCodes = new Set([
  'SQLITE_CONSTRAINT_UNIQUE',
  'SQLITE_CONSTRAINT_PRIMARYKEY',
  // PostgreSQL unique_violation
  '23505',
]);

export function isUniqueViolation(error: unknown): boolean {
  return uniqueViolationCodes.has((error as { code?: unknown } | null)?.code as string);
}

/** Worth running again: SQLite was locked by another process, or PostgreSQL found a conflict. */
export function isRetryable(error: unknown): boolean {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  return code.startsWith('SQLITE_BUSY') || code === '40001' || code === '40P01';
}
