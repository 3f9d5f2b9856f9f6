// The writes a crash bench sends, each recorded as sent and, once the server answers it,
// as acknowledged: what survived a crash is checked against these records.
import type { Config } from '@velmor/server/src/config.ts';
import { readOutbox } from '@velmor/server/src/mail/outbox.ts';

import type { SeededMember } from './members.ts';

export const signupPassword = 'Sunset-Boulevard-1950';

export interface Reference {
  specs: string[];
  types: string[];
  genres: string[];
}

let addressCounter = 0;
/** A client address of its own for each call, so that per-address limits stay out of the way. */
function clientAddress(): string {
  addressCounter += 1;
  return `10.${(addressCounter >> 16) & 255}.${(addressCounter >> 8) & 255}.${addressCounter & 255}`;
}

export async function callJson(
  url: string,
  method: string,
  token: string | undefined,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const reply = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': clientAddress(),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text first. A reply that is not JSON then
  // comes back as that raw text. An HTTP error status does not throw; callers compare `status`
  // themselves.
  const text = await reply.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: reply.status, json };
}

export async function readReference(base: string): Promise<Reference> {
  const ids = async (path: string) =>
    (
      (await callJson(`${base}${path}`, 'GET', undefined)).json as { result: { _id: string }[] }
    ).result.map((item) => item._id);
  return {
    specs: await ids('/api/velmor/specializations/'),
    types: await ids('/api/velmor/types/'),
    genres: await ids('/api/velmor/genres/'),
  };
}

