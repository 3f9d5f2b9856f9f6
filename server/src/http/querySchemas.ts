/** `?id=` of the one record a read is about. */
export const idQuery = {
  type: 'object',
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;
