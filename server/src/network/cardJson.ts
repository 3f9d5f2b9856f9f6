import type { Config } from '../config.ts';
import { withAddresses } from '../http/pictureAddresses.ts';
import { listReplyBytes, serializerOf, writtenOncePerHost } from '../http/serializedReply.ts';
import { memberCardSchema, type ServedCard } from './cards.ts';

type Host = Pick<Config, 'publicHost'>;

const serializeCard = serializerOf(memberCardSchema);

// As bytes: a page joined from texts is encoded anew on every answer, which costs far more
// once one name is not plain ASCII.
const writtenOnce = writtenOncePerHost<Buffer>();

/**
 * A reply of cards byte for byte as `cardListReply` writes it, joined from cards written once;
 * `nextPage` only for paged lists.
 */
export function cardListJson(
  host: Host,
  cards: readonly ServedCard[],
  nextPage?: number | null,
): Buffer {
  return listReplyBytes(
    cards,
    (card, pieces) =>
      pieces.push(
        writtenOnce(host, card, () => Buffer.from(serializeCard(withAddresses(host, card)))),
      ),
    nextPage,
  );
}
