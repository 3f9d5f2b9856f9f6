import type { Kysely } from 'kysely';

import type { MemberEraser } from './accounts/erasure.ts';
import type { TokenService } from './accounts/tokens.ts';
import type { Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { MemberKind } from './contract.ts';
import type { Database } from './db/schema.ts';
import type { Mailer } from './mail/mailer.ts';

/** Built once in buildApp and reachable from every route as `request.server.services`. */
export interface Services {
  config: Config;
  db: Kysely<Database>;
  clock: Clock;
  tokens: TokenService;
  mailer: Mailer;
  /** What account deletion runs, area by area. */
  erasers: readonly MemberEraser[];
}

/** The signed-in member, set by `requireMember`. */
export interface CurrentMember {
  id: string;
  /** The session of the token the request came with. */
  sessionId: string;
  userType: MemberKind;
  onboardingComplete: boolean;
  verified: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
  interface FastifyRequest {
    member: CurrentMember;
  }
}
