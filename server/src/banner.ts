/*
 * Builds the start message from the settings alone and returns it without printing. Mail and push
 * each follow the same choice: a configured service, else a production warning, else the address
 * of the development outbox.
 */
import type { Config } from './config.ts';

/** What `npm start` tells a person once the server listens, in plain words. */
export function startBanner(config: Config): string {
  // `publicHost` may already hold a port, so none is added to it.
  const address = config.plainHttp
    ? `http://localhost:${config.port}`
    : `https://${config.publicHost}`;
  const mail = config.smtpUrl
    ? 'Mail is sent through the mail server of SMTP_URL.'
    : config.production
      ? 'No SMTP_URL is set: mail stays in the outbox of the data folder and reaches no one.'
      : `Mail (such as sign-up codes) is not sent but kept in the outbox: ${address}/dev/mail\n  (as JSON: ${address}/dev/mail.json, or ?to=ADDRESS for one address's mail).`;
  const push = config.pushUrl
    ? 'Push notifications go through the push service of PUSH_URL.'
    : config.production
      ? 'No PUSH_URL is set: push notifications stay in the push outbox and reach no phone.'
      : `Push notifications are not sent but kept in the push outbox: ${address}/dev/push`;
  // The empty first and last entries set the text off with line breaks.
  return [
    '',
    `Velmor is running. Open ${address} in your browser.`,
    ...(config.plainHttp || config.tls
      ? []
      : [
          '  The certificate is self-signed: the browser warns once (the README says how to go on).',
        ]),
    `  ${mail}`,
    `  ${push}`,
    '  Press Ctrl+C to stop.',
    '',
  ].join('\n');
}
