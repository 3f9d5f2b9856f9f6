import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import type { MemberKind } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import type { Kysely } from 'kysely';
import pg from 'pg';

import { insertMember, type MemberRow } from '../src/accounts/members.ts';
import { hashPassword } from '../src/accounts/passwords.ts';
import { openSession } from '../src/accounts/sessionStore.ts';
import { secretKey, tokenAudience, tokenIssuer } from '../src/accounts/tokens.ts';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import type { Database } from '../src/db/schema.ts';
import { refreshListing } from '../src/network/directory.ts';

export const testTokenSecret = 'test-secret-that-is-long-enough-for-hs256-0123456789';

/**
 * Connections each test server may hold: the test files run side by side, and with the
 * default pool each they would outgrow a stock PostgreSQL's 100 connections.
 */
export const testPoolSize = '4';

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  db: Kysely<Database>;
  close(): Promise<void>;
}

const insufficientPrivilege = '42501';
const dropAttempts = 30;

/** A fresh PostgreSQL database beside TEST_DATABASE_URL; dropped again by the returned function. */
export async function freshPostgresDatabase(
  adminUrl: string,
  prefix = 'velmor_test',
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        // A connection still logging in has no role yet, and PostgreSQL refuses to end it
        // for anyone but a superuser; a moment later it is an ordinary one of ours.
        for (let attempt = 1; ; attempt += 1) {
          try {
            await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
            return;
          } catch (error) {
            const refused = (error as { code?: string }).code === insufficientPrivilege;
            if (!refused || attempt === dropAttempts) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      } finally {
        await client.end();
      }
    },
  };
}

/** Swallows log lines, so that a test run prints its results and not every request. */
export function discardedLines(): Writable {
  return new Writable({ write: (_chunk, _encoding, done) => done() });
}

export interface TestStorage {
  /** The configuration of a data folder and a database of its own. */
  config: Config;
  remove(): Promise<void>;
}

/** A temporary data folder, and a fresh PostgreSQL database when TEST_DATABASE_URL is set. */
export async function createTestStorage(overrides: Partial<Config> = {}): Promise<TestStorage> {
  const dataDir = await mkdtemp(join(tmpdir(), 'velmor-test-'));
  const adminUrl = process.env.TEST_DATABASE_URL;
  const postgres = adminUrl ? await freshPostgresDatabase(adminUrl) : undefined;
  const config: Config = {
    ...loadConfig({
      DATA_DIR: dataDir,
      TOKEN_SECRET: testTokenSecret,
      WEB_DIR: join(dataDir, 'web'),
      DATABASE_POOL_SIZE: testPoolSize,
    }),
    databaseUrl: postgres?.url,
    ...overrides,
  };
  return {
    config,
    async remove() {
      await postgres?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app on test storage of its own; quiet unless given a logStream. */
export async function createTestApp(
  overrides: Partial<Config> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const storage = await createTestStorage(overrides);
  const app = await buildApp(storage.config, { logStream: discardedLines(), ...options });
  return {
    app,
    config: storage.config,
    db: app.services.db,
    async close() {
      await app.close();
      await storage.remove();
    },
  };
}

export interface TokenOptions {
  /** The token's `sid`; default a made-up one, which no live session has. */
  sessionId?: string;
  /** Seconds since the epoch; default now. */
  issuedAt?: number;
  /** Seconds since the epoch; default a day after issue. */
  expiresAt?: number;
}

/** A token as the server would sign it, with the test secret. */
export async function mintToken(
  memberId: string,
  email: string,
  {
    sessionId = randomBytes(12).toString('hex'),
    issuedAt = Math.floor(Date.now() / 1000),
    expiresAt,
  }: TokenOptions = {},
): Promise<string> {
  return new SignJWT({ _id: memberId, email, sid: sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(tokenIssuer)
    .setAudience(tokenAudience)
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt ?? issuedAt + 24 * 60 * 60)
    .sign(secretKey(testTokenSecret));
}

export interface MemberFixture {
  email?: string;
  name?: string;
  userType?: MemberKind;
  password?: string;
  verified?: boolean;
  onboardingComplete?: boolean;
  suspended?: boolean;
}

export interface CreatedMember {
  member: MemberRow;
  password: string;
  /** A token of the live session `sessionId`. */
  token: string;
  sessionId: string;
}

/** A live session of the member, as a log-in opens one, and its token. */
export async function openTestSession(
  db: Kysely<Database>,
  member: Pick<MemberRow, 'id' | 'email'>,
): Promise<{ sessionId: string; token: string }> {
  const sessionId = await openSession(db, member.id, Date.now());
  return { sessionId, token: await mintToken(member.id, member.email, { sessionId }) };
}

/** A member written through the accounts' own insert, with a valid token. */
export async function createMember(
  db: Kysely<Database>,
  fixture: MemberFixture = {},
): Promise<CreatedMember> {
  const password = fixture.password ?? 'correct horse battery';
  const inserted = await insertMember(db, {
    email: fixture.email ?? `member-${randomBytes(4).toString('hex')}@example.com`,
    name: fixture.name ?? 'Test Member',
    userType: fixture.userType ?? 'user',
    passwordHash: await hashPassword(password),
    now: Date.now() - 1000,
  });
  const flags = {
    verified: fixture.verified ? 1 : 0,
    onboarding_complete: fixture.onboardingComplete ? 1 : 0,
    suspended: fixture.suspended ? 1 : 0,
  };
  await db.updateTable('members').set(flags).where('id', '=', inserted.id).execute();
  await refreshListing(db, inserted.id, Date.now());
  const member = { ...inserted, ...flags };
  return { member, password, ...(await openTestSession(db, member)) };
}
