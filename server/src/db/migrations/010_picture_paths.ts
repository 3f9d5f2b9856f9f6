/*
 * Rewrites stored picture addresses to bare paths in profiles and affiliates. Profiles are read in
 * batches ordered by member_id, affiliates in one read, and only rows that change are written.
 * Running it again changes nothing, since a bare path no longer matches the pattern.
 */
import type { Kysely } from 'kysely';

interface OldSchema {
  profiles: { member_id: string; profile_img: string; body_of_work: string; portfolio: string };
  affiliates: { id: string; logo: string };
}

const profilesPerBatch = 500;
// Records kept "host:port/media/<file>"; they keep "/media/<file>" from now on.
const hostAddress = /^[^/]+(\/media\/[A-Za-z0-9_-]{1,64}\.(?:jpg|jpeg|png))$/;

/**
 * "host:port/media/a1.jpg" becomes "/media/a1.jpg". Anything else comes back as it was, including
 * an address with a scheme, where "/media" does not follow the first slash.
 */
function pathOf(address: string): string {
  return hostAddress.exec(address)?.[1] ?? address;
}

/**
 * Entries whose poster is missing or not a string pass through unchanged.
 */
function workWithPaths(json: string): string {
  const entries = JSON.parse(json) as { poster?: unknown }[];
  return JSON.stringify(
    entries.map((entry) =>
      typeof entry.poster === 'string' ? { ...entry, poster: pathOf(entry.poster) } : entry,
    ),
  );
}

async function moveProfiles(db: Kysely<OldSchema>): Promise<void> {
  for (let after = ''; ;) {
    const rows = await db
      .selectFrom('profiles')
      .select(['member_id', 'profile_img', 'body_of_work', 'portfolio'])
      .where('member_id', '>', after)
      .orderBy('member_id')
      .limit(profilesPerBatch)
      .execute();
    if (rows.length === 0) return;
    for (const row of rows) {
      const changed = {
        profile_img: pathOf(row.profile_img),
        body_of_work: workWithPaths(row.body_of_work),
        portfolio: JSON.stringify((JSON.parse(row.portfolio) as string[]).map(pathOf)),
      };
      // Compares text, so JSON stored with other spacing also counts as changed and is rewritten
      // with the same content.
      if (
        changed.profile_img !== row.profile_img ||
        changed.body_of_work !== row.body_of_work ||
        changed.portfolio !== row.portfolio
      ) {
        await db
          .updateTable('profiles')
          .set(changed)
          .where('member_id', '=', row.member_id)
          .execute();
      }
    }
    // The next round starts after the last id read; the updates leave member_id alone, so no row
    // is skipped or read twice.
    after = rows[rows.length - 1].member_id;
  }
}

/** Stored pictures are kept by their path alone; answers put the host in front. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const old = db as Kysely<OldSchema>;
  await moveProfiles(old);
  for (const row of await old.selectFrom('affiliates').select(['id', 'logo']).execute()) {
    const logo = pathOf(row.logo);
    if (logo !== row.logo)
      await old.updateTable('affiliates').set({ logo }).where('id', '=', row.id).execute();
  }
}
