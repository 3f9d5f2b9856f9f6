import type { Config } from '../config.ts';
import { withAddresses } from '../http/pictureAddresses.ts';
import { serializerOf } from '../http/serializedReply.ts';
import { memberCardSchema, type ServedCard } from './cards.ts';

type Host = Pick<Config, 'publicHost'>;

const serializeCard = serializerOf(memberCardSchema);

// Kept cards are shared between requests: each is written out once for the host it is served
// under, and goes with its card when that is dropped.
const writtenFor = new WeakMap<Host, WeakMap<ServedCard, string>>();

function cardJson(host: Host, card: ServedCard): string {
  let written = writtenFor.get(host);
  if (!written) writtenFor.set(host, (written = new WeakMap()));
  let json = written.get(card);
  if (json === undefined) {
    json = serializeCard(withAddresses(host, card));
    written.set(card, json);
  }
  return json;
}

/**
 * A reply of cards byte for byte as `cardListReply` writes it, joined from cards written once;
 * `nextPage` only for paged lists.
 */
export function cardListJson(
  host: Host,
  cards: readonly ServedCard[],
  nextPage?: number | null,
): string {
  const result = `{"result":[${cards.map((card) => cardJson(host, card)).join(',')}]`;
  return nextPage === undefined ? `${result}}` : `${result},"nextPage":${nextPage}}`;
}
