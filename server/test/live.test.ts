/*
 * Drives the live message socket end to end: clients sign in over WebSocket, HTTP requests change
 * conversations, and the tests wait for the frames that follow. Tests use the app of `suite`
 * unless they need other limits or a restart, in which case they build and close their own. Order
 * matters throughout: a client has to be signed in before the request whose frame it should
 * receive. Where a frame must not come, a test waits a short while or for a later frame before
 * looking.
 */
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import { type MessageItem } from '@velmor/contract/conversations';
import { endpoints } from '@velmor/contract/endpoints';
import { type LiveFrame } from '@velmor/contract/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { link } from '../src/network/links.ts';
import { isMessage, liveAddress, openLive, signedIn } from './liveClient.ts';
import { apply, call, createProject, onboarded, paths, projectSuite } from './projectFlows.ts';
import {
  createMember,
  createTestApp,
  createTestStorage,
  type CreatedMember,
  type TestApp,
} from './support.ts';

/**
 * Short waits keep the ping and sign-in tests quick. The 300 ms also bound how long `signedIn` has
 * to get its token across, so a much lower value could break the other tests on a slow machine.
 */
const suite = projectSuite(undefined, {
  live: { pingEveryMs: 150, authWaitMs: 300 },
});
const c = endpoints.conversation;
type Who = CreatedMember;
let address: string;
beforeAll(async () => {
  // `liveAddress` also starts the server listening, so `address` is only usable inside tests and
  // hooks, not while the describe blocks are being read.
  address = await liveAddress(suite.test.app);
});

/**
 * Shared by all sends through `send`, so no two of them carry the same clientId: the first is
 * live-000001.
 */
let counter = 0;
const send = (who: Who, conversation: string, text: string) =>
  call(suite, who, 'POST', c.send, {
    body: {
      id: conversation,
      clientId: `live-${(counter += 1).toString().padStart(6, '0')}`,
      text,
    },
  });

/**
 * Yields two linked members and the conversation `a` opened with `b`. The link is written straight
 * to the database before the open request is made.
 */
async function pair(): Promise<{ a: Who; b: Who; conversation: string }> {
  const [a, b] = await Promise.all([onboarded(suite), onboarded(suite)]);
  await link(suite.test.db, a.member.id, b.member.id, suite.now);
  const reply = await call(suite, a, 'POST', c.open, { body: { userID: b.member.id } });
  return { a, b, conversation: reply.json().result._id };
}

/**
 * Being a type guard, it lets `next` return the narrowed frame, so a test can read the fields of
 * that type without a cast.
 */
const isType =
  <T extends LiveFrame['type']>(type: T) =>
  (frame: LiveFrame): frame is Extract<LiveFrame, { type: T }> =>
    frame.type === type;

describe('signing in on the live socket', () => {
  it.each([
    ['the first frame', false],
    ['the protocol header', true],
  ])('admits a member by %s', async (_case, viaProtocol) => {
    const { b } = await pair();
    const client = await signedIn(address, b.token, { viaProtocol });
    // With the header, the client offers `velmor` and a second protocol holding the token. The
    // server has to pick the first, so the token is not sent back as the chosen protocol.
    expect(client.socket.protocol).toBe('velmor');
    client.socket.close();
  });

  it.each([
    ['a forged token', 'not.a.token', 4401],
    ['no sign-in frame in time', undefined, 4408],
  ])('closes the socket on %s', async (_case, token, code) => {
    // Without a token `openLive` sends nothing, so the second case just waits out the 300 ms
    // sign-in limit.
    const client = await openLive(address, token);
    // `closed` starts listening before the socket opens, so even an immediate close is not missed.
    expect(await client.closed).toBe(code);
    expect(client.frames).toEqual([]);
  });

  it.each([
    ['a frame that is not JSON', '{{', 4401],
    ['a frame without a token', '{"type":"auth"}', 4401],
    ['a token that is not text', '{"type":"auth","token":5}', 4401],
    ['a frame past the size bound', `{"type":"auth","token":"${'x'.repeat(20_000)}"}`, 1009],
  ])('closes the socket on %s, and the server goes on', async (_case, frame, code) => {
    // Passing no token keeps `openLive` from sending its own sign-in, which makes the frame below
    // the first one the server sees. Code 1009 is WebSocket's own for a message that is too big.
    const client = await openLive(address, undefined);
    client.socket.send(frame);
    expect(await client.closed).toBe(code);
    expect((await call(suite, undefined, 'GET', '/health')).statusCode).toBe(200);
  });

  it('answers a plain request to the socket address in the envelope', async () => {
    const { a } = await pair();
    const reply = await call(suite, a, 'GET', c.live);
    expect([reply.statusCode, reply.json()]).toEqual([426, { error: 'Connect with a WebSocket' }]);
  });
});

