import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { installPictureAddresses } from '../src/http/pictureAddresses.ts';
import { sendJson } from '../src/http/serializedReply.ts';
import { cardListJson } from '../src/network/cardJson.ts';
import { cardListReply, type ServedCard } from '../src/network/cards.ts';

const host = { publicHost: 'http://pictures.test:8080' };

const plain: ServedCard = {
  _id: 'a1',
  name: 'Ana Lima',
  userType: 'user',
  specializations: ['Editor', 'Colourist'],
  service: [],
  profileImg: '/media/abc_123.jpg',
  active: true,
  totalExperience: '3 years',
  location: 'Lisbon',
};
const awkward: ServedCard = {
  ...plain,
  _id: 'a2',
  name: 'Zoë "Z" \\ O\'Neil\n\t\u2028 🎬 \ud800',
  profileImg: 'https://elsewhere.test/face.png',
  active: false,
  specializations: [],
  affiliate: { _id: 'f1', name: 'Guild', logo: '/media/logo-1.png', colorCode: '#112233' },
};
const unprofiled: ServedCard = {
  ...plain,
  _id: 'a3',
  userType: 'production_house',
  profileImg: '',
  totalExperience: '',
  location: '',
};

// The same answer as Fastify writes it from objects, picture addresses and all.
const app = Fastify();
installPictureAddresses(app, host);
let served: { cards: ServedCard[]; nextPage?: number | null } = { cards: [] };
app.get('/objects', { schema: { response: cardListReply } }, () => ({
  result: served.cards,
  ...(served.nextPage !== undefined ? { nextPage: served.nextPage } : {}),
}));
app.get('/joined', (_request, reply) =>
  sendJson(reply, cardListJson(host, served.cards, served.nextPage)),
);
beforeAll(() => app.ready());
afterAll(() => app.close());

describe('card lists joined from cards written once', () => {
  it.each([
    ['empty, not paged', [], undefined],
    ['empty, last page', [], null],
    ['one card with a stored picture', [plain], 1234],
    ['texts that need escaping, an affiliate, an outside picture', [awkward, plain], null],
    ['a member with no profile, twice over', [unprofiled, unprofiled, plain], 9_007_199_254],
  ] as const)('%s: the same bytes and type as the object answer', async (_, cards, nextPage) => {
    served = { cards: [...cards], nextPage };
    const expected = await app.inject('/objects');
    // Twice: the second time the cards come written already.
    for (let round = 0; round < 2; round += 1) {
      const joined = await app.inject('/joined');
      expect(joined.body).toBe(expected.body);
      expect(joined.headers['content-type']).toBe(expected.headers['content-type']);
    }
  });
});
