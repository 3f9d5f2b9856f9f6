/*
 * Turns the contract's alert schemas into the reply and query schemas the alert routes use; only
 * forYouReply is paged.
 */
import {
  alertList,
  forYouList,
  forYouQuery as forYouQuerySchema,
  projectAlert,
} from '@velmor/contract/alerts';

import { replySchema, requestSchema } from '../http/contractSchemas.ts';

export const alertReply = replySchema(projectAlert);

export const alertListReply = replySchema(alertList);

export const forYouQuery = requestSchema(forYouQuerySchema);

export const forYouReply = replySchema(forYouList, { paged: true });
