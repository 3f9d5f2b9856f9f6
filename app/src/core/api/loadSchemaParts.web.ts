import type { SchemaParts } from './schemaParts';

/** Kept out of the first web bundle, which has no room for the schema engine. */
export function loadSchemaParts(): Promise<SchemaParts> {
  return import('./schemaParts').then((parts) => parts.schemaParts);
}
