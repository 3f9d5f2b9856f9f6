// Thousands of connections that send a log-in's headers and then trickle its body, spread
// over many of this machine's loopback addresses and over child processes (each holds a
// share of the sockets), while /health is asked: what the per-client cap refuses at once,
// what the request time limit cuts off, and how /health fares meanwhile.
import { fork, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { ask } from './ask.ts';
import { keepAsking, probeLine, type ProbeFigures } from './probes.ts';
import type { ServerProcess } from './server.ts';

export interface SenderOrder {
  port: number;
  addresses: string[];
  connections: number;
  openPerSecond: number;
  byteEveryMs: number;
}

export interface SenderTally {
  opened: number;
  open: number;
  /** Closed by the server before the TLS handshake ended: the per-client cap. */
  refused: number;
  /** Answered 408 by the request time limit. */
  cut: number;
  answered: Record<string, number>;
  /** Closed after the headers without any answer. */
  silent: number;
  cutAfterMs: { min: number; max: number };
}

/** A sender's counts before it has opened anything. */
export function emptyTally(): SenderTally {
  return {
    opened: 0,
    open: 0,
    refused: 0,
    cut: 0,
    answered: {},
    silent: 0,
    cutAfterMs: { min: Infinity, max: 0 },
  };
}

export interface SlowBodyPlan {
  connections: number;
  addresses: number;
  openSeconds: number;
  byteEveryMs: number;
  /** The server's REQUEST_TIMEOUT_MS, for the deadline. */
  requestTimeoutMs: number;
}

export interface SlowBodyFigures {
  plan: SlowBodyPlan;
  tally: SenderTally;
  mostOpen: number;
  ms: number;
  health: ProbeFigures;
  /** The server's open files (sockets most of them) before and at most; undefined off Linux. */
  serverFds?: { before: number; most: number; limit?: number };
  serverRssMb?: { before: number; most: number };
  /** How the server ended, when it did so before the connections were done with. */
  serverEnded?: string;
}

const sender = new URL('./slowSender.ts', import.meta.url).pathname;
/** The open-file limit this process (and so each sender it forks) runs under. */
function openFileLimit(): number {
  const limit = Number(spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout);
  return Number.isFinite(limit) ? limit : 1024;
}

/** The loopback source addresses, away from 127.0.0.1 where /health is asked from. */
function loopbackAddresses(count: number): string[] {
  return Array.from({ length: count }, (_, k) => `127.1.${Math.floor(k / 250)}.${1 + (k % 250)}`);
}

function serverFds(pid: number): number | undefined {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return undefined;
  }
}

function serverFileLimit(pid: number): number | undefined {
  try {
    const limits = readFileSync(`/proc/${pid}/limits`, 'utf8');
    return Number(/Max open files\s+(\d+)/.exec(limits)?.[1]);
  } catch {
    return undefined;
  }
}

function serverRssMb(pid: number): number | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
  } catch {
    return undefined;
  }
}

function sum(tallies: SenderTally[]): SenderTally {
  const total = emptyTally();
  for (const tally of tallies) {
    total.opened += tally.opened;
    total.open += tally.open;
    total.refused += tally.refused;
    total.cut += tally.cut;
    total.silent += tally.silent;
    for (const [status, n] of Object.entries(tally.answered))
      total.answered[status] = (total.answered[status] ?? 0) + n;
    total.cutAfterMs.min = Math.min(total.cutAfterMs.min, tally.cutAfterMs.min);
    total.cutAfterMs.max = Math.max(total.cutAfterMs.max, tally.cutAfterMs.max);
  }
  return total;
}

