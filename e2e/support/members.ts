import { execFile } from 'node:child_process';
import { join } from 'node:path';

import type { SessionRecord } from '@velmor/contract/wire';
import type { MemberKind } from '@velmor/contract/wire';

import { repoRoot } from './paths.ts';
import { serverEnv } from './server.ts';
import { testServer } from './testServer.ts';

export interface MemberFixture {
  userType?: MemberKind;
  onboardingComplete?: boolean;
  verified?: boolean;
  /** Listed this many days ago rather than now: an established member. */
  listedDaysAgo?: number;
}

export interface SeededMember {
  email: string;
  password: string;
  /** The record the app stores after logging in, with a token the server accepts. */
  session: SessionRecord;
}

const seedScript = join(repoRoot, 'e2e', 'support', 'seedMember.ts');

/** Writes a member into the test server's database through the server's own code. */
export function createMember(fixture: MemberFixture = {}): Promise<SeededMember> {
  const { baseURL, dataDir } = testServer();
  const env = serverEnv(Number(new URL(baseURL).port), dataDir);
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', seedScript, JSON.stringify(fixture)],
      { cwd: repoRoot, env },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`seeding a member failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as SeededMember);
      },
    );
  });
}
