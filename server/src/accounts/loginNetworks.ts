import { isIPv4, isIPv6 } from 'node:net';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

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

/** The member of `email` when they have logged in from `network` lately, else undefined. */
export async function memberKnownOnNetwork(
  db: Kysely<Database>,
  email: string,
  network: string,
  now: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('login_networks')
    .innerJoin('members', 'members.id', 'login_networks.member_id')
    .select('members.id')
    .where('members.email', '=', email)
    .where('login_networks.network', '=', network)
    .where('login_networks.last_at', '>', now - knownNetworkMs)
    .executeTakeFirst();
  return row?.id;
}

/** Remembers a successful log-in of `memberId` from `network`. */
export async function rememberNetwork(
  db: Kysely<Database>,
  memberId: string,
  network: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('login_networks')
    .values({ member_id: memberId, network, last_at: now })
    .onConflict((onConflict) =>
      onConflict.columns(['member_id', 'network']).doUpdateSet({ last_at: now }),
    )
    .execute();
}

/** Drops networks not logged in from for longer than they count as known. */
export async function forgetOldNetworks(db: Kysely<Database>, now: number): Promise<void> {
  await db
    .deleteFrom('login_networks')
    .where('last_at', '<=', now - knownNetworkMs)
    .execute();
}
