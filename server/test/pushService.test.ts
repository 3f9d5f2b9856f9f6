/*
 * Runs the push sender against a local HTTP server that plays the push service, checking batches,
 * retries, tickets, receipts and logging. The app is pointed at that server, so a drain makes real
 * HTTP requests; tests set up answers beforehand and read the recorded requests afterwards.
 * Server, database, clock and captured log lines are shared by all tests, and the hook before each
 * test clears just the recorded requests. The last test reads log lines produced by the earlier
 * ones, so it depends on them having run.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { addPushToken } from '../src/accounts/pushTokens.ts';
import { deliverDuePushes } from '../src/push/delivery.ts';
import { notify } from '../src/push/notify.ts';
import { createPushServiceClient } from '../src/push/pushService.ts';
import { serviceDelivery } from '../src/push/serviceDelivery.ts';
import { createMember, createTestApp, type TestApp } from './support.ts';

interface Received {
  path: string;
  authorization: string | undefined;
  /**
   * The two endpoints post different shapes: a send is an array of messages, a receipt request is
   * an object with ids. The type joins both so tests can read either without a cast.
   */
  body: { to: string }[] & { ids?: string[] };
}

/**
 * A missing body is sent as an empty JSON object.
 */
type Answer = { status: number; headers?: Record<string, string>; body?: unknown };

/** A stand-in for the push service on a free port: it records requests and answers as told. */
class FakePushService {
  readonly received: Received[] = [];
  /** Answers for the next requests to /push/send, before the usual ones. */
  readonly nextAnswers: Answer[] = [];
  /** Devices refused in the ticket, with the error; or not known in the later receipt. */
  readonly refusedAtSend = new Map<string, string>();
  readonly unknownAtReceipt = new Set<string>();
  /**
   * Tokens that got an ok ticket, in order. A request met by a prepared answer adds nothing, so
   * repeated deliveries can be counted here.
   */
  readonly delivered: string[] = [];
  /**
   * Maps ticket id to device token, so a receipt request, which carries only ids, can be traced to
   * a device. It is not cleared between tests, which keeps the ids unique.
   */
  private readonly tickets = new Map<string, string>();
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((request, response) => void this.handle(request, response));
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the wait must come before address().
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    // handle strips this same path prefix, so the two must change together.
    return `http://127.0.0.1:${port}/--/api/v2`;
  }

  stop(): Promise<void> {
    // Call it after start: the promise is settled by the server's own close callback.
    return new Promise((resolve) => this.server?.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let text = '';
    for await (const chunk of request) text += chunk;
    const body = JSON.parse(text);
    const path = (request.url ?? '').replace('/--/api/v2', '');
    // Recorded before an answer is chosen, so requests that end in 429 or 503 count as sends too.
    this.received.push({ path, authorization: request.headers.authorization, body });
    // Any path other than /push/send is treated as a receipt request.
    const answer = path === '/push/send' ? this.send(body) : this.receipts(body.ids);
    // The answer's own headers come last, so they can add retry-after or replace the content type.
    response.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
    response.end(JSON.stringify(answer.body ?? {}));
  }

  private send(messages: { to: string }[]): Answer {
    // A prepared answer serves one request and is used up. It returns before any ticket is made.
    const next = this.nextAnswers.shift();
    if (next) return next;
    // One ticket per message, in the same order. A refusal has no id, so the caller can match it
    // to a device only by position.
    const data = messages.map(({ to }) => {
      const refusal = this.refusedAtSend.get(to);
      if (refusal) {
        // The message repeats the device token, which gives the log test something that must not
        // get through.
        return {
          status: 'error',
          message: `"${to}" cannot be sent to`,
          details: { error: refusal },
        };
      }
      this.delivered.push(to);
      const id = `ticket-${this.tickets.size + 1}`;
      this.tickets.set(id, to);
      return { status: 'ok', id };
    });
    return { status: 200, body: { data } };
  }

  private receipts(ids: string[]): Answer {
    // Receipts are keyed by ticket id, unlike the tickets above, which are matched by position.
    const data = Object.fromEntries(
      ids.map((id) => {
        const to = this.tickets.get(id) ?? '';
        return this.unknownAtReceipt.has(to)
          ? [id, { status: 'error', details: { error: 'DeviceNotRegistered' } }]
          : [id, { status: 'ok' }];
      }),
    );
    return { status: 200, body: { data } };
  }

  sends(): Received[] {
    return this.received.filter((request) => request.path === '/push/send');
  }
}

