import { schemaParts, type SchemaParts } from './schemaParts';

/** On the phones everything is in the one bundle already. */
export async function loadSchemaParts(): Promise<SchemaParts> {
  return schemaParts;
}
