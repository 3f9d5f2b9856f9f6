// Kills the server with SIGKILL while it acknowledges writes, starts it again on the same
// data, and checks that every acknowledged write is there and none is half applied.
import { parseArgs } from 'node:util';

import { seedMembers } from './members.ts';
import { benchStorages, startServer, type ServerProcess } from './server.ts';
import { inspect } from './survived.ts';
import {
  callJson,
  confirmAddresses,
  emptyJournal,
  projectBody,
  readReference,
  someWork,
  startWriting,
  type Pools,
} from './writes.ts';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '20' },
    quick: { type: 'boolean', default: false },
    lanes: { type: 'string', default: '24' },
  },
});
/**
 * `--quick` wins over `--rounds`. The member pools and sign-up addresses below are sized from this
 * number, so changing it changes the seeding too.
 */
const rounds = values.quick ? 3 : Number(values.rounds);
const lanes = Number(values.lanes);
const signupsPerRound = 12;

/** A seeded spread of kill times, so that rounds catch writes at different points. */
function killDelays(count: number): number[] {
  // The fixed start gives each storage and each run the same list of delays.
  let state = 20261224;
  return Array.from({ length: count }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    // The remainder runs from 0 to 1249, so a kill comes 250 to 1499 ms after the writers start; a
    // state of 2600 would give 250 + 100 = 350 ms.
    return 250 + (state % 1250);
  });
}

for (const makeStorage of await benchStorages()) {
  const storage = await makeStorage();
  const { config } = storage;
  // Members are seeded before the server starts. Requesters and applicants grow with the rounds,
  // 60 of each per round (1200 of each for 20 rounds), because the same pools serve the whole run.
  const [savers, requesters, applicants, owners] = [
    await seedMembers(config, lanes, { prefix: 'saver' }),
    await seedMembers(config, 60 * rounds, { prefix: 'requester' }),
    await seedMembers(config, 60 * rounds, { prefix: 'applicant' }),
    await seedMembers(config, 4, { prefix: 'owner' }),
  ];
  let server: ServerProcess = await startServer(config);
  const reference = await readReference(server.url);
  const projects: Pools['projects'] = [];
  for (const [i, owner] of owners.entries()) {
    await callJson(
      `${server.url}/api/velmor/projects`,
      'POST',
      owner.token,
      projectBody(reference, `Crash ${i}`),
    );
    const owned = await callJson(
      `${server.url}/api/velmor/users/ownedProjects`,
      'GET',
      owner.token,
    );
    // The id is read back from the owner's own list. Each owner creates a single project here, so
    // the first entry is taken.
    projects.push({ id: (owned.json as { result: { _id: string }[] }).result[0]._id, owner });
  }
  // The next batch starts once the previous one has been answered, which keeps at most 20 of these
  // calls open at a time.
  for (let i = 0; i < requesters.length; i += 20) {
    await Promise.all(
      requesters
        .slice(i, i + 20)
        .map((who) =>
          callJson(`${server.url}/api/velmor/users/updateUser`, 'PATCH', who.token, someWork),
        ),
    );
  }
  const addresses = Array.from(
    { length: signupsPerRound * rounds },
    (_, i) => `crash-signup-${i}@example.com`,
  );
  await confirmAddresses(server.url, config, addresses);
  const pools: Pools = {
    addresses: [...addresses].reverse(),
    savers,
    requesters,
    applicants,
    projects,
  };

  // The journal and the version counter outlive the rounds, so a write acknowledged in round 1 is
  // still in the journal checked after the last kill.
  const journal = emptyJournal();
  const version = { next: 0 };
  const totals = { acked: 0, lost: 0, halfApplied: 0 };
  const restarts: number[] = [];
  const examples: string[] = [];
  for (const [round, delay] of killDelays(rounds).entries()) {
    const writing = startWriting(server.url, reference, pools, journal, lanes, version);
    await new Promise((resolve) => setTimeout(resolve, delay));
    // The kill comes before `writing.stop()`, so that the lanes are still sending when the process
    // dies. Stopping them first would let writes finish and miss the moment under test.
    await server.stop('SIGKILL');
    writing.stop();
    // The writers must have settled before the check, or the journal could still change while it
    // is compared with the data.
    await writing.done;
    totals.acked += writing.acked();
    const damage = await inspect(config, journal, reference);
    // Assigned, not added: `inspect` gets the whole journal each round, so its result already
    // covers the earlier rounds. A loss from round 2 found again in round 3 would otherwise count
    // twice.
    totals.lost = damage.lost.length;
    totals.halfApplied = damage.halfApplied.length;
    examples.push(...damage.lost, ...damage.halfApplied);
    const started = performance.now();
    server = await startServer(config);
    restarts.push(performance.now() - started);
    console.log(
      `  round ${round + 1}: killed after ${delay} ms, ${writing.acked()} writes acknowledged; lost so far ${damage.lost.length}, half applied ${damage.halfApplied.length}`,
    );
  }
  await server.stop();
  await storage.remove();

  console.log(
    `\nCrashes on ${storage.name}: ${rounds} rounds of SIGKILL under ${lanes} writing connections`,
  );
  console.log(
    `  acknowledged: ${Object.entries(journal.acked)
      .map(([kind, n]) => `${n} ${kind}`)
      .join(', ')} (${totals.acked} in all)`,
  );
  console.log(
    `  acknowledged writes lost: ${totals.lost}; records half applied: ${totals.halfApplied}`,
  );
  // With 20 restarts the median is index 10, the upper of the two middle values. At least one
  // round is needed, as an empty list has no median or slowest.
  const sorted = [...restarts].sort((a, b) => a - b);
  console.log(
    `  restart to first answer: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms`,
  );
  // Refusals are grouped by their first 90 characters, so texts that differ only after that share
  // a line.
  const refusals = new Map<string, number>();
  for (const refusal of journal.refusals)
    refusals.set(refusal.slice(0, 90), (refusals.get(refusal.slice(0, 90)) ?? 0) + 1);
  console.log(`  writes refused by the server (not acknowledged): ${journal.refusals.length}`);
  for (const [refusal, n] of refusals) console.log(`    ${n}× ${refusal}`);
  // The same fault can turn up again after each later round; the set prints it once.
  for (const example of [...new Set(examples)].slice(0, 10)) console.log(`  fault: ${example}`);
}
