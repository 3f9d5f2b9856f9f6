/**
 * Builds an OpenAPI 3.1 document from plain route descriptions. openApiDocument sorts the routes
 * and files each one under its templated path and lower-case method, while operation assembles the
 * entry from parameters, body, replies and refusals. Success replies come from the schemas a route
 * declares; refusals are derived from whether it takes input, who may call it and whether it opens
 * a socket. The refusals share one schema under components, so its key there and the $ref pointing
 * to it must change together.
 */
export type JsonSchema = Record<string, unknown>;

/** A route's schemas as Fastify takes them: the reply's keyed by status ("200", "2xx"). */
export interface RouteSchemas {
  querystring?: JsonSchema;
  params?: JsonSchema;
  body?: JsonSchema;
  response?: Record<string, JsonSchema>;
}

/** Who may call a route: anyone, a signed-in member, or a member who may meet others. */
export type RouteAccess = 'anyone' | 'member' | 'listable';

/** What the document needs to know of one registered route (one method of it). */
export interface RouteDescription {
  method: string;
  /** As registered, with `:name` for a path parameter. */
  path: string;
  schema: RouteSchemas;
  access: RouteAccess;
  /** Opens a WebSocket; a plain request is refused. */
  socket: boolean;
  operationId?: string;
  tag?: string;
  /** The path of the same operation with or without a trailing slash, when this one is its twin. */
  twinOf?: string;
}

interface MediaContent {
  'application/json': { schema: JsonSchema };
}

interface ResponseObject {
  description: string;
  /**
   * Left out when the reply has no body, as for a schema of type null.
   */
  content?: MediaContent;
}

interface Parameter {
  name: string;
  in: 'path' | 'query';
  required: boolean;
  schema: JsonSchema;
}

export interface Operation {
  operationId?: string;
  tags?: string[];
  description?: string;
  parameters?: Parameter[];
  requestBody?: { required: boolean; description?: string; content: MediaContent };
  responses: Record<string, ResponseObject>;
  /**
   * Present only on routes that need a member; without it the operation is open to anyone.
   */
  security?: { bearer: [] }[];
}

export interface OpenApiDocument {
  openapi: '3.1.0';
  info: { title: string; version: string; description: string };
  /**
   * Keyed first by templated path, then by lower-case method, as OpenAPI expects.
   */
  paths: Record<string, Record<string, Operation>>;
  components: {
    schemas: Record<string, JsonSchema>;
    securitySchemes: Record<string, { type: 'http'; scheme: 'bearer'; bearerFormat: string }>;
  };
}

const refusalSchema = {
  type: 'object',
  required: ['error'],
  properties: { error: { type: 'string', description: 'Shown to the person word for word' } },
};

// Every refusal comes in the same envelope; the message says what went wrong.
const refusals = {
  invalid: [400, 'The request is not valid; the message names the field'],
  signedOut: [401, 'No token, or its session has ended: log in again'],
  notListable: [403, 'The member may not meet others yet, or may not do this'],
  tooLarge: [413, 'The request is too large'],
  notJson: [415, 'Requests must be sent as JSON'],
  plainRequest: [426, 'Connect with a WebSocket'],
  // Which of these a handler answers depends on the records it reads, which no schema says.
  handler: [
    '4XX',
    'Refused: a record that does not exist, a change its state does not allow, or too many attempts',
  ],
  away: [503, 'The service is restarting or its database is away; try again after Retry-After'],
} as const;

const successTexts: Record<string, string> = {
  '101': 'Switched to a WebSocket',
  '200': 'Answered',
  '201': 'Created',
  '204': 'Done, nothing to answer',
  '304': 'Not modified: the copy the client holds is current',
};

/**
 * DELETE is not in the set, so a DELETE route counts as taking a body only when it declares a body
 * schema.
 */
const bodyMethods = new Set(['POST', 'PUT', 'PATCH']);

function json(schema: JsonSchema): MediaContent {
  return { 'application/json': { schema } };
}

/** `/media/:file` as the document writes it, `/media/{file}`. */
function templatePath(path: string): string {
  // A name ends at the first character that is not a letter, digit or underscore:
  // /files/:name.json becomes /files/{name}.json.
  return path.replace(/:([A-Za-z0-9_]+)/g, '{$1}');
}

/**
 * Splits an object schema into one parameter per property; a missing schema gives an empty list.
 * Path parameters are marked required whatever the schema says, because OpenAPI demands it.
 */
function parameters(place: Parameter['in'], schema: JsonSchema | undefined): Parameter[] {
  const properties = (schema?.properties ?? {}) as Record<string, JsonSchema>;
  const required = new Set((schema?.required ?? []) as string[]);
  return Object.entries(properties).map(([name, property]) => ({
    name,
    in: place,
    required: place === 'path' || required.has(name),
    schema: property,
  }));
}

