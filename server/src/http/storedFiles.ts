import { join } from 'node:path';

import type { Config } from '../config.ts';

/** Stored pictures live here, each under a random file name. */
export function mediaDir(config: Pick<Config, 'dataDir'>): string {
  return join(config.dataDir, 'media');
}

/** The address kept in records: host and path, no scheme. */
export function mediaAddress(config: Pick<Config, 'publicHost'>, fileName: string): string {
  return `${config.publicHost}/media/${fileName}`;
}

// Names are ours (random ids); anything else, dots and slashes included, is refused.
export const mediaFileNamePattern = /^[A-Za-z0-9_-]{1,64}\.(jpg|jpeg|png)$/;
