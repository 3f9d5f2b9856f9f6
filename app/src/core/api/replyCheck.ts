import type { EndpointKey } from '@velmor/contract/endpoints';
import type { GenericSchema, InferOutput } from 'valibot';

import { loadSchemaParts } from './loadSchemaParts';
import type { SchemaParts } from './schemaParts';

/** A check of a reply's `result`, settled once the contract's shapes are loaded. */
export type ReplyCheck<T> = ((value: unknown) => Promise<boolean>) & { readonly of?: T };

/**
 * The check of a reply's `result` against its shape in the contract, picked from the loaded
 * shapes. Extra fields pass; in development a refused reply is logged with its endpoint and
 * the first wrong field.
 */
export function replyCheck<S extends GenericSchema>(
  key: EndpointKey,
  shapeOf: (parts: SchemaParts) => S,
): ReplyCheck<InferOutput<S>> {
  return async (value) => {
    const parts = await loadSchemaParts();
    const checked = parts.engine.safeParse(shapeOf(parts), value, { abortEarly: true });
    if (!checked.success && __DEV__) {
      const path = parts.engine.getDotPath(checked.issues[0]);
      console.warn(`The reply of ${key} is refused at result${path ? `.${path}` : ''}`);
    }
    return checked.success;
  };
}
