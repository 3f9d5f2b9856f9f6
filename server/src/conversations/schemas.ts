/*
 * Turns the shared contract's definitions into the schemas the conversation routes validate
 * requests and shape replies with. Imports whose names match an export here carry a Schema suffix.
 */
import {
  conversationItem,
  conversationList,
  conversationPageQuery,
  conversationQuery,
  messageItem,
  messageList,
  messagesQuery as messagesQuerySchema,
  openBody as openBodySchema,
  readBody as readBodySchema,
  readResult,
  removeBody as removeBodySchema,
  sendBody as sendBodySchema,
  sinceQuery as sinceQuerySchema,
  unreadCount,
} from '@velmor/contract/conversations';

import { replySchema, requestSchema } from '../http/contractSchemas.ts';

/**
 * Paged replies are for handlers that answer nextPage beside result; the others answer result
 * alone.
 */
export const conversationListReply = replySchema(conversationList, { paged: true });
export const messageListReply = replySchema(messageList, { paged: true });
export const conversationReply = replySchema(conversationItem);
export const messageReply = replySchema(messageItem);
export const unreadReply = replySchema(unreadCount);
export const readReply = replySchema(readResult);

export const pageQuery = requestSchema(conversationPageQuery);
export const messagesQuery = requestSchema(messagesQuerySchema);
/**
 * Shared by two routes: id goes to readConversation in one and openProjectConversation in the
 * other, so a change here affects both.
 */
export const idQuery = requestSchema(conversationQuery);
export const sinceQuery = requestSchema(sinceQuerySchema);
export const openBody = requestSchema(openBodySchema);

export const sendBody = requestSchema(sendBodySchema);

export const removeBody = requestSchema(removeBodySchema);
export const readBody = requestSchema(readBodySchema);
