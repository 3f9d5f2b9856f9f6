import { Writable } from 'node:stream';

const levelNames: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

// Fields every line carries, or that the request lines below already say.
const shownElsewhere = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'reqId',
  'req',
  'res',
  'responseTime',
  'err',
]);

type LogLine = Record<string, unknown> & {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; path?: string };
  res?: { method?: string; path?: string; statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
};

function clockTime(time: number | undefined): string {
  return new Date(time ?? Date.now()).toTimeString().slice(0, 8);
}

/** One log line as a person reads it: the time, then what happened, in a few words. */
export function readableLine(json: string): string {
  let line: LogLine;
  try {
    line = JSON.parse(json) as LogLine;
  } catch {
    return json;
  }
  const time = clockTime(line.time);
  if (line.res?.statusCode !== undefined) {
    const took = line.responseTime === undefined ? '' : ` ${Math.round(line.responseTime)} ms`;
    return `${time} ${line.res.statusCode} ${line.res.method ?? ''} ${line.res.path ?? ''}${took}`;
  }
  if (line.req && !line.err) return `${time}  →  ${line.req.method ?? ''} ${line.req.path ?? ''}`;
  const level = levelNames[line.level ?? 30] ?? 'info';
  const extra = Object.entries(line)
    .filter(([key]) => !shownElsewhere.has(key))
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  const text = [`${time} ${level === 'info' ? '' : `${level.toUpperCase()} `}${line.msg ?? ''}`]
    .concat(extra)
    .join(' ');
  return line.err ? `${text}\n${line.err.stack ?? line.err.message ?? ''}` : text;
}

/** Log lines for a development terminal: each JSON line written to `out` as a readable one. */
export function readableLog(out: NodeJS.WritableStream): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (pending + chunk.toString('utf8')).split('\n');
      pending = lines.pop() ?? '';
      for (const json of lines) if (json) out.write(`${readableLine(json)}\n`);
      done();
    },
    final(done) {
      if (pending) out.write(`${readableLine(pending)}\n`);
      done();
    },
  });
}
