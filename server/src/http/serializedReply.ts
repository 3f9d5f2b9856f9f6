import SerializerSelector from '@fastify/fast-json-stringify-compiler';
import type { FastifyReply } from 'fastify';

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
export function sendJson(reply: FastifyReply, json: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
