import SerializerSelector from '@fastify/fast-json-stringify-compiler';
import type { FastifyReply } from 'fastify';

import type { Config } from '../config.ts';

type Host = Pick<Config, 'publicHost'>;

const compilerOf = SerializerSelector()(undefined, {});

/**
 * The serializer Fastify itself builds for `schema`: parts written with it join into exactly
 * the bytes Fastify would have sent for the whole answer.
 */
export function serializerOf(schema: object): (value: unknown) => string {
  return compilerOf({ schema, method: 'GET', url: '', httpStatus: '200' });
}

/**
 * Sends JSON already serialized: no schema or picture-address pass runs over it again. A big
 * answer goes out faster as bytes, encoded once, than as a string joined from many parts.
 */
export function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

/**
 * A memo of what kept values are written as, per host they are served under (picture addresses
 * carry it): kept values are shared between requests, so each is written once, and its writing
 * goes with it when it is dropped.
 */
export function writtenOncePerHost<Written>(): (
  host: Host,
  value: object,
  write: () => Written,
) => Written {
  const writtenFor = new WeakMap<Host, WeakMap<object, Written>>();
  return (host, value, write) => {
    let written = writtenFor.get(host);
    if (!written) writtenFor.set(host, (written = new WeakMap()));
    if (!written.has(value)) written.set(value, write());
    return written.get(value)!;
  };
}

/** Bytes and ASCII texts, in order: an answer is joined once into one buffer. */
export type Pieces = (Buffer | string)[];

function joinedBytes(pieces: Pieces): Buffer {
  let length = 0;
  for (const piece of pieces) length += piece.length;
  const bytes = Buffer.allocUnsafe(length);
  let at = 0;
  for (const piece of pieces) {
    // The texts are ASCII: one byte a character, as latin1 writes them.
    at += typeof piece === 'string' ? bytes.write(piece, at, 'latin1') : piece.copy(bytes, at);
  }
  return bytes;
}

/**
 * A list reply as a `replySchema` writes it, `{"result":[…]}` with `nextPage` for paged lists,
 * joined from the pieces each item adds.
 */
export function listReplyBytes<Item>(
  items: readonly Item[],
  addPieces: (item: Item, pieces: Pieces) => void,
  nextPage?: number | null,
): Buffer {
  const pieces: Pieces = ['{"result":['];
  items.forEach((item, i) => {
    if (i > 0) pieces.push(',');
    addPieces(item, pieces);
  });
  pieces.push(nextPage === undefined ? ']}' : `],"nextPage":${nextPage}}`);
  return joinedBytes(pieces);
}
