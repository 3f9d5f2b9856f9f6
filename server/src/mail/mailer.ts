import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import { appendToOutbox } from './outbox.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  replyTo?: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** SMTP when SMTP_URL is set; otherwise the development outbox in the data folder. */
export function createMailer(
  config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'dataDir'>,
  clock: Clock,
): Mailer {
  const { smtpUrl } = config;
  if (smtpUrl) {
    // Loaded with the first mail rather than at every start.
    const transport = import('nodemailer').then(({ default: nodemailer }) =>
      nodemailer.createTransport(smtpUrl),
    );
    return {
      async send(message) {
        await (await transport).sendMail({ from: config.mailFrom, ...message });
      },
    };
  }
  return {
    async send(message) {
      await appendToOutbox(config.dataDir, { ...message, sentAt: new Date(clock()).toISOString() });
    },
  };
}
