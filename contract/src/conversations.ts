// Conversations and their messages as the service shows them, and the requests about them.
import {
  array,
  boolean,
  integer,
  looseObject,
  maxLength,
  maxValue,
  minValue,
  number,
  object,
  optional,
  picklist,
  pipe,
  type InferOutput,
} from 'valibot';

import { pageKey, text, whole } from './primitives.ts';
const id = pipe(text, maxLength(64));

/** One message of a conversation, as lists and live frames carry it. */
export const messageItem = object({
  _id: text,
  conversationId: text,
  /** Order within every conversation: grows with each message, in commit order. */
  seq: whole,
  /** The last change (sent or removed): catching up asks for changes after the last one held. */
  change: whole,
  senderId: text,
  senderName: text,
  /** The sending device's id for the message; only on the member's own messages. */
  clientId: optional(text),
  /** Empty once removed. */
  text,
  removed: boolean(),
  sentAt: text,
});

export type MessageItem = InferOutput<typeof messageItem>;

export const messageList = array(messageItem);

export const conversationKinds = ['direct', 'group'] as const;
export type ConversationKind = (typeof conversationKinds)[number];

/** A conversation as the conversations list shows it. */
export const conversationItem = object({
  _id: text,
  kind: picklist(conversationKinds),
  /** The other member's name, or the project's title. */
  title: text,
  /** Host and path of the other member's picture; empty for a group or without one. */
  profileImg: text,
  /** The other member of a direct conversation. */
  memberId: optional(text),
  /** The project of a group conversation. */
  projectId: optional(text),
  lastMessage: optional(
    object({ text, removed: boolean(), sentAt: text, senderName: text, seq: whole }),
  ),
  unread: whole,
  readSeq: whole,
  /** Whether the member may write in it now; told when one conversation is read. */
  canWrite: optional(boolean()),
});

export type ConversationItem = InferOutput<typeof conversationItem>;

export const conversationList = array(conversationItem);

/** How many unread messages the member has, in all conversations. */
export const unreadCount = whole;

/** The reply of marking a conversation read up to a message. */
export const readResult = object({ readSeq: whole, unread: whole });

/** `?page=` of the conversations list. */
export const conversationPageQuery = looseObject({ page: pageKey });

/** `?id=&page=` of one conversation's messages. */
export const messagesQuery = looseObject({ id, page: pageKey });

/** `?id=` of one conversation, or of the project whose group it is. */
export const conversationQuery = looseObject({ id });

/** `?seq=`: the changes after the last one the device holds. */
export const sinceQuery = looseObject({ seq: pipe(text, maxLength(20)) });

/** The member to open the direct conversation with. */
export const openBody = looseObject({ userID: id });

/** The most characters a message holds, counted after trimming. */
export const maximumMessageLength = 4000;

/** A message to send; `clientId` makes a repeated send one message. */
export const sendBody = looseObject({
  id,
  clientId: id,
  // Room for the spaces trimmed away; the text's own rule is checked after trimming.
  text: pipe(text, maxLength(maximumMessageLength * 2)),
});
export type SendBody = InferOutput<typeof sendBody>;

/** The message to remove. */
export const removeBody = looseObject({ messageID: id });

/** The conversation read up to `seq`. */
export const readBody = looseObject({
  id,
  seq: pipe(number(), integer(), minValue(0), maxValue(Number.MAX_SAFE_INTEGER)),
});
