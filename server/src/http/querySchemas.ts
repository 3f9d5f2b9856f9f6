/** `?id=` of the one record a read is about; PostgreSQL can take no NUL in a text. */
export const idQuery = {
  type: 'object',
  properties: { id: { type: 'string', maxLength: 64, pattern: '^[^\\u0000]*$' } },
} as const;
