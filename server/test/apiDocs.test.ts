/*
 * Compares the served API description with the routes the running app holds, so a route missing
 * from the description, or described but not registered, fails a test. Helpers reduce the router's
 * printed tree and the description's `paths` to the same "METHOD /path" strings, and the tests
 * compare those lists. One app and one fetched description are set up before the first test and
 * shared; the production case and the bare Fastify case build and close apps of their own.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openApiDocument, type OpenApiDocument } from '../src/apiDocs/openapi.ts';
import { documentPath, pagePath } from '../src/apiDocs/paths.ts';
import { isApiPath, recordApiRoutes } from '../src/apiDocs/routeBook.ts';
import { handReadBody } from '../src/http/contractSchemas.ts';
import { createTestApp, type TestApp } from './support.ts';

/** "METHOD /path" of every route the router holds, read from its printed tree. */
function registeredRoutes(app: FastifyInstance): string[] {
  // Path pieces from the root down to the line being read; joined, they give that line's full
  // path.
  const segments: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Nesting is drawn four characters a level, either "│   " or four spaces, so group 1 is the
    // indent, group 2 the path piece and group 3 the methods. The piece is matched lazily, which
    // leaves a trailing " (GET, HEAD)" to group 3 instead of the path. Lines that are no branch,
    // such as the blank last one, are skipped.
    const match = /^((?:│ {3}| {4})*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // Cutting the array to the depth drops the pieces of earlier siblings and their children. An
    // indent of 8 characters leaves 2 pieces, and this line's piece becomes the third.
    segments.length = match[1].length / 4;
    segments.push(match[2]);
    // A branch without methods only lengthens the path of its children. Under "/api", the piece
    // "/users" with "GET, HEAD" yields "GET /api/users" and "HEAD /api/users".
    for (const method of match[3]?.split(', ') ?? []) routes.push(`${method} ${segments.join('')}`);
  }
  return routes;
}

/**
 * Rewrites the description's `{id}` as the router's `:id`, so both sides compare as plain strings:
 * `get` under "/api/thing/{id}" becomes "GET /api/thing/:id".
 */
