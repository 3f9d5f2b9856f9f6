// Malformed requests over every route of the endpoint table, sent over real sockets to the
// server running as its own process: no 5xx, no crash, every refusal in the envelope.
import { parseArgs } from 'node:util';

import { openDatabase } from '@velmor/server/src/db/database.ts';
import {
  assignGoodTokens,
  hostileRequests,
  judgeAnswer,
  refusedTokens,
  type HostileRequest,
} from '@velmor/server/test/hostile.ts';
import { goodTokenIssuer } from '@velmor/server/test/hostileMembers.ts';

import { seedMembers } from './members.ts';
import { rawRequest } from './rawHttp.ts';
import { benchSecret, benchStorages, startServer, type ServerProcess } from './server.ts';

const { values } = parseArgs({
  options: {
    count: { type: 'string', default: '12000' },
    parallel: { type: 'string', default: '16' },
  },
});
const count = Number(values.count);
const parallel = Number(values.parallel);

/**
 * Each request adds at most one entry to faults, either for a wrong answer or for an error in
 * place of one. The statuses hold answered requests only, so they can add up to less than sent.
 */
interface Tally {
  sent: number;
  refused: number;
  faults: string[];
  byKind: Map<string, { sent: number; statuses: Map<number, number> }>;
}

async function send(server: ServerProcess, requests: HostileRequest[]): Promise<Tally> {
  const tally: Tally = { sent: 0, refused: 0, faults: [], byKind: new Map() };
  // Shared by all lanes. Nothing is awaited between the length check and the increment, so no two
  // lanes take the same request.
  let next = 0;
  const lane = async () => {
    while (next < requests.length) {
      const request = requests[next++];
      const kind = tally.byKind.get(request.kind) ?? { sent: 0, statuses: new Map() };
      tally.byKind.set(request.kind, kind);
      kind.sent += 1;
      tally.sent += 1;
      try {
        const answer = await rawRequest(server.port, request);
        // The judge is given the method as well as the answer. A refusal with status 400 or above
        // is counted below but is no fault in itself; what the judge returns decides that.
        const { fault } = judgeAnswer(request.method, answer.status, answer.body);
        kind.statuses.set(answer.status, (kind.statuses.get(answer.status) ?? 0) + 1);
        if (answer.status >= 400) tally.refused += 1;
        if (fault)
          tally.faults.push(
            `${request.kind} ${request.method} ${request.url.slice(0, 80)}: ${fault}`,
          );
      } catch (error) {
        // A request that throws is noted and the lane goes on, so one broken connection doesn't
        // end the run.
        tally.faults.push(
          `${request.kind} ${request.method} ${request.url.slice(0, 80)}: ${String(error)}`,
        );
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, lane));
  return tally;
}

for (const makeStorage of await benchStorages()) {
  const storage = await makeStorage();
  const [member] = await seedMembers(storage.config, 1, { prefix: 'hostile' });
  // These tokens are made for the seeded member's id, so the member must be written first.
  const tokens = { refused: await refusedTokens(benchSecret, member.id) };
  const requests = hostileRequests(count, tokens);
  const db = openDatabase(storage.config);
  // The requests are filled in place, before the server starts; this connection to the database is
  // closed again first.
  await assignGoodTokens(requests, await goodTokenIssuer(db));
  await db.destroy();
  const server = await startServer(storage.config);
  // The clock covers the sending alone, not the seeding or the server's start.
  const started = performance.now();
  const tally = await send(server, requests);
  const seconds = (performance.now() - started) / 1000;
  // Both codes stay null while the child runs: an exit sets the first, a kill by signal the
  // second. This must be read before stop(), which ends the process itself.
  const alive = server.child.exitCode === null && server.child.signalCode === null;
  // A refused connection becomes status 0, so a dead server is reported below and doesn't stop the
  // bench.
  const health = await fetch(`${server.url}/health`).then(
    (r) => r.status,
    () => 0,
  );
  await server.stop();
  await storage.remove();

  // The faults are sorted by their wording, so these two patterns must match the text judgeAnswer
  // writes. Whatever matches neither lands in broken: of 10 faults, 3 with a 5xx and 2 outside the
  // envelope leave 5.
  const fiveHundreds = tally.faults.filter((fault) => / answered 5\d\d/.test(fault)).length;
  const outside = tally.faults.filter((fault) => fault.includes('outside the envelope')).length;
  const broken = tally.faults.length - fiveHundreds - outside;
  console.log(
    `\nHostile input on ${storage.name}: ${tally.sent} requests in ${seconds.toFixed(1)} s`,
  );
  for (const [kind, { sent, statuses }] of tally.byKind) {
    // Statuses in ascending order with their counts, such as 200×12 400×90.
    const spread = [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([s, n]) => `${s}×${n}`)
      .join(' ');
    console.log(`  ${kind.padEnd(20)} ${String(sent).padStart(6)}  ${spread}`);
  }
  console.log(
    `  refusals ${tally.refused}; 5xx answers ${fiveHundreds}; refusals outside the envelope ${outside}; connections without an answer ${broken}`,
  );
  console.log(`  server still running: ${alive ? 'yes' : 'NO'}; /health afterwards ${health}`);
  // Faults that share a key print once: the later text replaces the earlier one but keeps its
  // place in the order.
  const shown = new Map<string, string>();
  for (const fault of tally.faults)
    shown.set(fault.replace(/^(\S+ \S+ \S+ )?\S+/, '$1').slice(0, 140), fault);
  // At most 12 faults are printed, each cut to 240 characters; the counts above cover them all.
  for (const fault of [...shown.values()].slice(0, 12))
    console.log(`  fault: ${fault.slice(0, 240)}`);
}
