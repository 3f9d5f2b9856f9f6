// The contract's schemas as the JSON Schema that Fastify validates requests with (ajv) and
// serializes replies with (fast-json-stringify), derived once when the routes are declared.
import { toJsonSchema } from '@valibot/to-json-schema';
import type { GenericSchema } from 'valibot';

type JsonSchema = Record<string, unknown>;

/** Fastify's ajv has its own draft: the schema's own `$schema` would only be in the way. */
function converted(schema: GenericSchema): JsonSchema {
  const json = toJsonSchema(schema) as JsonSchema;
  delete json.$schema;
  return json;
}

/** A body or query schema: refused requests get the same texts as any schema refusal. */
export function requestSchema(schema: GenericSchema): JsonSchema {
  return converted(schema);
}

/** What a route read by hand tells the API description about its body. */
export interface HandReadBody {
  handReadBody: JsonSchema;
}

/**
 * A route's `config` for a body its handler reads by hand, to keep the exact refusal texts:
 * the schema describes it in the API description only, and ajv never sees it.
 */
export function handReadBody(schema: GenericSchema): HandReadBody {
  return { handReadBody: converted(schema) };
}

/**
 * Without `required` anywhere: a serializer that met a missing field would fail the reply,
 * where the app's check, on the other side, is the one to refuse it.
 */
function forSerializing(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(forSerializing);
  if (json === null || typeof json !== 'object') return json;
  const nullable = nullableType(json as JsonSchema);
  if (nullable) return nullable;
  return Object.fromEntries(
    Object.entries(json)
      .filter(([key]) => key !== 'required')
      .map(([key, value]) => [key, forSerializing(value)]),
  );
}

const scalarTypes: unknown[] = ['string', 'number', 'integer', 'boolean'];

/**
 * A plain value or null, as `{ type: [type, 'null'] }`: the serializer writes that directly,
 * where it would first check each choice of an `anyOf` against the value.
 */
function nullableType(json: JsonSchema): JsonSchema | undefined {
  const choices = json.anyOf;
  if (!Array.isArray(choices) || choices.length !== 2 || Object.keys(json).length !== 1) return;
  const [value, none] = choices as JsonSchema[];
  if (!scalarTypes.includes(value.type) || none.type !== 'null') return;
  return { type: [value.type, 'null'] };
}

/** A part of a reply (an object or list inside `result`), for composing larger replies. */
export function replyPart(schema: GenericSchema): JsonSchema {
  return forSerializing(converted(schema)) as JsonSchema;
}

/** The 200 reply whose `result` has this shape; paged lists carry the next page's number. */
export function replySchema(result: GenericSchema, { paged = false } = {}) {
  return {
    200: {
      type: 'object',
      properties: {
        result: replyPart(result),
        ...(paged ? { nextPage: { type: ['integer', 'null'] } } : {}),
      },
    },
  } as const;
}
