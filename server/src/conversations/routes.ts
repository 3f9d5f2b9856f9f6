/*
 * Binds the conversation endpoints to the functions that do the work. A request passes the member
 * check, then its schema; the handler hands plain values on and wraps the answer in result, with
 * nextPage beside it for lists. The acting member's id comes from request.member, not from the
 * query or body. Sending, removing and marking read check membership inside their own
 * transactions, so these handlers don't repeat it.
 */
import type { SendBody } from '@velmor/contract/conversations';
import type { FastifyInstance } from 'fastify';

import { requireListableMember } from '../accounts/gate.ts';
import { readPage } from '../db/paging.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import {
  changesAfter,
  listConversations,
  listMessages,
  openDirect,
  openProjectConversation,
  readConversation,
} from './conversations.ts';
import { liveRoute } from './live/route.ts';
import { markRead, removeMessage, sendMessage } from './messages.ts';
import { clientMessageId, messageText } from './messageText.ts';
import {
  conversationListReply,
  conversationReply,
  idQuery,
  messageListReply,
  messageReply,
  messagesQuery,
  openBody,
  pageQuery,
  readBody,
  readReply,
  removeBody,
  sendBody,
  sinceQuery,
  unreadReply,
} from './schemas.ts';
import { totalUnread } from './store.ts';

/**
 * Fastify runs onRequest before it parses the body, so a refused caller gets no further. It covers
 * only routes that spread it: a new one must do so too.
 */
const gated = { onRequest: requireListableMember };

/** Members talking: the conversations, their messages, read marks and the live socket. */
export async function conversationRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;
  const { db } = services;

  app.route<{ Querystring: { page?: string } }>({
    ...endpointRoute('conversation.list', 'GET'),
    ...gated,
    schema: { querystring: pageQuery, response: conversationListReply },
    handler: async (request) => {
      const page = await listConversations(
        services,
        request.member.id,
        readPage(request.query.page),
      );
      return { result: page.items, nextPage: page.nextPage };
    },
  });

  app.route<{ Body: { userID: string } }>({
    ...endpointRoute('conversation.open', 'POST'),
    ...gated,
    schema: { body: openBody, response: conversationReply },
    handler: async (request) => ({
      result: await openDirect(services, request.member.id, request.body.userID),
    }),
  });

  app.route({
    ...endpointRoute('conversation.unread', 'GET'),
    ...gated,
    schema: { response: unreadReply },
    handler: async (request) => ({ result: await totalUnread(db, request.member.id) }),
  });

  app.route<{ Querystring: { seq: string } }>({
    ...endpointRoute('conversation.since', 'GET'),
    ...gated,
    schema: { querystring: sinceQuery, response: messageListReply },
    handler: async (request) => {
      // A change sequence, not a page number; with none given, catching up starts from 0. Removal
      // gives a message a new change_seq, so one sent at 12 and removed at 20 is still a change
      // for a client that stopped at 15.
      const after = readPage(request.query.seq) ?? 0;
      const page = await changesAfter(services, request.member.id, after);
      return { result: page.items, nextPage: page.nextPage };
    },
  });

  app.route<{ Querystring: { id: string } }>({
    ...endpointRoute('conversation.get', 'GET'),
    ...gated,
    schema: { querystring: idQuery, response: conversationReply },
    handler: async (request) => ({
      result: await readConversation(services, request.member.id, request.query.id),
    }),
  });

  app.route<{ Querystring: { id: string } }>({
    ...endpointRoute('conversation.ofProject', 'GET'),
    ...gated,
    schema: { querystring: idQuery, response: conversationReply },
    handler: async (request) => ({
      result: await openProjectConversation(services, request.member.id, request.query.id),
    }),
  });

  app.route<{ Querystring: { id: string; page?: string } }>({
    ...endpointRoute('conversation.messages', 'GET'),
    ...gated,
    schema: { querystring: messagesQuery, response: messageListReply },
    handler: async (request) => {
      const page = await listMessages(
        services,
        request.member.id,
        request.query.id,
        readPage(request.query.page),
      );
      return { result: page.items, nextPage: page.nextPage };
    },
  });

  app.route<{ Body: SendBody }>({
    ...endpointRoute('conversation.send', 'POST'),
    ...gated,
    schema: { body: sendBody, response: messageReply },
    handler: async (request) => {
      const { id, clientId, text } = request.body;
      // Both checks run before sendMessage is called, so a malformed id or blank text is refused
      // before a transaction opens. A clientId this sender has used before answers the stored
      // message, even if the text now differs.
      return {
        result: await sendMessage(
          services,
          request.member.id,
          id,
          clientMessageId(clientId),
          messageText(text),
        ),
      };
    },
  });

  app.route<{ Body: { messageID: string } }>({
    ...endpointRoute('conversation.remove', 'DELETE'),
    ...gated,
    schema: { body: removeBody, response: messageReply },
    // Another member's message gives the same 404 as an unknown id.
    handler: async (request) => ({
      result: await removeMessage(services, request.member.id, request.body.messageID),
    }),
  });

  app.route<{ Body: { id: string; seq: number } }>({
    ...endpointRoute('conversation.read', 'PATCH'),
    ...gated,
    schema: { body: readBody, response: readReply },
    // The seq sent is only a wish: with the mark at 40 and the newest visible message at 50, 70
    // gives 50 and 30 leaves 40.
    handler: async (request) => ({
      result: await markRead(services, request.member.id, request.body.id, request.body.seq),
    }),
  });

  // Registered without the gate above: a WebSocket signs in after it opens, and liveRoute checks
  // plain requests itself.
  await app.register(liveRoute);
}
