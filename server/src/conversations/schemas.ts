import { maximumMessageLength } from './messageText.ts';

const id = { type: 'string', maxLength: 64 } as const;

const messageSchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    conversationId: { type: 'string' },
    seq: { type: 'integer' },
    change: { type: 'integer' },
    senderId: { type: 'string' },
    senderName: { type: 'string' },
    clientId: { type: 'string' },
    text: { type: 'string' },
    removed: { type: 'boolean' },
    sentAt: { type: 'string' },
  },
} as const;

const conversationSchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    kind: { type: 'string' },
    title: { type: 'string' },
    profileImg: { type: 'string' },
    memberId: { type: 'string' },
    projectId: { type: 'string' },
    lastMessage: {
      type: 'object',
      properties: {
        text: { type: 'string' },
        removed: { type: 'boolean' },
        sentAt: { type: 'string' },
        senderName: { type: 'string' },
        seq: { type: 'integer' },
      },
    },
    unread: { type: 'integer' },
    readSeq: { type: 'integer' },
    canWrite: { type: 'boolean' },
  },
} as const;

function pagedReply<const Item>(item: Item) {
  return {
    200: {
      type: 'object',
      properties: {
        result: { type: 'array', items: item },
        nextPage: { type: ['integer', 'null'] },
      },
    },
  } as const;
}

function oneReply<const Item>(item: Item) {
  return { 200: { type: 'object', properties: { result: item } } } as const;
}

export const conversationListReply = pagedReply(conversationSchema);
export const messageListReply = pagedReply(messageSchema);
export const conversationReply = oneReply(conversationSchema);
export const messageReply = oneReply(messageSchema);
export const unreadReply = oneReply({ type: 'integer' });
export const readReply = oneReply({
  type: 'object',
  properties: { readSeq: { type: 'integer' }, unread: { type: 'integer' } },
});

export const pageQuery = {
  type: 'object',
  properties: { page: { type: 'string', maxLength: 20 } },
} as const;

export const messagesQuery = {
  type: 'object',
  required: ['id'],
  properties: { id, page: { type: 'string', maxLength: 20 } },
} as const;

export const idQuery = { type: 'object', required: ['id'], properties: { id } } as const;

export const sinceQuery = {
  type: 'object',
  required: ['seq'],
  properties: { seq: { type: 'string', maxLength: 20 } },
} as const;

export const openBody = {
  type: 'object',
  required: ['userID'],
  properties: { userID: id },
} as const;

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

export const removeBody = {
  type: 'object',
  required: ['messageID'],
  properties: { messageID: id },
} as const;

export const readBody = {
  type: 'object',
  required: ['id', 'seq'],
  properties: { id, seq: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } },
} as const;
