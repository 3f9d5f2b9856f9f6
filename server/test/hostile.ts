// Malformed requests, made from the shared endpoint table so that a new route is probed
// without being named here. Used by the fast probe in the tests and by the full bench run.
import { calledEndpoints, type EndpointCall } from '@velmor/contract/endpoints';
import { SignJWT } from 'jose';

import { secretKey, tokenAudience, tokenIssuer } from '../src/accounts/tokens.ts';
import { seededRandom } from '../src/demo/random.ts';

export interface HostileRequest {
  /** What is wrong with it, for the figures. */
  kind: string;
  method: string;
  /** Path and query as sent, not escaped again: bad escapes are part of the probe. */
  url: string;
  headers: Record<string, string>;
  body?: Buffer;
}

export interface HostileTokens {
  /** Tokens that must be refused: forged, expired, of nobody. */
  refused: string[];
}

/**
 * Where a request carries a member's good token, so that bodies reach the routes behind the
 * gate. `assignGoodTokens` puts in a live one: each request gets a session of its own, since a
 * sign-out ends it, and a DELETE a member of its own, since it may close the account.
 */
const goodTokenMark = '{good-token}';

export async function assignGoodTokens(
  requests: HostileRequest[],
  issue: (ownMember: boolean) => Promise<string>,
): Promise<void> {
  for (const request of requests) {
    const header = request.headers.authorization;
    if (!header?.includes(goodTokenMark)) continue;
    const token = await issue(request.method === 'DELETE');
    request.headers.authorization = header.replaceAll(goodTokenMark, token);
  }
}

/** Tokens a server signing with `secret` must refuse, made for the member `memberId`. */
export async function refusedTokens(secret: string, memberId: string): Promise<string[]> {
  const now = Math.floor(Date.now() / 1000);
  const sign = (claims: Record<string, unknown>, key: string, issuedAt = now) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(tokenIssuer)
      .setAudience(tokenAudience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(secretKey(key));
  const header = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = header({ _id: memberId, email: 'x@example.com', iss: tokenIssuer });
  return [
    await sign({ _id: memberId, email: 'x@example.com' }, `${secret}-but-not-quite`),
    await sign({ _id: memberId, email: 'x@example.com' }, secret, now - 40 * 24 * 3600),
    await sign({ _id: 'f'.repeat(24), email: 'nobody@example.com' }, secret),
    await sign({ _id: { $ne: null }, email: 'x@example.com' }, secret),
    await sign({}, secret),
    `${header({ alg: 'none', typ: 'JWT' })}.${claims}.`,
    `${header({ alg: 'HS512', typ: 'JWT' })}.${claims}.c2lnbmF0dXJl`,
  ];
}

const allMethods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'];

// Field names the app's bodies and queries use; a probe that knows them reaches deeper.
const fieldNames = [
  'id',
  'userID',
  'user',
  'email',
  'password',
  'confirmPassword',
  'name',
  'userType',
  'page',
  'filter',
  'search',
  'text',
  'rating',
  'review',
  'position',
  'positionID',
  'note',
  'bodyOfWork',
  'profileImg',
  'portfolio',
  'type',
  'emailVerificationCode',
  'code',
  'projectTypes',
  'requirements',
  'accepting',
  'verified',
  'onboardingComplete',
  'crafts',
  'placeId',
  'radius',
  'kinds',
  'paidOnly',
  'delivery',
  'digestHour',
  'timeZone',
  'alert',
];

const badIds = [
  '',
  'x',
  '0',
  '-1',
  'f'.repeat(24),
  'F'.repeat(64),
  'a'.repeat(65),
  'z'.repeat(5000),
  "' OR 1=1 --",
  '"; DROP TABLE members; --',
  '../../../etc/passwd',
  '%00',
  '\u0000',
  '\ud800',
  '😀'.repeat(20),
  '1e308',
  'null',
  '__proto__',
];

/** Values of every JSON type, for a field that expects one type. */
const oddValues: unknown[] = [
  null,
  true,
  0,
  -1,
  1.5,
  1e308,
  -0,
  '',
  ' ',
  'x'.repeat(100_000),
  [],
  [[]],
  [null],
  ['a', 1, null],
  {},
  { $gt: '' },
  { __proto__: { admin: true } },
  JSON.parse('{"__proto__": {"polluted": 1}}'),
  { constructor: { prototype: { polluted: 1 } } },
  '\u0000\u0001\u0002',
  '\ud800\udc00\ud800',
  '<script>alert(1)</script>',
  "' OR '1'='1",
  ...badIds,
];

/** Escaped for a URL; a lone surrogate goes as the bytes it would have in UTF-8. */
function escaped(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ed%a0%80';
  }
}

