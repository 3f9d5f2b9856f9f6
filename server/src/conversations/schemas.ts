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
  sinceQuery as sinceQuerySchema,
  unreadCount,
} from '@velmor/contract/conversations';

import { replySchema, requestSchema } from '../http/contractSchemas.ts';
import { maximumMessageLength } from './messageText.ts';

const id = { type: 'string', maxLength: 64 } as const;

export const conversationListReply = replySchema(conversationList, { paged: true });
export const messageListReply = replySchema(messageList, { paged: true });
export const conversationReply = replySchema(conversationItem);
export const messageReply = replySchema(messageItem);
export const unreadReply = replySchema(unreadCount);
export const readReply = replySchema(readResult);

export const pageQuery = requestSchema(conversationPageQuery);
export const messagesQuery = requestSchema(messagesQuerySchema);
export const idQuery = requestSchema(conversationQuery);
export const sinceQuery = requestSchema(sinceQuerySchema);
export const openBody = requestSchema(openBodySchema);

// The text's limit is the server's own rule, checked again after trimming.
export const sendBody = {
  type: 'object',
  required: ['id', 'clientId', 'text'],
  properties: {
    id,
    clientId: { type: 'string', maxLength: 64 },
    // Room for the spaces trimmed away; the text's own rule is checked after trimming.
    text: { type: 'string', maxLength: maximumMessageLength * 2 },
  },
} as const;

export const removeBody = requestSchema(removeBodySchema);
export const readBody = requestSchema(readBodySchema);
