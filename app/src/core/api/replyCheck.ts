import type { EndpointKey } from '@velmor/contract/endpoints';
import { getDotPath, safeParse, type GenericSchema, type InferOutput } from 'valibot';

import type { Guard } from './guards';

/**
 * The check of a reply's `result` against its shape in the contract. Extra fields pass; in
 * development a refused reply is logged with its endpoint and the first wrong field.
 */
export function replyCheck<S extends GenericSchema>(
  key: EndpointKey,
  schema: S,
): Guard<InferOutput<S>> {
  return (value): value is InferOutput<S> => {
    const checked = safeParse(schema, value, { abortEarly: true });
    if (!checked.success && __DEV__) {
      const path = getDotPath(checked.issues[0]);
      console.warn(`The reply of ${key} is refused at result${path ? `.${path}` : ''}`);
    }
    return checked.success;
  };
}
