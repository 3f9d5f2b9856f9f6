// One request on a connection of its own, over HTTP or HTTPS (the bench's self-signed
// certificate taken), timed from the first byte sent to the last byte of the answer.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface AskInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** The answer's status, or 0 when no answer came (refused, reset, timed out). */
export function ask(url: string, init: AskInit = {}, timeoutMs = 30_000): Promise<number> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve) => {
    const request = send(
      url,
      {
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
        rejectUnauthorized: false,
        timeout: timeoutMs,
      },
      (answer) => {
        answer.resume();
        answer.once('end', () => resolve(answer.statusCode ?? 0));
        answer.once('error', () => resolve(0));
      },
    );
    request.once('timeout', () => request.destroy());
    request.once('error', () => resolve(0));
    request.end(init.body);
  });
}
