/*
 * Wraps the contract's profile detail and portfolio result as reply schemas at load.
 */
import { portfolioResult, profileDetail } from '@velmor/contract/profiles';

import { replySchema } from '../http/contractSchemas.ts';

export const profileDetailReply = replySchema(profileDetail);

export const portfolioReply = replySchema(portfolioResult);