describe('delivery on one process', () => {
  it("delivers new and removed messages to both members' sockets and read marks to one's own", async () => {
    const { a, b, conversation } = await pair();
    // Two sockets for `a` and one for `b`, so the test can tell delivery per member from delivery
    // per socket.
    const [phone, laptop, other] = await Promise.all([
      signedIn(address, a.token),
      signedIn(address, a.token),
      signedIn(address, b.token),
    ]);
    const sent = (await send(b, conversation, 'call time 6 am')).json().result;
    for (const client of [phone, laptop, other]) {
      // `next` also looks through frames already held, so waiting for one client after another
      // loses nothing.
      expect((await client.next(isMessage('call time 6 am'))).message._id).toBe(sent._id);
    }
    await call(suite, b, 'DELETE', c.remove, { body: { messageID: sent._id } });
    // A removed message comes with an empty text, so it cannot be found by its words. The frame of
    // the original sending is still held and is skipped because of the `removed` check.
    const removed = await phone.next(
      (frame): frame is Extract<LiveFrame, { type: 'message' }> =>
        frame.type === 'message' && frame.message.removed,
    );
    expect(removed.message).toMatchObject({ _id: sent._id, text: '' });
    await call(suite, a, 'PATCH', c.read, { body: { id: conversation, seq: sent.seq } });
    expect(await laptop.next(isType('read'))).toEqual({
      type: 'read',
      conversationId: conversation,
      readSeq: sent.seq,
      unread: 0,
    });
    // A frame that must not come cannot be awaited, so a wrong one gets 50 ms to show up.
    await sleep(50);
    expect(other.frames.some((frame) => frame.type === 'read')).toBe(false);
    for (const client of [phone, laptop, other]) client.socket.close();
  });

  it('tells both members of a new conversation and of a block, and a block stops delivery at once', async () => {
    const [owner, first, second] = await Promise.all([
      onboarded(suite),
      onboarded(suite),
      onboarded(suite),
    ]);
    const project = await createProject(suite, owner);
    // Both applicants are approved so that they share the project's conversation, where a message
    // from `second` would normally reach `first`.
    for (const who of [first, second]) {
      await apply(suite, who, project._id, [{ positionID: suite.spec.Actor }]);
      await call(suite, owner, 'PATCH', paths.approveUser, {
        body: { id: project._id, user: who.member.id, position: [suite.spec.Actor] },
      });
    }
    const group = (
      await call(suite, owner, 'GET', c.ofProject, { query: { id: project._id } })
    ).json().result._id as string;
    const [ownerLive, firstLive] = await Promise.all([
      signedIn(address, owner.token),
      signedIn(address, first.token),
    ]);
    await call(suite, second, 'POST', c.open, { body: { userID: first.member.id } });
    await firstLive.next(isType('conversations'));
    await call(suite, first, 'PATCH', endpoints.user.blockUser, {
      body: { userID: second.member.id },
    });
    await send(second, group, 'after the block');
    // The owner receiving it proves that the message was really sent, so its absence at `first` is
    // due to the block.
    await ownerLive.next(isMessage('after the block'));
    await send(owner, group, 'from the owner');
    // Serves as a marker: this message was sent later, so once it is here the blocked one would
    // already be among the frames. No sleep is needed.
    await firstLive.next(isMessage('from the owner'));
    expect(firstLive.frames.some(isMessage('after the block'))).toBe(false);
    ownerLive.socket.close();
    firstLive.socket.close();
  });

  it('holds at most 10 sockets a member, closing the oldest', async () => {
    const { a } = await pair();
    const clients = [];
    // Opened one at a time so that `clients[0]` is certainly the oldest; the eleventh sign-in
    // pushes it out and leaves 10.
    for (let i = 0; i < 11; i += 1) clients.push(await signedIn(address, a.token));
    expect(await clients[0].closed).toBe(4000);
    expect(suite.test.app.services.live.sockets.socketsOf(a.member.id)).toHaveLength(10);
    for (const client of clients) client.socket.close();
  });

  it('closes a socket that stops answering pings', async () => {
    const { a } = await pair();
    const deaf = await signedIn(address, a.token, { deaf: true });
    const hearing = await signedIn(address, a.token);
    // 1006 is what a client reports when the connection ends without a close frame, so the server
    // cuts the line here instead of waiting for a goodbye.
    expect(await deaf.closed).toBe(1006);
    // The second socket does answer pings and must survive, which shows that the silence was the
    // cause.
    expect(hearing.socket.readyState).toBe(hearing.socket.OPEN);
    hearing.socket.close();
  });

  it('pushes "New message from …" only to members without an open socket', async () => {
    const { a, b, conversation } = await pair();
    const online = await signedIn(address, b.token);
    // The socket's presence is written as it opens.
    for (let i = 0; i < 50; i += 1) {
      const row = await suite.test.db
        .selectFrom('live_presence')
        .select('member_id')
        .where('member_id', '=', b.member.id)
        .executeTakeFirst();
      if (row) break;
      await sleep(20);
    }
    const jobsOf = (who: Who) =>
      suite.test.db
        .selectFrom('push_jobs')
        .selectAll()
        .where('member_id', '=', who.member.id)
        .execute();
    await send(a, conversation, 'while b is here');
    expect(await jobsOf(b)).toEqual([]);
    online.socket.close();
    await online.closed;
    // `closed` settles on the client's side; the server needs a moment more to take note that `b`
    // has gone.
    await sleep(100);
    await send(a, conversation, `x${'y'.repeat(150)}`);
    const [job] = await jobsOf(b);
    expect(job).toMatchObject({ kind: 'messages', title: `New message from ${a.member.name}` });
    // The text has 151 characters. The push keeps the first 100, the x and 99 y, and adds an
    // ellipsis.
    expect(job.body).toBe(`x${'y'.repeat(99)}…`);
    expect(JSON.parse(job.data)).toMatchObject({
      kind: 'messages',
      url: `/messages/${conversation}`,
    });
  });
});

