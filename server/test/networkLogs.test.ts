/*
 * Sends a note whose mail cannot be delivered and checks what reaches the log. The app logs into a
 * stream that fills `lines`, and its mailer throws on each send. The test must drain the mail
 * queue and let the stream deliver before it searches those lines.
 */
import { PassThrough } from 'node:stream';

import { endpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { createMember, createTestApp, type TestApp } from './support.ts';

let test: TestApp;
const lines: string[] = [];
beforeAll(async () => {
  const stream = new PassThrough();
  // One chunk may carry several log lines: "a\nb\n" splits into "a", "b" and an empty string,
  // which the filter drops.
  stream.on('data', (chunk: Buffer) =>
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)),
  );
  const smtpDown = {
    async send(message: { to: string }) {
      // The address sits in the error message on purpose: logging that message unchanged would
      // fail the test, while the code alone may be logged.
      throw Object.assign(new Error(`550 mailbox ${message.to} unavailable`), {
        code: 'EENVELOPE',
      });
    },
  };
  test = await createTestApp({}, { logStream: stream, mailer: smtpDown });
});
afterAll(() => test.close());

it('logs a note and its failed delivery without the text or either address', async () => {
  const note = 'Meet me at the blue door at nine';
  const [sender, recipient] = await Promise.all(
    ['sender-secret@example.com', 'recipient-secret@example.com'].map((email) =>
      createMember(test.db, { email, onboardingComplete: true }),
    ),
  );
  const reply = await test.app.inject({
    method: 'POST',
    url: endpoints.user.sendNote,
    headers: { authorization: `Bearer ${sender.token}`, 'content-type': 'application/json' },
    payload: { userID: recipient.member.id, text: note },
  });
  expect(reply.json()).toEqual({ result: 'Success' });
  await test.app.services.mailQueue.drain();
  // Gives stream data still waiting in the event loop a turn to arrive in `lines`.
  await new Promise((resolve) => setImmediate(resolve));

  // Proves the failure was logged at all; with an empty log the checks below would pass for
  // nothing.
  expect(lines.some((line) => line.includes('EENVELOPE'))).toBe(true);
  for (const secret of [note, sender.member.email, recipient.member.email, sender.token]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
  const queued = await test.db.selectFrom('mail_queue').selectAll().execute();
  // The failed mail stays queued for the recipient with one attempt counted.
  expect(queued.map((mail) => [mail.to, mail.attempts])).toEqual([[recipient.member.email, 1]]);
});
