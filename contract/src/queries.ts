// Query parameters that several calls share.
import { looseObject, maxLength, optional, pipe, regex, string } from 'valibot';

/** A query text PostgreSQL can compare: it cannot hold the NUL character. */
// eslint-disable-next-line no-control-regex
export const queryText = pipe(string(), maxLength(64), regex(/^[^\u0000]*$/));

/** `?id=` of the one record a read is about. */
export const idQuery = looseObject({ id: optional(queryText) });