export async function sendSlowBodies(
  server: ServerProcess,
  plan: SlowBodyPlan,
): Promise<SlowBodyFigures> {
  const pid = server.child.pid!;
  const addresses = loopbackAddresses(plan.addresses);
  const socketsPerSender = Math.min(4000, openFileLimit() - 64);
  const children = Math.ceil(plan.connections / socketsPerSender);
  const tallies: SenderTally[] = [];
  // Every sender loaded before any opens, so that their start is not in the figures.
  const senders = await Promise.all(
    Array.from({ length: children }, async (_, i) => {
      const child = fork(sender, { serialization: 'advanced' });
      const gone = new Promise((resolve) => child.once('exit', resolve));
      await new Promise((resolve) => child.once('message', resolve));
      child.on('message', (tally: SenderTally) => (tallies[i] = tally));
      const share = addresses.filter((_, k) => k % children === i);
      const connections = Math.round((plan.connections * share.length) / addresses.length);
      return { child, connections, gone, share };
    }),
  );
  for (const { child, connections, share } of senders) {
    const order: SenderOrder = {
      port: server.port,
      addresses: share,
      connections,
      openPerSecond: connections / plan.openSeconds,
      byteEveryMs: plan.byteEveryMs,
    };
    child.send(order);
  }
  let serverEnded: string | undefined;
  void server.exited.then((how) => (serverEnded = how));
  const health = keepAsking(async () => (await ask(`${server.url}/health`)) === 200);
  const before = { fds: serverFds(pid), rss: serverRssMb(pid) };
  const most = { fds: before.fds ?? 0, rss: before.rss ?? 0, open: 0 };
  const started = performance.now();
  const deadline = started + (plan.openSeconds * 1000 + plan.requestTimeoutMs + 15_000);
  const settled = () =>
    senders.every(
      (s, i) => tallies[i] && tallies[i].opened === s.connections && tallies[i].open === 0,
    );
  while (!settled() && !serverEnded && performance.now() < deadline) {
    await sleep(250);
    most.fds = Math.max(most.fds, serverFds(pid) ?? 0);
    most.rss = Math.max(most.rss, serverRssMb(pid) ?? 0);
    most.open = Math.max(most.open, sum(tallies.filter(Boolean)).open);
  }
  const ms = performance.now() - started;
  const healthFigures = await health.stop();
  for (const { child } of senders) child.send('stop');
  await Promise.all(senders.map((s) => s.gone));
  return {
    plan,
    tally: sum(tallies),
    mostOpen: most.open,
    ms,
    health: healthFigures,
    serverFds:
      before.fds === undefined
        ? undefined
        : { before: before.fds, most: most.fds, limit: serverFileLimit(pid) },
    serverEnded,
    serverRssMb: before.rss === undefined ? undefined : { before: before.rss, most: most.rss },
  };
}

export function slowBodyLines(figures: SlowBodyFigures): string[] {
  const { plan, tally } = figures;
  const answered = Object.entries(tally.answered)
    .map(([status, n]) => `, answered ${status}×${n}`)
    .join('');
  const cutAfter =
    tally.cut > 0
      ? ` (after ${(tally.cutAfterMs.min / 1000).toFixed(1)}–${(tally.cutAfterMs.max / 1000).toFixed(1)} s)`
      : '';
  const lines = [
    `  ${tally.opened} slow-body connections from ${plan.addresses} loopback addresses over HTTPS, opened over ${plan.openSeconds} s, a byte every ${plan.byteEveryMs / 1000} s, request time limit ${plan.requestTimeoutMs / 1000} s; done in ${(figures.ms / 1000).toFixed(1)} s`,
    `    refused at once ${tally.refused}, cut off by the time limit ${tally.cut}${cutAfter}, closed without answer ${tally.silent}${answered}, still open at the end ${tally.open}; at most ${figures.mostOpen} open at once on the senders' side`,
  ];
  if (figures.serverFds && figures.serverRssMb) {
    lines.push(
      `    server's open files ${figures.serverFds.before} before, ${figures.serverFds.most} at most (its limit ${figures.serverFds.limit}); resident memory ${figures.serverRssMb.before.toFixed(0)} MB before, ${figures.serverRssMb.most.toFixed(0)} MB at most`,
    );
  }
  if (figures.serverEnded)
    lines.push(`    THE SERVER ENDED during the run (${figures.serverEnded})`);
  lines.push(`    ${probeLine('/health', figures.health, 1000)}`);
  return lines;
}
