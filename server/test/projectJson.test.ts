/*
 * Holds the list text that projectListJson puts together against an answer made from plain
 * objects, which is the reference. Each case hands a list of records and a page value to
 * sameAnswer, which was given both ways of answering and the reply schema. The fixtures build on
 * one another by spreading, so that a card and an owner can turn up again under other joined
 * fields.
 */
import { describe, it } from 'vitest';

import type { ServedCard } from '../src/network/cards.ts';
import type { ProjectCard } from '../src/projects/projectCards.ts';
import { projectListJson } from '../src/projects/projectJson.ts';
import type { RecordParts } from '../src/projects/projectRecords.ts';
import { projectListReply } from '../src/projects/schemas.ts';
import { joinedReplyCheck, testHost } from './joinedReplies.ts';

const owner: ServedCard = {
  _id: 'o1',
  name: 'Studio "Nord" \\ Ltd\n\u2028 🎬 \ud800',
  userType: 'production_house',
  specializations: [],
  service: ['Post-production'],
  profileImg: '/media/abc_123.jpg',
  active: true,
  totalExperience: '',
  location: 'Mumbai',
  affiliate: { _id: 'f1', name: 'Guild', logo: '/media/logo-1.png', colorCode: '#112233' },
};
/**
 * The undefined affiliate overrides the one spread in from owner, and JSON drops such a key. The
 * picture is a full address here, not a /media path.
 */
const plainOwner: ServedCard = {
  ...owner,
  _id: 'o2',
  name: 'Ana Lima',
  userType: 'user',
  profileImg: 'https://elsewhere.test/face.png',
  affiliate: undefined,
};

/**
 * Leaves out filled, seeks, wrapped and caution, while payText is null and so stays in the JSON.
 */
const bare: ProjectCard = {
  _id: 'p1',
  name: 'Short',
  type: 'Independent',
  stage: 'Pre Production',
  projectTypes: [],
  requirements: ['Editor'],
  genres: [],
  language: [],
  location: [],
  daysOfShoot: '',
  logLine: '',
  synopsis: '',
  notes: '',
  reference: [],
  productionCompany: '',
  accepting: true,
  pay: [],
  payText: null,
};
const full: ProjectCard = {
  ...bare,
  _id: 'p2',
  name: 'Monsoon — “Rain” \t ₹',
  stage: '',
  projectTypes: ['Feature film'],
  genres: ['Drama', 'Thriller'],
  language: ['Hindi'],
  location: ['Pune, India'],
  synopsis: 'Line one\nline two </script>',
  reference: ['https://example.test/reel'],
  accepting: false,
  filled: ['Editor'],
  seeks: [{ position: 'Gaffer', count: 2 }],
  wrapped: true,
  caution: true,
  pay: [
    {
      position: null,
      positionName: null,
      payType: 'paid',
      min: 8000,
      max: 12000,
      unit: 'day',
      currency: 'rupee',
      text: 'Paid · ₹8,000–12,000 / day',
    },
  ],
  payText: 'Paid · ₹8,000–12,000 / day',
};

const details = { name: owner.name, profileImg: owner.profileImg };
/**
 * everything and someJoined share one card and one owner object, so text kept per object must not
 * carry joined fields along. The zeros must be written too: a truthiness test would drop them.
 */
const records: Record<string, RecordParts> = {
  plain: { card: bare, joined: { userID: plainOwner, verified: false } },
  everything: {
    card: full,
    joined: {
      userID: owner,
      verified: true,
      verifiedDetails: details,
      candidates: 0,
      ownerResponseRate: 87,
      heldForReview: true,
    },
  },
  someJoined: { card: full, joined: { userID: owner, verified: false, ownerResponseRate: 0 } },
};

const sameAnswer = joinedReplyCheck<RecordParts>({
  schema: projectListReply,
  // Joined fields come after the card's, which fixes the key order that a comparison of bytes
  // depends on.
  resultOf: (records) => records.map(({ card, joined }) => ({ ...card, ...joined })),
  joined: (records, nextPage) => projectListJson(testHost, records, nextPage),
});

describe('project lists joined from records written once', () => {
  // nextPage has three forms: undefined leaves the key out of JSON, null is written, and a number
  // is written as it is.
  it.each([
    ['empty, not paged', [], undefined],
    ['empty, last page', [], null],
    ['a plain record', [records.plain], 4321],
    ['every field, texts that need escaping, pictures', [records.everything], null],
    [
      'the same card and owner under other joined fields',
      [records.everything, records.someJoined, records.plain],
      undefined,
    ],
  ] as const)('%s: the same bytes and type as the object answer', (_, list, nextPage) =>
    sameAnswer(list, nextPage),
  );
});