describe('a slow reader', () => {
  let small: TestApp;
  beforeAll(async () => {
    // With only 64 bytes allowed, the few frames this test causes are enough to pass the bound, so
    // no reader has to be stalled for real.
    small = await createTestApp({}, { live: { maxBufferedBytes: 64 } });
  });
  afterAll(() => small.close());

  it('is closed once what waits to be sent passes the bound', async () => {
    const [a, b] = await Promise.all(
      [0, 1].map(() => createMember(small.db, { onboardingComplete: true })),
    );
    await link(small.db, a.member.id, b.member.id, Date.now());
    const live = await signedIn(await liveAddress(small.app), b.token);
    // `call` works on the suite's app, so requests to this one carry their headers by hand.
    const headers = { authorization: `Bearer ${a.token}`, 'content-type': 'application/json' };
    const opened = await small.app.inject({
      method: 'POST',
      url: c.open,
      headers,
      payload: { userID: b.member.id },
    });
    await small.app.inject({
      method: 'POST',
      url: c.send,
      headers,
      payload: { id: opened.json().result._id, clientId: 'slow-reader-1', text: 'a long frame' },
    });
    expect(await live.closed).toBe(1006);
    // The server must also forget the socket, not merely cut it off.
    expect(small.app.services.live.sockets.size).toBe(0);
  });
});

describe('the per-address connection cap', () => {
  it('counts open sockets like any connection', async () => {
    const capped = await createTestApp({ maxConnectionsPerClient: 2 });
    try {
      const where = await liveAddress(capped.app);
      // Opened in turn, so both places are taken before the third attempt. None of them signs in,
      // which shows that the cap counts connections and not members.
      const held = [await openLive(where, undefined), await openLive(where, undefined)];
      // `openLive` rejects when the socket fails before opening, which is how a refused connection
      // shows here.
      await expect(openLive(where, undefined)).rejects.toThrow();
      for (const client of held) client.socket.close();
    } finally {
      await capped.close();
    }
  });
});

describe('a restart of the server mid-conversation', () => {
  it('lets the client catch up with what came while it was away', async () => {
    // The storage is created apart from the app, so the second `buildApp` finds the same data
    // after the first has closed.
    const storage = await createTestStorage();
    // Swallows the log output; calling `done` each time keeps the stream accepting writes.
    const quiet = { logStream: new Writable({ write: (_chunk, _encoding, done) => done() }) };
    let app = await buildApp(storage.config, quiet);
    try {
      const [a, b] = await Promise.all(
        [0, 1].map(() => createMember(app.services.db, { onboardingComplete: true })),
      );
      await link(app.services.db, a.member.id, b.member.id, Date.now());
      const as = (who: Who) => ({
        authorization: `Bearer ${who.token}`,
        'content-type': 'application/json',
      });
      const opened = await app.inject({
        method: 'POST',
        url: c.open,
        headers: as(a),
        payload: { userID: b.member.id },
      });
      const id = opened.json().result._id as string;
      // Reads `app` at the time of the call, so the same helper talks to the new server after the
      // restart. The clientId is built from the text, so each text should be used once.
      const sendVia = async (text: string) =>
        (
          await app.inject({
            method: 'POST',
            url: c.send,
            headers: as(a),
            payload: { id, clientId: `restart-${text.replaceAll(' ', '-')}`, text },
          })
        ).json().result as MessageItem;
      const live = await signedIn(await liveAddress(app), b.token);
      const held = await sendVia('before the restart');
      await live.next(isMessage('before the restart'));
      await app.close();
      // 1001 is WebSocket's code for an endpoint going away: a shutdown says goodbye properly,
      // unlike the 1006 cuts above.
      expect(await live.closed).toBe(1001);
      app = await buildApp(storage.config, quiet);
      const missed = await sendVia('while away');
      // Signing in again shows that the old token still holds after the restart. The missed
      // message itself is then fetched over HTTP.
      await signedIn(await liveAddress(app), b.token);
      const since = await app.inject({
        method: 'GET',
        url: c.since,
        headers: as(b),
        query: { seq: String(held.change) },
      });
      // `held.change` marks the last thing `b` saw. The exact list shows that the mark itself is
      // left out and only what came after it is returned.
      expect(since.json().result.map((m: MessageItem) => m._id)).toEqual([missed._id]);
    } finally {
      // Closes whichever app is current, and does so before its storage is removed from under it.
      await app.close();
      await storage.remove();
    }
  });
});