function nested(depth: number, open: string, close: string, inner = '1'): string {
  return open.repeat(depth) + inner + close.repeat(depth);
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

/** Built on first use and kept: making them again for every request costs seconds. */
function once(make: () => Buffer): () => Buffer {
  let made: Buffer | undefined;
  return () => (made ??= make());
}

const hugeBodies = [
  once(() => json({ name: 'y'.repeat(1024 * 1024 + 10) })),
  once(() => json({ id: Array.from({ length: 150_000 }, (_, i) => i) })),
  once(() => json(Object.fromEntries(Array.from({ length: 40_000 }, (_, i) => [`k${i}`, i])))),
  once(() => json({ text: 'é'.repeat(400_000) })),
];

type Maker = (call: EndpointCall, pick: <T>(items: readonly T[]) => T) => Partial<HostileRequest>;

const jsonHeaders = { 'content-type': 'application/json' };

function oddBody(pick: <T>(items: readonly T[]) => T, fields: number): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (let i = 0; i < fields; i += 1) body[pick(fieldNames)] = pick(oddValues);
  return body;
}

// Each kind of fault, as a change to an otherwise ordinary call of the entry.
const makers: Record<string, Maker> = {
  'wrong method': (call, pick) => {
    const others = allMethods.filter((method) => method !== call.method);
    return { method: pick(others) };
  },
  'wrong types': (_call, pick) => ({ headers: jsonHeaders, body: json(oddBody(pick, 4)) }),
  'missing fields': (_call, pick) => ({
    headers: jsonHeaders,
    body: pick([json({}), Buffer.from(''), json(null), json([]), json('text'), json(7)]),
  }),
  'extra fields': (_call, pick) => {
    const body = oddBody(pick, 3);
    for (let i = 0; i < 200; i += 1) body[`extra${i}`] = pick(oddValues.slice(0, 9));
    return { headers: jsonHeaders, body: json(body) };
  },
  'huge JSON': (_call, pick) => ({ headers: jsonHeaders, body: pick(hugeBodies)() }),
  'deeply nested JSON': (_call, pick) => ({
    headers: jsonHeaders,
    body: Buffer.from(
      pick([
        () => nested(100_000, '[', ']'),
        () => `{"${pick(fieldNames)}":${nested(50_000, '{"a":', '}')}}`,
        () => `{"${pick(fieldNames)}":${nested(5_000, '[', ']', '"x"')}}`,
        () => nested(200_000, '[', ''),
      ])(),
    ),
  }),
  'broken JSON': (_call, pick) => ({
    headers: jsonHeaders,
    body: Buffer.from(pick(['{', '{"id":', '{"id":"x",}', "{'id':'x'}", 'NaN', '{"a":1}{"b":2}'])),
  }),
  'bad UTF-8': (_call, pick) => ({
    headers: jsonHeaders,
    body: Buffer.concat([
      Buffer.from(`{"${pick(fieldNames)}":"`),
      Buffer.from(
        pick([
          [0xff, 0xfe],
          [0xc0, 0xaf],
          [0xed, 0xa0, 0x80],
          [0xf8, 0x88, 0x80],
        ]),
      ),
      Buffer.from('"}'),
    ]),
  }),
  'wrong content type': (_call, pick) => ({
    headers: {
      'content-type': pick([
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/json; charset=latin1',
        'application/xml',
        '',
      ]),
    },
    body: Buffer.from(pick(['id=1&userID=2', '<a/>', '{"id":"x"}', '\u0000\u0001'])),
  }),
  'odd query string': (call, pick) => {
    const field = pick(fieldNames);
    return {
      url:
        call.path +
        pick([
          `?${field}[]=1&${field}[]=2`,
          `?${field}=1&${field}=2&${field}=3`,
          `?${field}[a][b][c]=1`,
          `?__proto__[x]=1&constructor[prototype][y]=2`,
          `?${field}=%ff%fe`,
          `?${field}=%zz%`,
          `?${field}=${'%41'.repeat(3000)}`,
          `?${'&'.repeat(2000)}`,
          `?${field}=${escaped(pick(badIds))}`,
          `?=&==&${field}`,
          `?${field}=%00`,
        ]),
    };
  },
  'bad path': (call, pick) => ({
    url: pick([
      `${call.path}%zz`,
      `${call.path}/%ff`,
      `${call.path}/..%2f..%2f`,
      `${call.path}//`,
      `${call.path}/${escaped(pick(badIds))}`,
      `${call.path}%00`,
      `${call.path};x=1`,
    ]),
  }),
  'bad id': (call, pick) => {
    const id = pick(badIds);
    const field = pick(['id', 'userID', 'user']);
    if (call.method === 'GET' || call.method === 'DELETE') {
      return { url: `${call.path}?${field}=${escaped(id)}` };
    }
    return { headers: jsonHeaders, body: json({ [field]: id, id, position: [id] }) };
  },
};

