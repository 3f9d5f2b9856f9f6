import type { MemberKind } from '@velmor/contract/wire';
import type { Kysely } from 'kysely';

import type { MemberEraser } from './accounts/erasure.ts';
import type { TokenService } from './accounts/tokens.ts';
import type { BackgroundWorker } from './background.ts';
import type { Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { LiveHub } from './conversations/live/hub.ts';
import type { Database } from './db/schema.ts';
import type { Mailer } from './mail/mailer.ts';
import type { ViewLog } from './profiles/views.ts';
import type { ReferenceCatalog } from './reference/catalog.ts';

/** Built once in buildApp and reachable from every route as `request.server.services`. */
export interface Services {
  config: Config;
  db: Kysely<Database>;
  clock: Clock;
  tokens: TokenService;
  mailer: Mailer;
  /** Sends the queued mail; `wake` it after committing a queued one. */
  mailQueue: BackgroundWorker;
  /** Delivers the queued push notifications; `wake` it after committing one. */
  pushQueue: BackgroundWorker;
  /** Tries again the picture removals that failed. */
  removalQueue: BackgroundWorker;
  /** Ends the applications that waited too long for an answer. */
  applicationRunOut: BackgroundWorker;
  /** Matches projects newly open to applications against the alerts, and sends the digests. */
  alertQueue: BackgroundWorker;
  /** Acts on the holds' expiries, the challenges' deadlines and the bookings' answer windows. */
  bookingClock: BackgroundWorker;
  reference: ReferenceCatalog;
  /** The looks at profiles, written in batches within a second and on stop. */
  views: ViewLog;
  /** This process's live sockets and how committed changes reach them. */
  live: LiveHub;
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