function successes(route: RouteDescription): Record<string, ResponseObject> {
  const declared = Object.entries(route.schema.response ?? {});
  if (declared.length === 0) return { [route.socket ? '101' : '200']: { description: 'Answered' } };
  return Object.fromEntries(
    declared.map(([status, schema]) => {
      // Fastify's lower-case ranges become the upper-case form OpenAPI uses: 2xx turns into 2XX,
      // which has no text of its own and so reads "Status 2XX". An exact code such as 200 passes
      // unchanged.
      const code = status.replace(/^([1-5])xx$/i, '$1XX');
      const description = successTexts[code] ?? `Status ${code}`;
      const empty = schema.type === 'null';
      return [code, empty ? { description } : { description, content: json(schema) }];
    }),
  );
}

/**
 * Works out the possible refusals from the route's shape. A GET for listable members without input
 * gets 401, 403, 4XX and 503; give it a body schema and 400, 413 and 415 join them. An open GET
 * without input keeps only 503.
 */
function refusalsOf(route: RouteDescription): Record<string, ResponseObject> {
  const { schema, method, access } = route;
  const takesBody = schema.body !== undefined || bodyMethods.has(method);
  const takesInput = takesBody || schema.querystring !== undefined || schema.params !== undefined;
  const apply: (readonly [number | string, string])[] = [
    ...(takesInput ? [refusals.invalid] : []),
    ...(access !== 'anyone' ? [refusals.signedOut] : []),
    ...(access === 'listable' ? [refusals.notListable] : []),
    ...(takesBody ? [refusals.tooLarge, refusals.notJson] : []),
    ...(route.socket ? [refusals.plainRequest] : []),
    // A handler refuses on what it was asked or on who asks.
    ...(takesInput || access !== 'anyone' ? [refusals.handler] : []),
    refusals.away,
  ];
  return Object.fromEntries(
    apply.map(([code, description]) => [
      String(code),
      { description, content: json({ $ref: '#/components/schemas/Refusal' }) },
    ]),
  );
}

function requestBodyOf(route: RouteDescription): Pick<Operation, 'requestBody'> {
  // The key is left out entirely when there is no body schema, even for a POST, which still gets
  // the body-related refusals.
  if (!route.schema.body) return {};
  return { requestBody: { required: true, content: json(route.schema.body) } };
}

function descriptionOf(route: RouteDescription): string | undefined {
  // The twin text wins over the socket text, so a socket route's twin only points to the other
  // path.
  if (route.twinOf) return `The same as ${route.method} ${route.twinOf}.`;
  if (route.socket) {
    return 'A WebSocket: the member signs in with the token as the offered protocol or in the first frame.';
  }
  return undefined;
}

function operation(route: RouteDescription): Operation {
  const { schema } = route;
  const listed = [...parameters('path', schema.params), ...parameters('query', schema.querystring)];
  const description = descriptionOf(route);
  // Optional keys are spread in only when they have a value, so the object never holds undefined
  // entries. Refusals are spread after successes: if a route declares a reply under the same code,
  // the refusal's entry replaces it.
  return {
    ...(route.operationId ? { operationId: route.operationId } : {}),
    ...(route.tag ? { tags: [route.tag] } : {}),
    ...(description ? { description } : {}),
    ...(listed.length > 0 ? { parameters: listed } : {}),
    ...requestBodyOf(route),
    responses: { ...successes(route), ...refusalsOf(route) },
    ...(route.access !== 'anyone' ? { security: [{ bearer: [] }] } : {}),
  };
}

/** The OpenAPI 3.1 description of these routes. */
export function openApiDocument(
  routes: readonly RouteDescription[],
  info: { title: string; version: string },
): OpenApiDocument {
  const paths: OpenApiDocument['paths'] = {};
  // Sorts a copy, since the caller's list is readonly and keeps its registration order. The sort
  // is stable, so methods of one path stay in the order they were registered.
  const sorted = [...routes].sort((a, b) => a.path.localeCompare(b.path));
  for (const route of sorted) {
    // The first route of a path creates its entry and later methods join it. The same path and
    // method registered twice leaves the last one.
    (paths[templatePath(route.path)] ??= {})[route.method.toLowerCase()] = operation(route);
  }
  return {
    openapi: '3.1.0',
    info: {
      ...info,
      description:
        'Every answer is JSON: { "result": … } on success, { "error": "…" } on a refusal. ' +
        'HEAD is answered wherever GET is.',
    },
    paths,
    components: {
      schemas: { Refusal: refusalSchema },
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
    },
  };
}
