/*
 * Checks both ends of outgoing mail: the development outbox that shows sent messages over HTTP,
 * and the database queue that holds mail until SMTP accepts it. The outbox tests read three
 * messages sent once before all tests, so they must not change them. The queue test uses its own
 * fake mailer and passes the time in as a number, so a minute's delay needs no waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createMailer, type MailMessage } from '../src/mail/mailer.ts';
import { queueMail, sendDueMail } from '../src/mail/queue.ts';
import { createTestApp, type TestApp } from './support.ts';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
  // The fixed clock gives the three mails the same sentAt, so "newest first" has to come from the
  // order of sending, not from the time.
  const mailer = createMailer(test.config, () => Date.parse('2026-01-02T03:04:05Z'));
  await mailer.send({ to: 'ava@example.com', subject: 'First', text: 'one <b>' });
  await mailer.send({ to: 'ben@example.com', subject: 'Other', text: 'two' });
  await mailer.send({ to: 'ava@example.com', subject: 'Second', text: 'three' });
});
afterAll(() => test.close());

describe('development outbox', () => {
  it('lists the mail to one address, newest first', async () => {
    const reply = await test.app.inject({
      method: 'GET',
      url: '/dev/mail.json',
      query: { to: 'AVA@example.com' },
    });
    expect(reply.json()).toEqual({
      result: [
        {
          to: 'ava@example.com',
          subject: 'Second',
          text: 'three',
          sentAt: '2026-01-02T03:04:05.000Z',
        },
        {
          to: 'ava@example.com',
          subject: 'First',
          text: 'one <b>',
          sentAt: '2026-01-02T03:04:05.000Z',
        },
      ],
    });
  });

  it('shows every message on a page, escaped', async () => {
    const reply = await test.app.inject({ method: 'GET', url: '/dev/mail' });
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain('one &lt;b&gt;');
    expect(reply.body).toContain('Other');
  });

  it.each(['/dev/mail', '/dev/mail.json'])('hides %s from other machines', async (url) => {
    const reply = await test.app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' });
    expect(reply.statusCode).toBe(404);
  });

  it('hides the outbox in production', async () => {
    // This request comes from the default local address, which the first app answers, so the 404
    // is due to the production setting. The second app is closed even when the check fails.
    const production = await createTestApp({ production: true });
    try {
      const reply = await production.app.inject({ method: 'GET', url: '/dev/mail.json' });
      expect(reply.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('mail queue', () => {
  it('keeps a mail through an SMTP outage and sends it once SMTP is back', async () => {
    const sent: MailMessage[] = [];
    let up = false;
    const mailer = {
      async send(message: MailMessage) {
        // The code property is what the queue hands to its failure callback, so the thrown error
        // needs it as a real socket error does.
        if (!up) throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
        sent.push(message);
      },
    };
    const message = {
      to: 'cy@example.com',
      subject: 'Hi',
      text: 'note',
      replyTo: 'ann@example.com',
    };
    const start = Date.UTC(2026, 0, 1);
    await queueMail(test.db, message, start);
    const failures: string[] = [];
    await sendDueMail(test.db, mailer, start, (code) => failures.push(code));
    // The failed try at 0 s puts the next one off by a minute: at 59 s nothing is sent, at 60 s
    // the mail goes out.
    expect(await sendDueMail(test.db, mailer, start + 59_000, () => {})).toBe(0);
    up = true;
    await sendDueMail(test.db, mailer, start + 60_000, () => {});
    // One sent message, equal to the queued one with its replyTo, shows that the queue stores
    // every field.
    expect([sent, failures]).toEqual([[message], ['ECONNREFUSED']]);
    // A sent mail must leave the table, or a later run could send it twice.
    expect(await test.db.selectFrom('mail_queue').selectAll().execute()).toEqual([]);
  });
});
