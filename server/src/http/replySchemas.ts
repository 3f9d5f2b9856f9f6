// The status reply that several areas answer with; a response schema also keeps anything
// it does not name out of the reply.

/** A reply whose `result` is a status text such as "Success". */
export const statusReply = {
  200: { type: 'object', properties: { result: { type: 'string' } } },
} as const;
