import { randomBytes } from 'node:crypto';

import type { SessionRecord } from '../../app/src/core/api/wire.ts';
import { insertMember } from '../../server/src/accounts/members.ts';
import { hashPassword } from '../../server/src/accounts/passwords.ts';
import { createTokenService } from '../../server/src/accounts/tokens.ts';
import { systemClock } from '../../server/src/clock.ts';
import { loadConfig } from '../../server/src/config.ts';
import type { MemberKind } from '../../server/src/contract.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { refreshListing } from '../../server/src/network/directory.ts';

import { serverEnv } from './server.ts';
import { testServer } from './testServer.ts';

export interface MemberFixture {
  userType?: MemberKind;
  onboardingComplete?: boolean;
  verified?: boolean;
}

export interface SeededMember {
  email: string;
  password: string;
  /** The record the app stores after logging in, with a token the server accepts. */
  session: SessionRecord;
}

/** Writes a member into the test server's database through the server's own code. */
export async function createMember(fixture: MemberFixture = {}): Promise<SeededMember> {
  const { baseURL, dataDir } = testServer();
  const config = loadConfig(serverEnv(Number(new URL(baseURL).port), dataDir));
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
    const onboardingComplete = fixture.onboardingComplete ?? true;
    const verified = fixture.verified ?? true;
    await db
      .updateTable('members')
      .set({ onboarding_complete: onboardingComplete ? 1 : 0, verified: verified ? 1 : 0 })
      .where('id', '=', member.id)
      .execute();
    await refreshListing(db, member.id, Date.now());
    const token = await createTokenService(config, systemClock).issue(member.id, member.email);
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
