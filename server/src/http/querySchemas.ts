/** A query text PostgreSQL can compare: it cannot hold the NUL character. */
export const queryText = { type: 'string', maxLength: 64, pattern: '^[^\\u0000]*$' } as const;

/** `?id=` of the one record a read is about. */
export const idQuery = {
  type: 'object',
  properties: { id: queryText },
} as const;
