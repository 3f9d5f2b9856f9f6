// Response schemas that several areas answer with; a response schema also keeps
// anything it does not name out of the reply.

/** A reply whose `result` is a status text such as "Success". */
export const statusReply = {
  200: { type: 'object', properties: { result: { type: 'string' } } },
} as const;

/** A reply whose `result` is one object with these properties. */
export function objectReply<const Properties>(properties: Properties) {
  return {
    200: { type: 'object', properties: { result: { type: 'object', properties } } },
  } as const;
}

/** A reply whose `result` is a list of objects with these properties. */
export function listReply<const Properties>(properties: Properties) {
  return {
    200: {
      type: 'object',
      properties: { result: { type: 'array', items: { type: 'object', properties } } },
    },
  } as const;
}
