/*
 * Creates one member straight in the database that the environment's settings name, and prints it
 * as JSON. The fixture comes in as JSON in the first argument; the member is inserted, flagged,
 * listed and given an open session with a token. The parent process parses the whole of standard
 * output, so nothing else may be written there.
 */
import { randomBytes } from 'node:crypto';

import { insertMember } from '@velmor/server/src/accounts/members.ts';
import { hashPassword } from '@velmor/server/src/accounts/passwords.ts';
import { openSession } from '@velmor/server/src/accounts/sessionStore.ts';
import { createTokenService } from '@velmor/server/src/accounts/tokens.ts';
import { systemClock } from '@velmor/server/src/clock.ts';
import { loadConfig } from '@velmor/server/src/config.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import { refreshListing } from '@velmor/server/src/network/directory.ts';

import type { MemberFixture, SeededMember } from './members.ts';

// Run by members.ts under tsx, with the test server's settings in the environment: the server's
// modules import the app's shared contract, which the browser tests' own loader cannot read.
async function seedMember(fixture: MemberFixture): Promise<SeededMember> {
  const config = loadConfig(process.env);
  const db = openDatabase(config);
  try {
    const password = `pw-${randomBytes(8).toString('hex')}`;
    const userType = fixture.userType ?? 'user';
    const member = await insertMember(db, {
      email: `member-${randomBytes(4).toString('hex')}@example.test`,
      name: 'Test Member',
      userType,
      passwordHash: await hashPassword(password),
      now: Date.now(),
    });
    // With ?? an explicit false in the fixture is kept; only a field left out becomes true.
    const onboardingComplete = fixture.onboardingComplete ?? true;
    const verified = fixture.verified ?? true;
    await db
      .updateTable('members')
      .set({ onboarding_complete: onboardingComplete ? 1 : 0, verified: verified ? 1 : 0 })
      .where('id', '=', member.id)
      .execute();
    const day = 24 * 60 * 60_000;
    // For listedDaysAgo 30 the listing time is 30 × 86,400,000 = 2,592,000,000 ms before now.
    await refreshListing(db, member.id, Date.now() - (fixture.listedDaysAgo ?? 0) * day);
    const sessionId = await openSession(db, member.id, Date.now());
    // The token is issued for the session just opened, so openSession has to come first.
    const token = await createTokenService(config, systemClock).issue(
      member.id,
      member.email,
      sessionId,
    );
    return {
      email: member.email,
      password,
      session: {
        token,
        _id: member.id,
        name: member.name,
        email: member.email,
        userType,
        onboardingComplete,
        verified,
        canLogin: true,
      },
    };
  } finally {
    await db.destroy();
  }
}

/**
 * A failure rejects this top-level await and ends the process with a non-zero code, which
 * createMember turns into its own error.
 */
const seeded = await seedMember(JSON.parse(process.argv[2] ?? '{}') as MemberFixture);
process.stdout.write(JSON.stringify(seeded));
