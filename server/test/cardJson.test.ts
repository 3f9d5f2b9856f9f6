/*
 * Runs lists of served cards through one shared check, which sets the text cardListJson joins
 * against the reply described by the cardListReply schema. The fixtures build on one plain card,
 * each spread overriding the fields that make its case special.
 */
import { describe, it } from 'vitest';

import { cardListJson } from '../src/network/cardJson.ts';
import { cardListReply, type ServedCard } from '../src/network/cards.ts';
import { joinedReplyCheck, testHost } from './joinedReplies.ts';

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
/**
 * The name mixes a quote, a backslash, control characters, U+2028, a surrogate pair and a lone
 * surrogate, each of which a hand-joined JSON string could write differently from JSON.stringify.
 */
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

const sameAnswer = joinedReplyCheck<ServedCard>({
  schema: cardListReply,
  resultOf: (cards) => cards,
  joined: (cards, nextPage) => cardListJson(testHost, cards, nextPage),
});

describe('card lists joined from cards written once', () => {
  // An undefined nextPage and a null one are separate cases.
  it.each([
    ['empty, not paged', [], undefined],
    ['empty, last page', [], null],
    ['one card with a stored picture', [plain], 1234],
    ['texts that need escaping, an affiliate, an outside picture', [awkward, plain], null],
    ['a member with no profile, twice over', [unprofiled, unprofiled, plain], 9_007_199_254],
  ] as const)('%s: the same bytes and type as the object answer', (_, cards, nextPage) =>
    sameAnswer(cards, nextPage),
  );
});