const minute = 60_000;
const accessToken = 'push-access-token-for-tests';
let now = Date.UTC(2026, 2, 2, 9);
let service: FakePushService;
let baseUrl: string;
let test: TestApp;
/**
 * Never emptied, so the last test can search everything logged since the app started.
 */
const logLines: string[] = [];

beforeAll(async () => {
  service = new FakePushService();
  baseUrl = await service.start();
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk));
      // Without this call the stream would hold back every line after the first.
      done();
    },
  });
  test = await createTestApp(
    { pushUrl: baseUrl, pushAccessToken: accessToken },
    { clock: () => now, logStream },
  );
});
// The app closes first, so it is not left sending to a stopped server; closing the server also
// waits for requests still in progress.
afterAll(async () => {
  await test.close();
  await service.stop();
});
beforeEach(() => {
  // Empties the array in place, since the field is readonly. Refusals and tickets stay, so each
  // test uses its own device tag.
  service.received.length = 0;
  now += 2 * 24 * 60 * minute;
});

/** A member with these device tokens, all under one signed-in session. */
async function memberWithDevices(tokens: string[]) {
  const created = await createMember(test.db, { onboardingComplete: true });
  for (const token of tokens) {
    await addPushToken(
      test.db,
      { memberId: created.member.id, sessionId: created.sessionId },
      token,
      now,
    );
  }
  return created.member;
}

/**
 * For example, a count of 2 with the tag "many" gives tokens ending in [many-0] and [many-1].
 */
const devicesOf = (count: number, tag: string) =>
  Array.from({ length: count }, (_, i) => `ExponentPushToken[${tag}-${i}]`);

const queuePush = (memberId: string) =>
  notify(
    test.db,
    memberId,
    'projectUpdate',
    'Project Updates',
    'Alpha was updated',
    { url: '/projects/project/p1' },
    { now },
  );

/**
 * Sorted by token, so results can be compared with a sorted list.
 */
const tokensLeft = async (memberId: string) =>
  (
    await test.db
      .selectFrom('push_tokens')
      .select('token')
      .where('member_id', '=', memberId)
      .orderBy('token')
      .execute()
  ).map((row) => row.token);

const jobsOf = (memberId: string) =>
  test.db.selectFrom('push_jobs').selectAll().where('member_id', '=', memberId).execute();

