import type { Compilable, CompiledQuery, Kysely } from 'kysely';

import type { Database } from './schema.ts';
import { directRunOf } from './statements.ts';

const slotMark = '\u0000slot:';

/** What a precompiled query's builder writes where a run's value goes. */
export type Slots<Name extends string> = Record<Name, string>;

/**
 * What a compiled text is kept by: a transaction is a new object each time, but compiles as
 * the database it runs on (its adapter is that database's own) unless plugins rewrite queries.
 */
function compiledKey(db: Kysely<Database>): object {
  const executor = db.getExecutor();
  return executor.plugins.length === 0 ? executor.adapter : db;
}

/**
 * A query built and compiled once per database, for the paths every request takes: a run
 * only puts its values into the compiled parameters, skipping Kysely's building and
 * compiling. The builder writes `slots.name` where the value named `name` goes.
 */
export function precompiled<Row, Name extends string>(
  names: readonly Name[],
  build: (db: Kysely<Database>, slots: Slots<Name>) => Compilable<Row>,
): (db: Kysely<Database>, values: Record<Name, unknown>) => Promise<Row[]> {
  const slots = Object.fromEntries(names.map((name) => [name, slotMark + name])) as Slots<Name>;
  const compiledFor = new WeakMap<object, CompiledQuery<Row>>();
  return async (db, values) => {
    const key = compiledKey(db);
    let compiled = compiledFor.get(key);
    if (!compiled) {
      compiled = build(db, slots).compile();
      compiledFor.set(key, compiled);
    }
    const parameters = compiled.parameters.map((parameter) =>
      typeof parameter === 'string' && parameter.startsWith(slotMark)
        ? values[parameter.slice(slotMark.length) as Name]
        : parameter,
    );
    const direct = directRunOf(db)?.(compiled.sql, parameters);
    if (direct) return direct as Row[];
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows;
  };
}

/**
 * `precompiled` for a query over a list of values: one statement per length up to `max`,
 * each built once; undefined for a longer list, which the caller builds as usual. The
 * builder writes `slots` where the list goes.
 */
export function precompiledForLists<Row>(
  max: number,
  build: (db: Kysely<Database>, slots: string[]) => Compilable<Row>,
): (db: Kysely<Database>, values: readonly unknown[]) => Promise<Row[]> | undefined {
  const byLength = Array.from({ length: max }, (_, index) => {
    const names = Array.from({ length: index + 1 }, (_, i) => `v${i}`);
    return precompiled(names, (db, slots) =>
      build(
        db,
        names.map((name) => slots[name]),
      ),
    );
  });
  return (db, values) =>
    byLength[values.length - 1]?.(
      db,
      Object.fromEntries(values.map((value, i) => [`v${i}`, value])),
    );
}
