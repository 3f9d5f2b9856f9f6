import type { Kysely } from 'kysely';

import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { deliverDuePushes, outboxSender } from './delivery.ts';
import { createPushServiceClient } from './pushService.ts';
import { checkReceipts, serviceDelivery } from './serviceDelivery.ts';

export interface PushPassOptions {
  db: Kysely<Database>;
  config: Pick<Config, 'pushUrl' | 'pushAccessToken' | 'dataDir'>;
  clock: () => number;
  /** A delivery that failed and will be tried again, by its code alone. */
  onFailure: (code: string) => void;
  /** A push the service refused for good, by its code alone. */
  onRefusal: (code: string) => void;
}

/**
 * One run of the push worker: the due jobs to the push service and the receipts of earlier
 * sends, or, without a service, the due jobs to the development outbox.
 */
export function pushPass({
  db,
  config,
  clock,
  onFailure,
  onRefusal,
}: PushPassOptions): () => Promise<number> {
  if (!config.pushUrl) {
    const outbox = outboxSender(config.dataDir, clock);
    return () => deliverDuePushes(db, outbox, clock(), onFailure);
  }
  const client = createPushServiceClient({
    baseUrl: config.pushUrl,
    accessToken: config.pushAccessToken,
  });
  const service = { db, client, clock, onRefusal };
  const deliver = serviceDelivery(service);
  return async () =>
    (await deliverDuePushes(db, deliver, clock(), onFailure)) + (await checkReceipts(service));
}
