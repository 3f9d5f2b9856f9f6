/*
 * Runs whole servers to test what a single app object cannot show: the claim on a data folder, the
 * log, signals, and two processes sharing one database. TEST_DATABASE_URL decides which suites
 * run: without it the folder claim is tested and the two-process suite is skipped, with it the
 * reverse, while the log and shutdown suites run either way. The two-process suite starts both
 * servers once and keeps a database handle of its own, through which tests create members and fill
 * queues before they talk to the servers over HTTP or sockets. Its tests share that database, so
 * each makes its own members.
 */
import { connect } from 'node:net';

import { type MessageItem } from '@velmor/contract/conversations';
import { endpoints } from '@velmor/contract/endpoints';
import { type LiveFrame } from '@velmor/contract/wire';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import type { Database } from '../src/db/schema.ts';
import { readOutbox } from '../src/mail/outbox.ts';
import { queueMail } from '../src/mail/queue.ts';
import { link } from '../src/network/links.ts';
import { readPushOutbox } from '../src/push/outbox.ts';
import { strongPassword } from './flows.ts';
import { isMessage, signedIn } from './liveClient.ts';
import { startServer, stopServer, type ServerProcess } from './serverProcess.ts';
import {
  createMember,
  createTestStorage,
  freshPostgresDatabase,
  type CreatedMember,
} from './support.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(postgresUrl !== undefined)('one server process per SQLite folder', () => {
  it('refuses a second server on the same data folder with a clear message', async () => {
    const storage = await createTestStorage();
    const first = await buildApp(storage.config, { logStream: process.stderr });
    // A dot does not match a line break, so the pattern demands a message of two lines with
    // DATABASE_URL named on the second.
    await expect(buildApp(storage.config)).rejects.toThrow(
      /Another Velmor server is already running on the data folder.*\n.*DATABASE_URL/,
    );
    await first.close();
    // Closing the first app has to give the folder back; otherwise a normal restart would be
    // refused too.
    const again = await buildApp(storage.config, { logStream: process.stderr });
    await again.close();
    await storage.remove();
  });
});

describe('the production log', () => {
  it('holds only JSON lines, the start banner one of them', async () => {
    const database = postgresUrl ? await freshPostgresDatabase(postgresUrl) : undefined;
    const server = await startServer({
      databaseUrl: database?.url,
      env: { NODE_ENV: 'production' },
    });
    try {
      await fetch(`${server.origin}/health`);
      server.child.kill('SIGTERM');
      // The output is read after the exit, so the lines logged while shutting down are checked as
      // well.
      await server.exited;
      // Without trimEnd the final line break would leave an empty last entry, on which JSON.parse
      // throws.
      const lines = server.output().trimEnd().split('\n');
      // The parse is itself the check: one line that is not JSON throws and fails the test.
      const entries = lines.map((line) => JSON.parse(line) as { msg?: string });
      expect(entries.some((entry) => entry.msg?.startsWith('Velmor is running.'))).toBe(true);
    } finally {
      // The server goes before the database, so that it no longer holds connections when the
      // database is dropped. This also runs after a failed expectation, when the process may still
      // be up.
      await stopServer(server);
      await database?.drop();
    }
  });
});

