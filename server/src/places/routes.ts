/*
 * Serves city suggestions over one GET route. The query string is checked against its schema, the
 * handler awaits the shared city index and searches it, and each city found is reshaped into the
 * hit form the reply schema declares. Fastify serializes the answer through that schema, so a new
 * reply field must be added there as well as in the handler.
 */
import type { FastifyInstance } from 'fastify';

import { cityIndex } from './cities.ts';

const maxHits = 10;

interface PlaceQuery {
  type?: 'city';
  language?: string;
  query?: string;
}

const querySchema = {
  type: 'object',
  properties: {
    type: { type: 'string', enum: ['city'] },
    // Labels are English whatever is asked for.
    language: { type: 'string', maxLength: 16 },
    query: { type: 'string', maxLength: 200 },
  },
} as const;

const replySchema = {
  type: 'object',
  required: ['hits'],
  properties: {
    hits: {
      type: 'array',
      items: {
        type: 'object',
        required: ['objectID', 'locale_names'],
        properties: {
          objectID: { type: 'string' },
          locale_names: { type: 'array', items: { type: 'string' } },
          country_code: { type: 'string' },
          population: { type: 'integer' },
        },
      },
    },
    nbHits: { type: 'integer' },
    query: { type: 'string' },
  },
} as const;

/** City suggestions for the place fields, answered from memory. */
export async function placesRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: PlaceQuery }>(
    '/1/places/query',
    { schema: { querystring: querySchema, response: { 200: replySchema } } },
    async (request, reply) => {
      // A request without a query searches for the empty string instead of failing.
      const query = request.query.query ?? '';
      const cities = (await cityIndex()).search(query, maxHits);
      const hits = cities.map((city) => ({
        objectID: String(city.id),
        locale_names: [city.label],
        country_code: city.countryCode.toLowerCase(),
        population: city.population,
      }));
      // Set only after the search has succeeded, so a failed one does not carry this header; 86400
      // seconds let shared caches keep an answer for one day.
      reply.header('cache-control', 'public, max-age=86400');
      // nbHits counts the hits sent, at most maxHits, not all the cities that might match.
      return { hits, nbHits: hits.length, query };
    },
  );
}
