// The demo generator's network, written in bulk before the server starts, with a live session
// for each member so that a bench can act as any of them.
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import type { Config } from '@velmor/server/src/config.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { runMigrations } from '@velmor/server/src/db/migrate.ts';
import { generateBulkNetwork } from '@velmor/server/src/demo/bulk.ts';
import { readReferenceData } from '@velmor/server/src/reference/data.ts';
import { seedReferenceData } from '@velmor/server/src/reference/seed.ts';

import type { SeededMember } from './members.ts';
import { issueToken } from './server.ts';

export async function demoNetwork(
  config: Config,
  members: number,
  projects: number,
  password: string,
): Promise<{
  members: (SeededMember & { kind: string })[];
  projects: { id: string; ownerId: string }[];
}> {
  const db = openDatabase(config);
  try {
    await runMigrations(db);
    await seedReferenceData(db, await readReferenceData());
    const network = await generateBulkNetwork(db, { members, projects, seed: 1, password });
    const seeded = [];
    for (const member of network.members) {
      const sessionId = await openSession(db, member.id, Date.now());
      const token = await issueToken(config, member.id, member.email, sessionId);
      seeded.push({ id: member.id, email: member.email, token, kind: member.kind });
    }
    // With their owners: an owner cannot save their own project.
    const owners = new Map(
      (await db.selectFrom('projects').select(['id', 'owner_id']).execute()).map((row) => [
        row.id,
        row.owner_id,
      ]),
    );
    return {
      members: seeded,
      projects: network.projects.map((id) => ({ id, ownerId: owners.get(id) ?? '' })),
    };
  } finally {
    await db.destroy();
  }
}
