import type { Kysely } from 'kysely';

import { workThrough, type RetryPolicy } from '../background.ts';
import { newId } from '../db/ids.ts';
import { dueRows, queueRowOutcomes } from '../db/queueRows.ts';
import type { Database } from '../db/schema.ts';
import type { MailMessage, Mailer } from './mailer.ts';

// Doubling from a minute, 12 tries: the last one about a day and a half after the first.
const retries: RetryPolicy = { maxAttempts: 12, firstRetryMs: 60_000 };
const batchSize = 50;

/**
 * Queues a mail in the caller's transaction: once that commits, the mail goes out even if
 * SMTP is down for a while or the server restarts.
 */
export async function queueMail(
  trx: Kysely<Database>,
  message: MailMessage,
  now: number,
): Promise<void> {
  await trx
    .insertInto('mail_queue')
    .values({
      id: newId(),
      to: message.to,
      subject: message.subject,
      text: message.text,
      reply_to: message.replyTo ?? null,
      attempts: 0,
      created_at: now,
      next_try_at: now,
    })
    .execute();
}

/** One pass over the due mail; a sent mail's row goes at once, its text with it. */
export async function sendDueMail(
  db: Kysely<Database>,
  mailer: Mailer,
  now: number,
  onFailure: (code: string) => void,
): Promise<number> {
  const due = await dueRows(db, 'mail_queue', now, batchSize);
  await workThrough(
    due,
    retries,
    now,
    (mail) =>
      mailer.send({
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        ...(mail.reply_to ? { replyTo: mail.reply_to } : {}),
      }),
    queueRowOutcomes(db, 'mail_queue'),
    onFailure,
  );
  return due.length;
}
