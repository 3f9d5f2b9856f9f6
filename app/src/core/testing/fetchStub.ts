// Test-only: a stand-in for the network, recording what was sent.

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Either a body to serialise as JSON, raw text passed on unchanged, or an error that makes the
 * call reject.
 */
type Answer = { status?: number; body: unknown } | { text: string } | Error;

export function stubFetch(...answers: Answer[]) {
  const sent: SentRequest[] = [];
  // Used up in call order: with one answer given, a second request rejects.
  const queue = [...answers];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Recorded before the answer is picked, so failed requests are listed too.
    sent.push({
      url,
      method: String(init.method),
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    const answer = queue.shift() ?? new Error('No answer stubbed');
    if (answer instanceof Error) throw answer;
    const text = 'text' in answer ? answer.text : JSON.stringify(answer.body);
    return {
      status: 'status' in answer ? answer.status : 200,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  }) as unknown as typeof fetch;
  // This array keeps growing as later requests are made.
  return sent;
}