describe('the push sender', () => {
  it('sends 101 messages as two batches of at most 100, only to Expo tokens', async () => {
    const devices = devicesOf(101, 'many');
    // The member has 102 tokens, but the last is not in Expo form and must be skipped. The other
    // 101 split into 100 and 1.
    const member = await memberWithDevices([...devices, 'fcm-platform-device-token']);
    await queuePush(member.id);
    await test.app.services.pushQueue.drain();
    const sends = service.sends();
    expect(sends.map((request) => request.body.length)).toEqual([100, 1]);
    expect(sends.every((request) => request.authorization === `Bearer ${accessToken}`)).toBe(true);
    expect(sends[0].body[0]).toEqual({
      to: devices[0],
      title: 'Project Updates',
      body: 'Alpha was updated',
      data: { kind: 'projectUpdate', url: '/projects/project/p1' },
      sound: 'default',
    });
    // Both sides are sorted, so this checks that each device is addressed exactly once, whatever
    // the order.
    expect(sends.flatMap((request) => request.body.map((message) => message.to)).sort()).toEqual(
      [...devices].sort(),
    );
    expect(await jobsOf(member.id)).toEqual([]);
  });

  it('drops a device the service does not know, at once from a ticket or later from a receipt', async () => {
    const [kept, goneAtSend, goneAtReceipt, busy] = devicesOf(4, 'mixed');
    service.refusedAtSend.set(goneAtSend, 'DeviceNotRegistered');
    // This error concerns the sending rate, not the device, so the token must survive; it is only
    // logged.
    service.refusedAtSend.set(busy, 'MessageRateExceeded');
    service.unknownAtReceipt.add(goneAtReceipt);
    const member = await memberWithDevices([kept, goneAtSend, goneAtReceipt, busy]);
    await queuePush(member.id);
    await test.app.services.pushQueue.drain();
    // goneAtReceipt is still here: its ticket was ok, and only the later receipt reports it as
    // unknown.
    expect(await tokensLeft(member.id)).toEqual([busy, goneAtReceipt, kept].sort());
    expect(logLines.join('')).toContain('MessageRateExceeded');

    // After 14 minutes it is too early to ask, so no receipt request may go out.
    now += 14 * minute;
    await test.app.services.pushQueue.drain();
    expect(service.received.filter((request) => request.path === '/push/getReceipts')).toEqual([]);

    // Now 16 minutes have passed since sending, and the same drain call also fetches receipts.
    now += 2 * minute;
    await test.app.services.pushQueue.drain();
    expect(await tokensLeft(member.id)).toEqual([busy, kept].sort());
    // Tickets with a receipt are deleted, whether the receipt was ok or an error.
    const tickets = await test.db.selectFrom('push_tickets').selectAll().execute();
    expect(tickets.filter((ticket) => [kept, goneAtReceipt].includes(ticket.token))).toEqual([]);
  });

  it('waits as a 429 asks, then delivers once', async () => {
    const [device] = devicesOf(1, 'limited');
    const member = await memberWithDevices([device]);
    // Only the first request gets the 429; the next falls through to a normal ticket. The header
    // is in seconds, so this test really waits about one second.
    service.nextAnswers.push({ status: 429, headers: { 'retry-after': '1' } });
    await queuePush(member.id);
    await test.app.services.pushQueue.drain();
    // Both requests belong to one drain: the client retries inside the pass and does not hand the
    // job back to the queue.
    expect(service.sends()).toHaveLength(2);
    expect(service.delivered.filter((to) => to === device)).toEqual([device]);
    expect(await jobsOf(member.id)).toEqual([]);
  });

  // Five 503 answers leave the queue's usual first wait of 30,000 ms. In the other case
  // retry-after asks for 120 seconds, and 120 * 1000 = 120,000 ms replaces the usual wait.
  it.each([
    ['a service down for every try', Array(5).fill({ status: 503 }), 30_000],
    [
      'a wait longer than a pass holds on for',
      [{ status: 429, headers: { 'retry-after': '120' } }],
      120_000,
    ],
  ])('keeps the job for later after %s', async (_case, answers, wait) => {
    const [device] = devicesOf(1, `later-${wait}`);
    const member = await memberWithDevices([device]);
    service.nextAnswers.push(...answers);
    await queuePush(member.id);
    // A first wait of 5 ms keeps the retries inside the pass short. The app's own client is not
    // used in this test.
    const quick = createPushServiceClient({ baseUrl, firstWaitMs: 5 });
    const codes: string[] = [];
    const deliver = serviceDelivery({
      db: test.db,
      client: quick,
      clock: () => now,
      onRefusal: () => {},
    });
    await deliverDuePushes(test.db, deliver, now, (code) => codes.push(code));
    const [job] = await jobsOf(member.id);
    // The tries within one pass count as a single attempt of the job.
    expect({ attempts: job.attempts, wait: job.next_try_at - now }).toEqual({ attempts: 1, wait });
    expect(codes).toEqual([answers[0].status === 503 ? 'http-503' : 'http-429']);
    // Drops prepared answers that were not used, so they cannot reach a later test.
    service.nextAnswers.length = 0;
  });

  it('closes the development push outbox, since phones get the pushes', async () => {
    for (const url of ['/dev/push', '/dev/push.json']) {
      expect((await test.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('logs no token, address or message text', async () => {
    const joined = logLines.join('');
    // Shows that a refusal was logged at all; without it the checks below would also pass on an
    // empty log.
    expect(joined).toContain('push refused');
    expect(joined).not.toMatch(/PushToken\[/);
    expect(joined).not.toContain('@example.com');
    expect(joined).not.toContain('Alpha was updated');
    expect(joined).not.toContain(accessToken);
  });
});