/** Confirms each address with the code mailed to it, as the app does before a sign-up. */
export async function confirmAddresses(
  base: string,
  config: Config,
  emails: string[],
): Promise<void> {
  for (const email of emails) {
    await callJson(
      `${base}/api/velmor/mail/send?email=${encodeURIComponent(email)}`,
      'GET',
      undefined,
    );
  }
  // One deadline covers all addresses together, counted from the moment the last mail was asked
  // for.
  const deadline = Date.now() + 60_000;
  const codes = new Map<string, string>();
  // The addresses must be distinct: the map keeps one code per address, so a duplicate would hold
  // its size below `emails.length` until the deadline throws.
  while (codes.size < emails.length) {
    if (Date.now() > deadline) throw new Error(`only ${codes.size} of ${emails.length} codes came`);
    for (const message of await readOutbox(config.dataDir)) {
      // The word boundaries demand exactly four digits standing alone: "4821" matches, "48213"
      // does not.
      const code = /\b(\d{4})\b/.exec(message.text)?.[1];
      if (code && emails.includes(message.to)) codes.set(message.to, code);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  for (const [email, code] of codes) {
    const query = `email=${encodeURIComponent(email)}&emailVerificationCode=${code}`;
    const reply = await callJson(`${base}/api/velmor/mail/verify?${query}`, 'GET', undefined);
    if (reply.status !== 200) throw new Error(`confirming ${email}: ${JSON.stringify(reply.json)}`);
  }
}

/**
 * Notes and synopsis start as "edit 0", and each later edit writes its own number into both, so a
 * stored project shows which edit it holds.
 */
export function projectBody(reference: Reference, name: string) {
  return {
    name,
    stage: 'Pre Production',
    projectType: [reference.types[0]],
    budget: { currency: 'rupee', amount: '50000' },
    type: 'Budgeted',
    requirement: reference.specs.slice(0, 3),
    genre: [reference.genres[0]],
    language: ['English'],
    location: ['Mumbai, Maharashtra, India'],
    notes: 'edit 0',
    synopsis: 'edit 0',
    logline: 'One line',
    referenceLinks: [],
  };
}

/** A write the server turned down: not acknowledged, and counted apart. */
class Refused extends Error {}

/**
 * Entries are added before their request goes out, so `acked: false` covers a refused write as
 * well as one whose answer never came.
 */
export interface Journal {
  signups: { email: string; acked: boolean }[];
  /** Per member, every save sent in order; `acked` is the index of the last one answered. */
  saves: Map<string, { sent: number[]; acked: number }>;
  requests: { from: string; to: string; acked: boolean }[];
  applications: { member: string; project: string; acked: boolean }[];
  /**
   * Keyed by project id. `acked` is an index into `sent`, not a version: with sent [4, 9, 13] and
   * acked 1, edit 9 was answered and 13 was not. It is -1 while nothing has been answered.
   */
  edits: Map<string, { sent: number[]; acked: number }>;
  refusals: string[];
  /** Acknowledged writes of each kind. */
  acked: Record<WriteKind, number>;
}

export type WriteKind =
  'sign-ups' | 'profile saves' | 'circle requests' | 'applications' | 'project edits';
/**
 * The order must match the `kind` numbers in `startWriting`, which uses them as indexes here to
 * pick the counter.
 */
const kinds: WriteKind[] = [
  'sign-ups',
  'profile saves',
  'circle requests',
  'applications',
  'project edits',
];

export function emptyJournal(): Journal {
  return {
    signups: [],
    saves: new Map(),
    requests: [],
    applications: [],
    edits: new Map(),
    refusals: [],
    acked: Object.fromEntries(kinds.map((kind) => [kind, 0])) as Record<WriteKind, number>,
  };
}

/**
 * Addresses, requesters and applicants are used up by popping from the caller's arrays, while
 * savers and projects stay. There must be at least as many savers as lanes: with 4 savers, lanes 1
 * and 5 would share one.
 */
export interface Pools {
  addresses: string[];
  savers: SeededMember[];
  requesters: SeededMember[];
  applicants: SeededMember[];
  projects: { id: string; owner: SeededMember }[];
}

/** A body of work, which a member needs before asking anyone into a circle. */
export const someWork = {
  bodyOfWork: [
    { projectName: 'Monsoon', year: '2024', typeOfProject: 'Independent', link: '', poster: '' },
  ],
};

/**
 * Every field follows from the version, so a stored profile can be matched to the save that wrote
 * it. With 7 specs, version 9 picks index 2.
 */
export const saveBody = (reference: Reference, version: number) => ({
  name: `Saved ${version}`,
  about: `about ${version}`,
  specialization: [{ spec: reference.specs[version % reference.specs.length], subspec: [] }],
});

/**
 * Lanes that write until `stop()` or the server dies: sign-ups, profile saves, circle
 * requests, applications and project edits, in turn. A lane owns its saver and its project,
 * so that each of those has at most one write in flight.
 */
export function startWriting(
  base: string,
  reference: Reference,
  pools: Pools,
  journal: Journal,
  lanes: number,
  version: { next: number },
): { stop(): void; done: Promise<void>; acked(): number } {
  let stopped = false;
  let acked = 0;
  const lane = async (index: number) => {
    for (let step = 0; !stopped; step += 1) {
      // Lanes start at different kinds: lane 3 goes 3, 4, 0, 1, 2. A kind whose pool has run out
      // is passed over; profile saves have no such condition, so each round still awaits a request
      // instead of spinning.
      const kind = (index + step) % 5;
      try {
        if (kind === 0 && pools.addresses.length > 0) {
          // Taken before any await, so two lanes never get the same address.
          const email = pools.addresses.pop()!;
          const entry = { email, acked: false };
          journal.signups.push(entry);
          const reply = await callJson(`${base}/api/velmor/users`, 'POST', undefined, {
            name: 'Crash Signup',
            email,
            password: signupPassword,
            confirmPassword: signupPassword,
          });
          if (reply.status !== 200)
            throw new Refused(`sign-up ${reply.status} ${JSON.stringify(reply.json)}`);
          entry.acked = true;
          acked += 1;
          journal.acked[kinds[kind]] += 1;
        } else if (kind === 1) {
          const saver = pools.savers[index % pools.savers.length];
          const record = journal.saves.get(saver.id) ?? { sent: [], acked: -1 };
          journal.saves.set(saver.id, record);
          // The counter is shared by all lanes and by both saves and edits, so no version is sent
          // twice in a run. A `next` of 7 gives 8.
          const v = (version.next += 1);
          record.sent.push(v);
          const reply = await callJson(
            `${base}/api/velmor/users/updateUser`,
            'PATCH',
            saver.token,
            saveBody(reference, v),
          );
          if (reply.status !== 200)
            throw new Refused(`save ${reply.status} ${JSON.stringify(reply.json)}`);
          // This is the index of `v` only because no other save for this member was sent
          // meanwhile. Refused versions stay in `sent`, and a later success moves the index past
          // them.
          record.acked = record.sent.length - 1;
          acked += 1;
          journal.acked[kinds[kind]] += 1;
        } else if (kind === 2 && pools.requesters.length > 1) {
          // The guard leaves the first requester in the pool for good, as the recipient of every
          // request, so nobody asks themselves.
          const from = pools.requesters.pop()!;
          const to = pools.requesters[0];
          const entry = { from: from.id, to: to.id, acked: false };
          journal.requests.push(entry);
          const reply = await callJson(
            `${base}/api/velmor/users/addToCircle/`,
            'PATCH',
            from.token,
            { userID: to.id },
          );
          if (reply.status !== 200)
            throw new Refused(`request ${reply.status} ${JSON.stringify(reply.json)}`);
          entry.acked = true;
          acked += 1;
          journal.acked[kinds[kind]] += 1;
        } else if (kind === 3 && pools.applicants.length > 0) {
          const who = pools.applicants.pop()!;
          // Lanes may share a project here, since each applicant applies only once.
          const project = pools.projects[index % pools.projects.length];
          const entry = { member: who.id, project: project.id, acked: false };
          journal.applications.push(entry);
          const reply = await callJson(`${base}/api/velmor/projects/apply`, 'PATCH', who.token, {
            id: project.id,
            position: [
              { positionID: reference.specs[0], note: 'first' },
              { positionID: reference.specs[1], note: 'second' },
            ],
          });
          if (reply.status !== 200)
            throw new Refused(`apply ${reply.status} ${JSON.stringify(reply.json)}`);
          entry.acked = true;
          acked += 1;
          journal.acked[kinds[kind]] += 1;
        } else if (kind === 4 && index < pools.projects.length) {
          // There is no wrap-around, unlike for applications: a lane without a project of its own
          // skips edits, which keeps one writer per project.
          const project = pools.projects[index];
          const record = journal.edits.get(project.id) ?? { sent: [], acked: -1 };
          journal.edits.set(project.id, record);
          const v = (version.next += 1);
          record.sent.push(v);
          const reply = await callJson(
            `${base}/api/velmor/velmor/projects`,
            'PATCH',
            project.owner.token,
            {
              id: project.id,
              notes: `edit ${v}`,
              synopsis: `edit ${v}`,
            },
          );
          if (reply.status !== 200)
            throw new Refused(`edit ${reply.status} ${JSON.stringify(reply.json)}`);
          record.acked = record.sent.length - 1;
          acked += 1;
          journal.acked[kinds[kind]] += 1;
        }
      } catch (error) {
        // Checked first, so failures after `stop()` end the lane without being recorded, refusals
        // included.
        if (stopped) return;
        if (error instanceof TypeError) return; // the connection went down with the server
        // Anything unexpected rejects `done`; a refusal is noted and the lane carries on.
        if (!(error instanceof Refused)) throw error;
        journal.refusals.push(error.message.slice(0, 160));
      }
    }
  };
  const done = Promise.all(Array.from({ length: lanes }, (_, i) => lane(i))).then(() => undefined);
  return {
    // A request in flight is not aborted and can still be acknowledged, so the journal is final
    // only once `done` has settled.
    stop: () => (stopped = true),
    done,
    // A function, because a plain property would stay at the starting 0.
    acked: () => acked,
  };
}
