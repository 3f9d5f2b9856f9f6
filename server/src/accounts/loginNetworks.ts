import { isIPv4, isIPv6 } from 'node:net';

import type { Kysely } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { MemberRow } from './members.ts';

const dayMs = 24 * 60 * 60 * 1000;
/** A network not logged in from for this long is a stranger's again. */
export const knownNetworkMs = 180 * dayMs;

function ipv6Groups(address: string): string[] {
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const missing = address.includes('::') ? 8 - left.length - right.length : 0;
  return [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right];
}

/**
 * The network a client address belongs to: its IPv4 /24 or its IPv6 /64, so that a phone
 * that gets a new address from the same home or office network is still known there.
 */
export function networkOf(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1];
  const v4 = mapped ?? ip;
  if (isIPv4(v4)) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  if (isIPv6(ip)) {
    const groups = ipv6Groups(ip.split('%')[0]).slice(0, 4);
    return `${groups.map((group) => Number.parseInt(group || '0', 16).toString(16)).join(':')}::/64`;
  }
  return ip;
}

// A log-in reads its member once, before the limits are counted, with whether the network is
// theirs lately (its failures count apart, see `limits`).
const memberOnNetwork = precompiled(['email', 'network', 'since'], (db, slots) =>
  db
    .selectFrom('members')
    .leftJoin('login_networks', (join) =>
      join
        .onRef('login_networks.member_id', '=', 'members.id')
        .on('login_networks.network', '=', slots.network)
        .on('login_networks.last_at', '>', slots.since as unknown as number),
    )
    .selectAll('members')
    .select('login_networks.member_id as known_here')
    .where('members.email', '=', slots.email),
);

export interface LoginCandidate {
  member: MemberRow;
  /** Whether the member has logged in from this network lately. */
  knownHere: boolean;
}

/** The member of `email` (deleted ones too), with whether `network` is theirs; undefined for none. */
export async function memberForLogIn(
  db: Kysely<Database>,
  email: string,
  network: string,
  now: number,
): Promise<LoginCandidate | undefined> {
  const [row] = await memberOnNetwork(db, { email, network, since: now - knownNetworkMs });
  if (!row) return undefined;
  const { known_here: knownHere, ...member } = row;
  return { member, knownHere: knownHere !== null };
}

const networkSeen = precompiled(['memberId', 'network', 'now'], (db, slots) =>
  db
    .insertInto('login_networks')
    .values({
      member_id: slots.memberId,
      network: slots.network,
      last_at: slots.now as unknown as number,
    })
    .onConflict((onConflict) =>
      onConflict
        .columns(['member_id', 'network'])
        .doUpdateSet({ last_at: slots.now as unknown as number }),
    ),
);

/** Remembers a successful log-in of `memberId` from `network`. */
export async function rememberNetwork(
  db: Kysely<Database>,
  memberId: string,
  network: string,
  now: number,
): Promise<void> {
  await networkSeen(db, { memberId, network, now });
}

/** Drops networks not logged in from for longer than they count as known. */
export async function forgetOldNetworks(db: Kysely<Database>, now: number): Promise<void> {
  await db
    .deleteFrom('login_networks')
    .where('last_at', '<=', now - knownNetworkMs)
    .execute();
}
