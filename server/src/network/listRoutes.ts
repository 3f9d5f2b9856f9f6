/*
 * Answers the app's member lists as pages of cards. A handler turns the query string into a
 * filter, a search or a cursor, and a list function returns card stamps in page order. `cardPage`
 * then resolves the stamps to shared cards and sends the joined bytes. The request count alone
 * skips that path and returns a plain object.
 */
import { endpoints } from '@velmor/contract/endpoints';
import type { MemberListQuery } from '@velmor/contract/members';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireListableMember } from '../accounts/gate.ts';
import { readPage } from '../db/paging.ts';
import { sendJson } from '../http/serializedReply.ts';
import { cardListJson } from './cardJson.ts';
import { cardListReply, stampedCards, type CardStamp } from './cards.ts';
import {
  countRequests,
  lastSearchPage,
  listCircle,
  listDirectory,
  listRequests,
  searchDirectory,
  suggestEnterprises,
  suggestMembers,
} from './lists.ts';
import { readCraftList, readDirectoryFilter, readSearch } from './queries.ts';
import { countReply, listQuery, suggestionsQuery } from './schemas.ts';

const gated = { onRequest: requireListableMember };

/** The lists of members: the Lounge, search, crafts, the circle and the requests. */
export async function listRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;
  const { db, config } = services;
  // Each list reads its members' card stamps with its rows; cards are written out once per
  // revision and joined into the page.
  const cardPage = async (
    reply: FastifyReply,
    stamps: readonly CardStamp[],
    nextPage?: number | null,
  ) => sendJson(reply, cardListJson(config, await stampedCards(services, stamps), nextPage));

  app.get<{ Querystring: { type?: string } }>(
    endpoints.user.getSuggestedProfiles,
    { ...gated, schema: { querystring: suggestionsQuery, response: cardListReply } },
    async (request, reply) => {
      const me = request.member.id;
      // Any type but 'project', or none, gives members to meet. No `nextPage` is passed, as
      // suggestions are one short list and not a paged one.
      return cardPage(
        reply,
        request.query.type === 'project'
          ? await suggestEnterprises(db, me)
          : await suggestMembers(db, me),
      );
    },
  );

  // Counts under the same visibility rule as the list of requests, so a request from a member the
  // caller may not see is in neither.
  app.get(
    endpoints.user.requestCount,
    { ...gated, schema: { response: countReply } },
    async (request) => ({ result: await countRequests(db, request.member.id) }),
  );

  // The Lounge asks for search results with a slash before "?", the other lists without.
  for (const path of [endpoints.user.getUsers, `${endpoints.user.getUsers}/`]) {
    app.get<{ Querystring: MemberListQuery }>(
      path,
      { ...gated, schema: { querystring: listQuery, response: cardListReply } },
      async (request, reply) => {
        const search = readSearch(request.query.search);
        const filter = readDirectoryFilter(request.query.filter);
        const me = request.member.id;
        // `page` means two things. Without a search it is a cursor: 340 asks for members whose
        // `seq` is below 340. With a search it is a page number, up to `lastSearchPage`, because
        // results are ordered by name tail and have no `seq` to continue from.
        const page =
          search === undefined
            ? await listDirectory(db, me, filter, readPage(request.query.page))
            : await searchDirectory(
                db,
                me,
                search,
                filter,
                readPage(request.query.page, lastSearchPage),
              );
        return cardPage(reply, page.items, page.nextPage);
      },
    );
  }

  for (const path of [endpoints.user.getPrivateCircle, `${endpoints.user.getPrivateCircle}/`]) {
    app.get<{ Querystring: MemberListQuery }>(
      path,
      { ...gated, schema: { querystring: listQuery, response: cardListReply } },
      async (request, reply) => {
        // `readPage` gives undefined for the first page, so any number it returns means a later
        // one.
        const laterPage = readPage(request.query.page) !== undefined;
        const search = readSearch(request.query.search);
        // The whole circle comes on page 1: the app never asks for a second one.
        if (laterPage) return cardPage(reply, [], null);
        // Several crafts may be given here, and a member holding any one of them matches; the
        // directory takes a single craft or kind. `search` is left out when absent. A search that
        // folds to an empty key does not narrow the circle, while in the directory it finds
        // nobody.
        const circle = await listCircle(db, request.member.id, {
          crafts: readCraftList(request.query.filter),
          ...(search !== undefined ? { search } : {}),
        });
        // An explicit null marks this as a paged list with nothing after it.
        return cardPage(reply, circle, null);
      },
    );
  }

  app.get<{ Querystring: { page?: string } }>(
    endpoints.user.getRequests,
    { ...gated, schema: { querystring: listQuery, response: cardListReply } },
    async (request, reply) => {
      // The cursor is the `seq` of a request, so one that arrives while the caller is paging goes
      // to the top and does not shift the later pages.
      const page = await listRequests(db, request.member.id, readPage(request.query.page));
      return cardPage(reply, page.items, page.nextPage);
    },
  );
}
