import type { ReportKind } from '@velmor/contract/reports';
import { sql, type Kysely, type SqlBool } from 'kysely';

import { findMemberById } from '../accounts/members.ts';
import { visibleMessage } from '../conversations/store.ts';
import type { Database } from '../db/schema.ts';
import { mediaPathOfAddress } from '../http/storedFiles.ts';
import { notBlockedBy, notBlockedEitherWay } from '../network/visibility.ts';
import { picturesOf, readProfile } from '../profiles/profileStore.ts';
import { findVisibleProject } from '../projects/projectStore.ts';

/** A reported item as the hold rule needs it: who published it, and when. */
export interface ReportedItem {
  itemId: string;
  authorId: string;
  publishedAt: number;
}

/** How each kind of item is found for a reporter, and shown to the operators. */
interface ItemKind {
  /** The item as the reporter may see it, or undefined for an unknown or unreachable id. */
  find(db: Kysely<Database>, reporterId: string, id: string): Promise<ReportedItem | undefined>;
  /** What an operator reads of it: its texts and picture addresses, or undefined once gone. */
  describe(db: Kysely<Database>, itemId: string): Promise<string[] | undefined>;
  /** The refusal for an id that names nothing the reporter may see. */
  unknown: string;
}

async function memberCreatedAt(db: Kysely<Database>, memberId: string) {
  const member = await findMemberById(db, memberId);
  return member && !member.deleted ? member.created_at : undefined;
}

// A member whom the reporter blocked stays reportable (their profile stays readable); one
// who blocked the reporter is "not found", as everywhere, so that the block is not revealed.
/** A listed member who has not blocked the reporter. */
async function findMember(db: Kysely<Database>, reporterId: string, id: string) {
  const row = await db
    .selectFrom('directory')
    .innerJoin('members', 'members.id', 'directory.member_id')
    .select(['members.id', 'members.created_at'])
    .where('directory.member_id', '=', id)
    .where(notBlockedBy(sql.ref('directory.member_id'), reporterId))
    .executeTakeFirst();
  return row && { itemId: row.id, authorId: row.id, publishedAt: row.created_at };
}

async function describeMember(db: Kysely<Database>, memberId: string) {
  const member = await findMemberById(db, memberId);
  if (!member || member.deleted) return undefined;
  const profile = await readProfile(db, memberId);
  return [
    `name: ${member.name}`,
    `about: ${profile.about}`,
    `quote: ${profile.filmQuote}`,
    `links: ${profile.workLinks.join(' ')}`,
    `pictures: ${[...picturesOf(profile)].join(' ')}`,
  ];
}

async function findReview(db: Kysely<Database>, reporterId: string, id: string) {
  const row = await db
    .selectFrom('reviews')
    .innerJoin('directory', 'directory.member_id', 'reviews.reviewer_id')
    .select(['reviews.id', 'reviews.reviewer_id', 'reviews.posted_at'])
    .where('reviews.id', '=', id)
    .where(notBlockedEitherWay(reporterId, 'reviews.reviewer_id'))
    .executeTakeFirst();
  return row && { itemId: row.id, authorId: row.reviewer_id, publishedAt: row.posted_at };
}

async function describeReview(db: Kysely<Database>, id: string) {
  const row = await db
    .selectFrom('reviews')
    .select(['rating', 'text', 'reviewee_id'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && [`rating: ${row.rating}`, `text: ${row.text}`, `about member: ${row.reviewee_id}`];
}

async function findProject(db: Kysely<Database>, reporterId: string, id: string) {
  const row = await findVisibleProject(db, id, reporterId);
  return row && { itemId: row.id, authorId: row.owner_id, publishedAt: row.created_at };
}

async function describeProject(db: Kysely<Database>, id: string) {
  const row = await db
    .selectFrom('projects')
    .select(['name', 'log_line', 'synopsis', 'notes', 'production_company'])
    .where('id', '=', id)
    .executeTakeFirst();
  return (
    row && [
      `name: ${row.name}`,
      `company: ${row.production_company}`,
      `log line: ${row.log_line}`,
      `synopsis: ${row.synopsis}`,
      `notes: ${row.notes}`,
    ]
  );
}

const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (mark) => `\\${mark}`);

/** The listed member whose profile shows the stored picture at `path`. */
async function pictureOwner(db: Kysely<Database>, reporterId: string, path: string) {
  // Lists of pictures are JSON texts: the path appears there in quotes.
  const quoted = `%${likeEscaped(JSON.stringify(path))}%`;
  const row = await db
    .selectFrom('profiles')
    .innerJoin('directory', 'directory.member_id', 'profiles.member_id')
    .select('profiles.member_id')
    .where((eb) =>
      eb.or([
        eb('profiles.profile_img', '=', path),
        sql<SqlBool>`profiles.portfolio like ${quoted} escape '\\'`,
        sql<SqlBool>`profiles.body_of_work like ${quoted} escape '\\'`,
      ]),
    )
    .where(notBlockedBy(sql.ref('profiles.member_id'), reporterId))
    .executeTakeFirst();
  return row?.member_id;
}

async function findPicture(db: Kysely<Database>, reporterId: string, address: string) {
  const path = mediaPathOfAddress(address);
  if (path === undefined) return undefined;
  const ownerId = await pictureOwner(db, reporterId, path);
  if (ownerId === undefined) return undefined;
  // A picture carries no time of its own: the account's start stands in for it.
  const publishedAt = await memberCreatedAt(db, ownerId);
  return publishedAt === undefined ? undefined : { itemId: path, authorId: ownerId, publishedAt };
}

/**
 * A message of a conversation the reporter belongs to and may read. Only its readers can
 * report it, so a direct conversation's message (one other reader) is never held by count.
 */
async function findMessage(db: Kysely<Database>, reporterId: string, id: string) {
  const row = await db
    .selectFrom('messages as x')
    .innerJoin('conversation_members as cm', 'cm.conversation_id', 'x.conversation_id')
    .select(['x.id', 'x.sender_id', 'x.created_at'])
    .where('x.id', '=', id)
    .where('x.removed', '=', 0)
    .where('cm.member_id', '=', reporterId)
    .where(visibleMessage(reporterId))
    .executeTakeFirst();
  return row && { itemId: row.id, authorId: row.sender_id, publishedAt: row.created_at };
}

async function describeMessage(db: Kysely<Database>, id: string) {
  const row = await db
    .selectFrom('messages as x')
    .innerJoin('conversations as c', 'c.id', 'x.conversation_id')
    .select(['x.text', 'c.kind', 'x.conversation_id'])
    .where('x.id', '=', id)
    .executeTakeFirst();
  return row && [`text: ${row.text}`, `in the ${row.kind} conversation ${row.conversation_id}`];
}

export const itemKinds: Record<ReportKind, ItemKind> = {
  member: { find: findMember, describe: describeMember, unknown: 'Member not found' },
  project: { find: findProject, describe: describeProject, unknown: 'Project not found' },
  review: { find: findReview, describe: describeReview, unknown: 'Review not found' },
  picture: {
    find: findPicture,
    describe: async (_db, path) => [`picture: ${path}`],
    unknown: 'Picture not found',
  },
  message: { find: findMessage, describe: describeMessage, unknown: 'Message not found' },
};
