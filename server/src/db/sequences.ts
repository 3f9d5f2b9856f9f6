import type { Kysely } from 'kysely';

import type { Database } from './schema.ts';

/**
 * The next number of the counter `name`, from 1 up. Run inside the transaction that uses
 * it: the counter's row stays locked until then, so numbers follow commit order.
 */
export async function nextSequenceValue(trx: Kysely<Database>, name: string): Promise<number> {
  const { value } = await trx
    .insertInto('sequences')
    .values({ name, value: 1 })
    .onConflict((conflict) =>
      conflict.column('name').doUpdateSet((eb) => ({ value: eb('sequences.value', '+', 1) })),
    )
    .returning('value')
    .executeTakeFirstOrThrow();
  return value;
}