describe('shutting down', () => {
  it('finishes a request in flight on SIGTERM, then exits 0', async () => {
    const database = postgresUrl ? await freshPostgresDatabase(postgresUrl) : undefined;
    const server = await startServer({ databaseUrl: database?.url });
    try {
      const body = JSON.stringify({ email: 'nobody@example.com', password: 'not the password' });
      // A raw socket is used because the request has to be left half sent, which fetch does not
      // allow with a plain string body.
      const socket = connect(Number(new URL(server.origin).port), '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      // Content-Length announces the whole body but just its first 10 characters follow, so the
      // server has to wait for the rest and the request stays in flight.
      socket.write(
        `POST ${endpoints.user.login} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
      );
      // Gives the server time to take in the headers before the signal; a request it had not yet
      // seen would not count as in flight.
      await new Promise((resolve) => setTimeout(resolve, 200));
      server.child.kill('SIGTERM');
      // The rest of the body is held back until the shutdown has begun, so the answer has to be
      // produced during it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      socket.write(body.slice(10));
      expect(await server.exited).toBe(0);
      // A 401 shows that the log-in was really processed to its end: the body arrived complete and
      // the credentials were looked up and refused.
      expect(answer).toMatch(/^HTTP\/1\.1 401 /);
      expect(answer).toContain('{"error":"Invalid Username or Password"}');
    } finally {
      await stopServer(server);
      await database?.drop();
    }
  });
});

describe.skipIf(postgresUrl === undefined)(
  'two server processes on one PostgreSQL database',
  () => {
    let database: { url: string; drop(): Promise<void> };
    let servers: ServerProcess[];
    let db: Kysely<Database>;

    beforeAll(async () => {
      // The order matters: the first server is awaited before the second starts, so they do not
      // create the tables at the same time, and `db` opens last, on a finished schema.
      database = await freshPostgresDatabase(postgresUrl!);
      // The first one makes the tables; the second starts on them.
      servers = [await startServer({ databaseUrl: database.url })];
      servers.push(await startServer({ databaseUrl: database.url }));
      db = openDatabase({ databaseUrl: database.url, dataDir: servers[0].dataDir });
    }, 90_000);
    afterAll(async () => {
      // The optional calls cover a beforeAll that failed halfway and left some of these unset.
      // Connections and servers go first, the database they use last.
      await db?.destroy();
      await Promise.all((servers ?? []).map(stopServer));
      await database?.drop();
    });

    // `ip` is sent as the forwarded client address, so a test can make requests look as if they
    // came from many places.
    const logIn = (origin: string, email: string, password: string, ip: string) =>
      fetch(`${origin}${endpoints.user.login}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': ip },
        body: JSON.stringify({ email, password }),
      });

    it('stops a burst of wrong log-ins spread over both at the limit of one process', async () => {
      const { member } = await createMember(db, { password: strongPassword });
      // The requests alternate, 20 to each server, and come from 40 addresses but name one
      // account. If each process counted by itself, 20 would stay under the limit of 25 and
      // nothing would be refused; a shared count gives 25 times 401 and 15 times 429.
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          logIn(servers[i % 2].origin, member.email, 'wrong-password', `10.20.${i}.1`),
        ),
      );
      const codes = replies.map((reply) => reply.status);
      expect(codes.filter((code) => code === 401)).toHaveLength(25);
      expect(codes.filter((code) => code === 429)).toHaveLength(15);
    });

    it('holds a burst of wrong codes spread over both to the tries one code allows', async () => {
      const email = `codes-${Date.now()}@example.com`;
      const asked = await fetch(
        `${servers[0].origin}${endpoints.user.getVerificationEmail}?email=${encodeURIComponent(email)}`,
        { headers: { 'x-forwarded-for': '10.21.0.1' } },
      );
      expect(asked.status).toBe(200);
      let mailed: string | undefined;
      // The mail is sent in the background, so the outbox is polled every 100 ms for up to 15
      // seconds. The loop ends as soon as a four-digit code is found.
      for (const started = Date.now(); !mailed && Date.now() - started < 15_000;) {
        mailed = (await readOutbox(servers[0].dataDir, email))[0]?.text.match(/\b\d{4}\b/)?.[0];
        if (!mailed) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // The mailed code may happen to be one of the three; dropping it still leaves two wrong
      // ones, which is as many as `wrong[i % 2]` uses.
      const wrong = ['0000', '1111', '2222'].filter((code) => code !== mailed);
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          fetch(
            `${servers[i % 2].origin}${endpoints.user.verifyOTP}?email=${encodeURIComponent(email)}&emailVerificationCode=${wrong[i % 2]}`,
            { headers: { 'x-forwarded-for': `10.21.${i}.2` } },
          ).then(async (reply) => ((await reply.json()) as { error?: string }).error),
        ),
      );
      // Five tries are judged and the other 25 get a different error. Counting per process would
      // have let ten through, five on each server. The next check makes sure that no reply came
      // back without an error.
      expect(replies.filter((error) => error === 'Invalid OTP')).toHaveLength(5);
      expect(replies.every((error) => error !== undefined)).toBe(true);
    });

    it('delivers 1,000 queued mails and pushes each exactly once', async () => {
      const { member } = await createMember(db);
      const now = Date.now();
      // One transaction makes all 2,000 jobs visible to both servers at the same moment, so that
      // they compete for them rather than one emptying the queue as it fills.
      await db.transaction().execute(async (trx) => {
        for (let i = 0; i < 1000; i += 1) {
          await queueMail(trx, { to: member.email, subject: `mail ${i}`, text: 'hello' }, now);
        }
        // `next_try_at` is now, so the pushes are due at once.
        await trx
          .insertInto('push_jobs')
          .values(
            Array.from({ length: 1000 }, (_, i) => ({
              id: `push-${i}`,
              member_id: member.id,
              kind: 'projectUpdate',
              title: `push ${i}`,
              body: 'hello',
              data: '{}',
              collapse_key: null,
              attempts: 0,
              created_at: now,
              next_try_at: now,
            })),
          )
          .execute();
      });
      const left = async () =>
        (await db.selectFrom('mail_queue').select('id').execute()).length +
        (await db.selectFrom('push_jobs').select('id').execute()).length;
      // An empty queue means the jobs are done. The wait ends after 60 seconds, below the test's
      // own 90, so that a stuck queue fails at the count that follows and not as a timeout.
      for (const started = Date.now(); (await left()) > 0 && Date.now() - started < 60_000;) {
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      expect(await left()).toBe(0);
      // Either server may have delivered a given job, and each writes to its own data folder, so
      // both outboxes are joined before counting.
      const mails = (await Promise.all(servers.map((server) => readOutbox(server.dataDir)))).flat();
      const pushes = (
        await Promise.all(servers.map((server) => readPushOutbox(server.dataDir)))
      ).flat();
      // The prefix leaves out mail that other tests caused, such as the verification code.
      const subjects = mails
        .map((mail) => mail.subject)
        .filter((subject) => subject.startsWith('mail '));
      const titles = pushes.map((push) => push.title).filter((title) => title.startsWith('push '));
      expect(subjects).toHaveLength(1000);
      // The length alone would miss one mail lost and another sent twice, as that still makes
      // 1,000; the distinct count would then be 999.
      expect(new Set(subjects).size).toBe(1000);
      expect(titles).toHaveLength(1000);
      expect(new Set(titles).size).toBe(1000);
    }, 90_000);

    it('shows a member changed through one process through the other at once', async () => {
      const who = await createMember(db, { onboardingComplete: true });
      const saved = await fetch(`${servers[0].origin}${endpoints.user.update}`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
        body: JSON.stringify({ about: 'Cuts trailers', location: 'Lisbon' }),
      });
      expect(saved.status).toBe(200);
      // The read follows the write without a wait or a retry, so a stale copy in the second
      // process would fail here.
      const read = await fetch(
        `${servers[1].origin}${endpoints.user.getUser}?id=${who.member.id}`,
        { headers: { authorization: `Bearer ${who.token}` } },
      );
      expect((await read.json()).result.user).toMatchObject({
        about: 'Cuts trailers',
        location: 'Lisbon',
      });
    });

    describe('conversations across the processes', () => {
      // Just the first "http" is replaced, which also turns https into wss.
      const liveOf = (server: ServerProcess) =>
        `${server.origin.replace('http', 'ws')}${endpoints.conversation.live}`;
      const asMember = (who: CreatedMember) => ({
        'content-type': 'application/json',
        authorization: `Bearer ${who.token}`,
      });
      // Shared by the tests below, so that no two sends carry the same client id and could be
      // taken for a repeat of one message.
      let counter = 0;
      const send = (server: ServerProcess, who: CreatedMember, id: string, text: string) =>
        fetch(`${server.origin}${endpoints.conversation.send}`, {
          method: 'POST',
          headers: asMember(who),
          body: JSON.stringify({ id, clientId: `process-${(counter += 1)}-message`, text }),
        }).then(async (reply) => (await reply.json()).result as MessageItem);

      // Makes two members, links them straight in the database and opens their conversation
      // through the first server. Gives back both members and the conversation's id.
      async function talking() {
        const [a, b] = await Promise.all(
          [0, 1].map(() => createMember(db, { onboardingComplete: true })),
        );
        await link(db, a.member.id, b.member.id, Date.now());
        const opened = await fetch(`${servers[0].origin}${endpoints.conversation.open}`, {
          method: 'POST',
          headers: asMember(a),
          body: JSON.stringify({ userID: b.member.id }),
        });
        return { a, b, id: (await opened.json()).result._id as string };
      }

      it("reaches a socket held by the other process, and again after the other's listening connection dropped", async () => {
        const { a, b, id } = await talking();
        const live = await signedIn(liveOf(servers[1]), b.token);
        await send(servers[0], a, id, 'sent through the first');
        await live.next(isMessage('sent through the first'));
        // Ends the database sessions whose latest statement is a LISTEN, as a network drop would.
        // This query starts with "select", so it does not end its own session. PostgreSQL keeps no
        // notifications for a session that is gone.
        await db.executeQuery(
          sql`select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and query like 'LISTEN%'`.compile(
            db,
          ),
        );
        // The catchUp frame is awaited before the next send: it tells the client that something
        // may have been missed, and a message sent earlier could fall into the gap and not arrive
        // live.
        await live.next((frame): frame is LiveFrame => frame.type === 'catchUp', 10_000);
        await send(servers[0], a, id, 'after the drop');
        await live.next(isMessage('after the drop'));
        live.socket.close();
      }, 30_000);

      it('lets a client whose process went away catch up through another with what it missed', async () => {
        const { a, b, id } = await talking();
        // A third server is started to be killed, so the two shared ones stay up for the other
        // tests.
        const doomed = await startServer({ databaseUrl: database.url });
        const live = await signedIn(liveOf(doomed), b.token);
        const held = await send(servers[0], a, id, 'before the restart');
        await live.next(isMessage('before the restart'));
        // SIGKILL leaves the process no chance to say goodbye to its sockets, as in a crash.
        doomed.child.kill('SIGKILL');
        await live.closed;
        await stopServer(doomed);
        const missed = await send(servers[0], a, id, 'while away');
        const again = await signedIn(liveOf(servers[1]), b.token);
        // `held.change` is the point up to which the client has seen everything. The answer must
        // begin after it: the missed message alone, without the one it already received.
        const since = await fetch(
          `${servers[1].origin}${endpoints.conversation.since}?seq=${held.change}`,
          { headers: asMember(b) },
        );
        expect((await since.json()).result.map((m: MessageItem) => m._id)).toEqual([missed._id]);
        again.socket.close();
      }, 60_000);
    });
  },
);
