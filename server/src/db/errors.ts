const codeOf = (error: unknown): string => String((error as { code?: unknown } | null)?.code ?? '');

const uniqueViolationCodes = new Set([
  'SQLITE_CONSTRAINT_UNIQUE',
  'SQLITE_CONSTRAINT_PRIMARYKEY',
  // PostgreSQL unique_violation
  '23505',
]);

export function isUniqueViolation(error: unknown): boolean {
  return uniqueViolationCodes.has(codeOf(error));
}

/** Worth running again: SQLite was locked by another process, or PostgreSQL found a conflict. */
export function isRetryable(error: unknown): boolean {
  const code = codeOf(error);
  return code.startsWith('SQLITE_BUSY') || code === '40001' || code === '40P01';
}

// SQLite's file (or its page limit) full, the disk or quota full, PostgreSQL's disk_full.
const storageFullCodes = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', '53100']);

/** The write found no room: the disk, the quota or the database's own limit is full. */
export function isStorageFull(error: unknown): boolean {
  return storageFullCodes.has(codeOf(error));
}

// No connection could be made or kept: refused, cut, timed out; PostgreSQL shutting down or
// starting up (class 57P), or any connection exception (class 08).
const awayCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH']);
// node-postgres reports a connection that ended, or a wait for one that ran out, in words only.
const awayMessages =
  /^Connection terminated|^timeout exceeded when trying to connect|not queryable/;

/** The database is away (restarting, failing over, unreachable): worth asking again soon. */
export function isDatabaseAway(error: unknown): boolean {
  const code = codeOf(error);
  if (awayCodes.has(code) || code.startsWith('57P') || code.startsWith('08')) return true;
  return code === '' && error instanceof Error && awayMessages.test(error.message);
}
