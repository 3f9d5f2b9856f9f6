import type { Config } from '../config.ts';
import { withAddresses } from '../http/pictureAddresses.ts';
import { serializerOf } from '../http/serializedReply.ts';
import { memberCardSchema, type ServedCard } from './cards.ts';

type Host = Pick<Config, 'publicHost'>;

const serializeCard = serializerOf(memberCardSchema);
const listStart = Buffer.from('{"result":[');
const comma = Buffer.from(',');

// Kept cards are shared between requests: each is written out once for the host it is served
// under, and goes with its card when that is dropped. As bytes: a page joined from texts is
// encoded anew on every answer, which costs far more once one name is not plain ASCII.
const writtenFor = new WeakMap<Host, WeakMap<ServedCard, Buffer>>();

function cardJson(host: Host, card: ServedCard): Buffer {
  let written = writtenFor.get(host);
  if (!written) writtenFor.set(host, (written = new WeakMap()));
  let json = written.get(card);
  if (json === undefined) {
    json = Buffer.from(serializeCard(withAddresses(host, card)));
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
): Buffer {
  const parts: Buffer[] = [listStart];
  for (const card of cards) {
    if (parts.length > 1) parts.push(comma);
    parts.push(cardJson(host, card));
  }
  parts.push(Buffer.from(nextPage === undefined ? ']}' : `],"nextPage":${nextPage}}`));
  return Buffer.concat(parts);
}
