import { createHash } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { ReferenceKind } from '../db/tables/referenceItems.ts';
import { referenceKinds } from './data.ts';
import { listReferenceItems } from './referenceStore.ts';

/** A list's reply, serialized once, with its strong entity tag. */
export interface ReferenceReply {
  body: string;
  etag: string;
}

/** The reference lists, read once at start: nothing in the service changes them while it runs. */
export interface ReferenceCatalog {
  reply(kind: ReferenceKind): ReferenceReply;
  /** The name of a reference item, undefined once it no longer exists. */
  nameOf(id: string): string | undefined;
}

function replyOf(body: string): ReferenceReply {
  return { body, etag: `"${createHash('sha256').update(body).digest('base64url')}"` };
}

export async function loadReferenceCatalog(db: Kysely<Database>): Promise<ReferenceCatalog> {
  const lists = await Promise.all(referenceKinds.map((kind) => listReferenceItems(db, kind)));
  const replies = new Map(
    referenceKinds.map((kind, i) => [kind, replyOf(JSON.stringify({ result: lists[i] }))]),
  );
  const rows = await db.selectFrom('reference_items').select(['id', 'name']).execute();
  const names = new Map(rows.map((row) => [row.id, row.name]));
  return {
    reply: (kind) => replies.get(kind)!,
    nameOf: (id) => names.get(id),
  };
}

/** Whether an If-None-Match header names `etag` (weakly compared, as the header is). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}
