import type { FastifyInstance } from 'fastify';

import type { Config } from '../config.ts';
import { mediaAddress } from './storedFiles.ts';

// The fields of every answer that carry stored pictures; records keep their paths alone.
const pictureFields = new Set(['profileImg', 'poster', 'logo', 'portfolio']);

/** `value` with every stored path under a picture field turned into this host's address. */
function addressed(value: unknown, address: (path: string) => string, isPicture: boolean): unknown {
  if (typeof value === 'string') return isPicture ? address(value) : value;
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item: unknown) => {
      const next = addressed(item, address, isPicture);
      changed ||= next !== item;
      return next;
    });
    return changed ? items : value;
  }
  if (value === null || typeof value !== 'object') return value;
  let copy: Record<string, unknown> | undefined;
  for (const [key, item] of Object.entries(value)) {
    const next = addressed(item, address, pictureFields.has(key));
    if (next !== item) (copy ??= { ...value })[key] = next;
  }
  return copy ?? value;
}

/** `value` as it goes out: stored picture paths turned into addresses on this host. */
export function withAddresses<T>(config: Pick<Config, 'publicHost'>, value: T): T {
  return addressed(value, (path) => mediaAddress(config, path), false) as T;
}

/**
 * Builds picture addresses when answering, from the host the service runs under now: a
 * change of host or port leaves every stored picture reachable (and removable).
 */
export function installPictureAddresses(
  app: FastifyInstance,
  config: Pick<Config, 'publicHost'>,
): void {
  app.addHook('preSerialization', (_request, _reply, payload, done) => {
    done(null, withAddresses(config, payload));
  });
}
