import { sql, type RawBuilder, type SqlBool } from 'kysely';

/**
 * Who may see whom, as SQL for any area's query: no block between `viewerId` and the member
 * in `memberColumn`, either way. Two probes of the block keys per candidate row.
 */
export function notBlockedEitherWay(viewerId: string, memberColumn: string): RawBuilder<SqlBool> {
  const member = sql.ref(memberColumn);
  return sql<SqlBool>`(not exists (select 1 from blocks where blocks.blocker_id = ${viewerId} and blocks.blocked_id = ${member}) and not exists (select 1 from blocks where blocks.blocker_id = ${member} and blocks.blocked_id = ${viewerId}))`;
}

/** The member in `memberColumn` is listable: onboarded, verified when an enterprise, in good standing. */
export function isListed(memberColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from directory where directory.member_id = ${sql.ref(memberColumn)})`;
}

/** The one rule every member list and by-id read applies: listable, not oneself, no block. */
export function visibleTo(viewerId: string, memberColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.ref(memberColumn)} <> ${viewerId} and ${isListed(memberColumn)} and ${notBlockedEitherWay(viewerId, memberColumn)})`;
}

/** No block by `blocker` of `blocked`; each is a value or a column (`sql.ref`). */
export function notBlockedBy(blocker: unknown, blocked: unknown): RawBuilder<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from blocks where blocks.blocker_id = ${blocker} and blocks.blocked_id = ${blocked})`;
}
