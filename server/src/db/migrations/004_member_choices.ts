import type { Kysely } from 'kysely';

// The profile columns whose JSON lists of reference ids move into rows, and their tables.
const choiceTables = {
  specializations: 'member_specializations',
  services: 'member_services',
  tastes: 'member_tastes',
  genres: 'member_genres',
} as const;

type ListColumn = keyof typeof choiceTables;
const listColumns = Object.keys(choiceTables) as ListColumn[];

interface ChoiceRow {
  member_id: string;
  item_id: string;
  position: number;
}

interface OldSchema {
  profiles: { member_id: string } & Record<ListColumn, string>;
}
type NewSchema = Record<(typeof choiceTables)[ListColumn], ChoiceRow>;

// Profiles read per round, and rows per insert: well under both databases' parameter limits.
const profilesPerBatch = 500;
const rowsPerInsert = 1000;

/** A member's list as rows in the stored order; an id listed twice keeps its first place. */
function rowsOf(memberId: string, json: string): ChoiceRow[] {
  const ids = [...new Set(JSON.parse(json) as string[])];
  return ids.map((itemId, position) => ({ member_id: memberId, item_id: itemId, position }));
}

async function createChoiceTable(db: Kysely<unknown>, table: string): Promise<void> {
  await db.schema
    .createTable(table)
    .addColumn('member_id', 'text', (column) => column.notNull().references('members.id'))
    .addColumn('item_id', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint(`${table}_key`, ['member_id', 'item_id'])
    .execute();
  // "Who holds X" reads this index alone; a member's own list reads the primary key.
  await db.schema
    .createIndex(`${table}_by_item`)
    .on(table)
    .columns(['item_id', 'member_id'])
    .execute();
}

async function moveLists(db: Kysely<OldSchema & NewSchema>): Promise<void> {
  for (let after = ''; ;) {
    const profiles = await db
      .selectFrom('profiles')
      .select(['member_id', ...listColumns])
      .where('member_id', '>', after)
      .orderBy('member_id')
      .limit(profilesPerBatch)
      .execute();
    if (profiles.length === 0) return;
    for (const column of listColumns) {
      const rows = profiles.flatMap((profile) => rowsOf(profile.member_id, profile[column]));
      for (let start = 0; start < rows.length; start += rowsPerInsert) {
        await db
          .insertInto(choiceTables[column])
          .values(rows.slice(start, start + rowsPerInsert))
          .execute();
      }
    }
    after = profiles[profiles.length - 1].member_id;
  }
}

async function migrate(db: Kysely<unknown>): Promise<void> {
  for (const table of Object.values(choiceTables)) await createChoiceTable(db, table);
  await moveLists(db as Kysely<OldSchema & NewSchema>);
  for (const column of listColumns) {
    await db.schema.alterTable('profiles').dropColumn(column).execute();
  }
}

/** A member's specializations, services, tastes and genres as rows, so that lists can join them. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL runs each migration in a transaction; SQLite's migrations run outside one, and
  // this one must not stop with the lists half moved.
  if (db.isTransaction) await migrate(db);
  else await db.transaction().execute(migrate);
}