function documentedRoutes(document: OpenApiDocument): string[] {
  return Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.keys(operations).map(
      (method) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`,
    ),
  );
}

/** Operations whose successful reply has no schema: nothing says what they answer. */
function undescribedReplies(document: OpenApiDocument): string[] {
  // Statuses starting with 1, 2 or 3 count as success, so 101 and 304 do too. One success with
  // content keeps an operation off the list; an operation with no success status at all is put on
  // it.
  return Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.entries(operations)
      .filter(([, operation]) =>
        Object.entries(operation.responses).every(
          ([status, response]) => !/^[123]/.test(status) || response.content === undefined,
        ),
      )
      .map(([method]) => `${method.toUpperCase()} ${path}`),
  );
}

/** Operations that change something yet have no body description. */
function undescribedBodies(document: OpenApiDocument): string[] {
  // DELETE is held to this as well, so one that takes no body has to be named as an exception by
  // the test that uses this list.
  return Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.entries(operations)
      .filter(([method, operation]) => method !== 'get' && operation.requestBody === undefined)
      .map(([method]) => `${method.toUpperCase()} ${path}`),
  );
}

let test: TestApp;
let document: OpenApiDocument;
beforeAll(async () => {
  test = await createTestApp();
  document = (await test.app.inject({ method: 'GET', url: documentPath })).json();
});
afterAll(() => test.close());

describe('the API description', () => {
  it('is an OpenAPI 3.1 document whose references all resolve', () => {
    expect(document).toMatchObject({
      openapi: '3.1.0',
      info: { title: 'Velmor', version: expect.any(String) },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    });
    const operations = Object.values(document.paths).flatMap((path) => Object.values(path));
    // The floor keeps the loops below from passing because they had nothing, or next to nothing,
    // to look at.
    expect(operations.length).toBeGreaterThan(50);
    for (const operation of operations) {
      for (const response of Object.values(operation.responses)) {
        expect(response.description).toEqual(expect.any(String));
      }
    }
    // Operations without an id add nothing to the list, so only ids that exist are compared; a
    // repeated one makes the set smaller than the list.
    const ids = operations.flatMap((operation) => operation.operationId ?? []);
    expect(new Set(ids).size).toBe(ids.length);
    // Searching the serialized text finds references at any depth. Each pointer is then walked key
    // by key from the document's root, and the optional chaining turns a missing step into
    // undefined, so the failure names the pointer instead of throwing midway.
    const references = [...JSON.stringify(document).matchAll(/"\$ref":"#\/([^"]+)"/g)];
    for (const [, pointer] of references) {
      const target = pointer
        .split('/')
        .reduce<unknown>(
          (node, key) => (node as Record<string, unknown> | undefined)?.[key],
          document,
        );
      expect(target, pointer).toBeDefined();
    }
  });

  it('lists every registered API route and only those, trailing slashes as registered', () => {
    // Fastify adds a HEAD route beside a GET one, and the description does not list those, so they
    // are dropped before comparing.
    const registered = registeredRoutes(test.app).filter(
      (route) => !route.startsWith('HEAD ') && isApiPath(route.split(' ')[1]),
    );
    // Sorting both sides leaves only the contents to differ, as the tree and the document each
    // have an order of their own.
    expect(documentedRoutes(document).sort()).toEqual(registered.sort());
    expect(document.paths['/api/velmor/users/'].get).toMatchObject({
      tags: ['user'],
      description: 'The same as GET /api/velmor/users.',
    });
    // The twin with the trailing slash carries no id, as sharing one would break the uniqueness
    // checked above.
    expect(document.paths['/api/velmor/users/'].get.operationId).toBeUndefined();
  });

  it('describes the reply of every route but the memo download and the live socket', () => {
    expect(undescribedReplies(document)).toEqual([
      'GET /api/velmor/booking/memo',
      'GET /api/velmor/live',
    ]);
  });

  it('describes the body of every call that takes one, bodies read by hand included', () => {
    // These two take no body: the token says who, and the call is the whole request.
    expect(undescribedBodies(document).sort()).toEqual([
      'DELETE /api/velmor/users',
      'PATCH /api/velmor/users/verifyTokenAndLogin',
    ]);
    const newProject = document.paths['/api/velmor/projects'].post.requestBody;
    expect(newProject).toMatchObject({
      required: true,
      content: {
        'application/json': {
          schema: {
            type: 'object',
            required: expect.arrayContaining(['name', 'type', 'requirement', 'location']),
            properties: { type: { enum: ['Independent', 'Budgeted', 'UrgentRequirement'] } },
          },
        },
      },
    });
  });

  // These rows are built while tests are collected, before `beforeAll` has run, so they can hold
  // plain values but nothing read from `document`.
  it.each([
    ['POST', '/api/velmor/users/verify', 'user.login', false, ['400', '413', '415']],
    ['GET', '/api/velmor/user', 'user.getUser', true, ['401']],
    ['GET', '/api/velmor/projects', 'project.getProjects', true, ['400', '401', '403']],
    ['PATCH', '/api/velmor/alerts', 'alert.alerts.patch', true, ['400', '401', '403', '413']],
    ['GET', '/api/velmor/genres/', 'genres', false, ['304']],
  ])('%s %s is %s, bearer %s, answering %j', (method, path, id, bearer, codes) => {
    const operation = document.paths[path][method.toLowerCase()];
    expect(operation.operationId).toBe(id);
    expect(operation.security !== undefined).toBe(bearer);
    expect(Object.keys(operation.responses)).toEqual(expect.arrayContaining(codes));
    // The line above lets an operation answer more codes than its row lists, but 403 is checked
    // both ways: `user.getUser`, listed with 401 alone, must not describe a 403.
    expect('403' in operation.responses).toBe(codes.includes('403'));
  });

  it('catches a route registered without a description, and leaves out the rest of the site', async () => {
    const app = Fastify();
    // The recorder is attached before any route is added, and its result is read only after
    // `ready`.
    const routes = recordApiRoutes(app);
    const idParams = { type: 'object', properties: { id: { type: 'string' } } };
    app.get('/api/bare', async () => ({ result: 'x' }));
    app.get(
      '/api/thing/:id',
      { schema: { params: idParams, response: { 200: { type: 'object' } } } },
      async () => ({}),
    );
    app.post('/api/bare', async () => ({ result: 'x' }));
    // `handReadBody` describes the body and not the reply, so this route appears among the
    // undescribed replies but not among the undescribed bodies.
    app.post(
      '/api/form',
      { config: handReadBody(v.looseObject({ name: v.string() })) },
      async () => ({ result: 'x' }),
    );
    // Lies outside the API paths, so the document built below must not list it.
    app.get('/health', async () => ({ result: 'ok' }));
    await app.ready();
    const small = openApiDocument(routes, { title: 'Test', version: '1' });
    expect(documentedRoutes(small).sort()).toEqual([
      'GET /api/bare',
      'GET /api/thing/:id',
      'POST /api/bare',
      'POST /api/form',
    ]);
    expect(undescribedReplies(small)).toEqual([
      'GET /api/bare',
      'POST /api/bare',
      'POST /api/form',
    ]);
    expect(undescribedBodies(small)).toEqual(['POST /api/bare']);
    expect(small.paths['/api/form'].post.requestBody?.content['application/json'].schema).toEqual({
      type: 'object',
      properties: { name: { type: 'string' } },
      required: ['name'],
    });
    expect(small.paths['/api/thing/{id}'].get.parameters).toEqual([
      { name: 'id', in: 'path', required: true, schema: { type: 'string' } },
    ]);
    await app.close();
  });
});

describe('the API page', () => {
  it('shows the operations in development, under the page content policy', async () => {
    const reply = await test.app.inject({ method: 'GET', url: pagePath });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
    expect(reply.body).toContain('<code>POST /api/velmor/users/verify</code>');
    expect(reply.body).toContain('user.login');
    // The page has to work without any script element, though its policy would allow scripts from
    // its own origin.
    expect(reply.body).not.toContain('<script');
  });

  it('is not there in production, where the document still is', async () => {
    // Needs an app of its own, since the shared one runs in development mode; the `finally` closes
    // it even when an expectation fails.
    const production = await createTestApp({ production: true });
    try {
      const page = await production.app.inject({ method: 'GET', url: pagePath });
      expect(page.statusCode).toBe(404);
      const json = await production.app.inject({ method: 'GET', url: documentPath });
      expect(json.statusCode).toBe(200);
    } finally {
      await production.close();
    }
  });
});
