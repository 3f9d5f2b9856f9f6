// Lists joined from parts written once are checked against the answer Fastify writes from the
// whole objects, picture addresses and all, through one app serving both.
import Fastify from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';

import { installPictureAddresses } from '../src/http/pictureAddresses.ts';
import { sendJson } from '../src/http/serializedReply.ts';

export const testHost = { publicHost: 'http://pictures.test:8080' };

export function joinedReplyCheck<Item>({
  schema,
  resultOf,
  joined,
}: {
  /** The route's reply schema. */
  schema: object;
  /** The objects the list holds, as a route would answer them. */
  resultOf: (items: Item[]) => unknown[];
  joined: (items: Item[], nextPage: number | null | undefined) => Buffer;
}): (items: readonly Item[], nextPage: number | null | undefined) => Promise<void> {
  const app = Fastify();
  installPictureAddresses(app, testHost);
  let served: { items: Item[]; nextPage?: number | null } = { items: [] };
  app.get('/objects', { schema: { response: schema } }, () => ({
    result: resultOf(served.items),
    ...(served.nextPage !== undefined ? { nextPage: served.nextPage } : {}),
  }));
  app.get('/joined', (_request, reply) => sendJson(reply, joined(served.items, served.nextPage)));
  beforeAll(() => app.ready());
  afterAll(() => app.close());

  return async (items, nextPage) => {
    served = { items: [...items], nextPage };
    const expected = await app.inject('/objects');
    // Twice: the second time the parts come written already.
    for (let round = 0; round < 2; round += 1) {
      const answer = await app.inject('/joined');
      expect(answer.body).toBe(expected.body);
      expect(answer.headers['content-type']).toBe(expected.headers['content-type']);
      expect(answer.headers['content-length']).toBe(expected.headers['content-length']);
    }
  };
}