const tokenKinds = ['good', 'good', 'refused', 'none', 'malformed'] as const;

function authorization(
  tokens: HostileTokens,
  pick: <T>(items: readonly T[]) => T,
): Record<string, string> {
  const kind = pick(tokenKinds);
  if (kind === 'none') return {};
  if (kind === 'good') return { authorization: `Bearer ${goodTokenMark}` };
  if (kind === 'refused') return { authorization: `Bearer ${pick(tokens.refused)}` };
  return {
    authorization: pick([
      'Bearer',
      'Bearer ',
      'Bearer x',
      `Bearer ${tokens.refused[0]}x`,
      `Bearer ${tokens.refused[0].split('.').slice(0, 2).join('.')}.`,
      `bearer ${tokens.refused[0]}`,
      `Basic ${Buffer.from('a:b').toString('base64')}`,
      `Bearer ${'A'.repeat(6000)}`,
      `Bearer ${tokens.refused[1]} ${tokens.refused[0]}`,
      'Bearer eyJhbGciOiJub25lIn0.eyJfaWQiOiJ4In0.',
    ]),
  };
}

export const hostileKinds = Object.keys(makers);

/** `count` malformed requests spread evenly over every entry and every kind of fault. */
export function hostileRequests(
  count: number,
  tokens: HostileTokens,
  seed = 1,
  calls: EndpointCall[] = calledEndpoints(),
): HostileRequest[] {
  const { pick } = seededRandom(seed);
  const requests: HostileRequest[] = [];
  for (let i = 0; i < count; i += 1) {
    const call = calls[i % calls.length];
    const kind = hostileKinds[Math.floor(i / calls.length) % hostileKinds.length];
    const made = makers[kind](call, pick);
    requests.push({
      kind,
      method: made.method ?? call.method,
      url: made.url ?? call.path,
      headers: { ...authorization(tokens, pick), ...made.headers },
      body: made.body,
    });
  }
  return requests;
}

export interface HostileVerdict {
  status: number;
  /** Why the answer breaks the rules, or undefined when it keeps them. */
  fault?: string;
}

/** A 5xx, or a refusal whose body is not exactly `{"error": text}`, is a fault. */
export function judgeAnswer(method: string, status: number, body: string): HostileVerdict {
  if (status >= 500) return { status, fault: `answered ${status}: ${body.slice(0, 200)}` };
  if (status < 400 || method === 'HEAD') return { status };
  try {
    const parsed = JSON.parse(body) as unknown;
    const keys = parsed && typeof parsed === 'object' ? Object.keys(parsed) : [];
    const error = (parsed as { error?: unknown }).error;
    if (keys.length === 1 && keys[0] === 'error' && typeof error === 'string' && error !== '') {
      return { status };
    }
  } catch {
    // falls through to the fault below
  }
  return { status, fault: `refusal ${status} outside the envelope: ${body.slice(0, 200)}` };
}
