import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createMailer } from '../src/mail/mailer.ts';
import { createTestApp, type TestApp } from './support.ts';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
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
    const production = await createTestApp({ production: true });
    try {
      const reply = await production.app.inject({ method: 'GET', url: '/dev/mail.json' });
      expect(reply.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});
