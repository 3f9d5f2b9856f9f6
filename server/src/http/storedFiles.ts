import { join } from 'node:path';

import type { Config } from '../config.ts';

/** Stored pictures live here, each under a random file name. */
export function mediaDir(config: Pick<Config, 'dataDir'>): string {
  return join(config.dataDir, 'media');
}

// Names are ours (random ids); anything else, dots and slashes included, is refused.
export const mediaFileNamePattern = /^[A-Za-z0-9_-]{1,64}\.(jpg|jpeg|png)$/;

const mediaPathPrefix = '/media/';

/** What records keep of a stored picture: its path alone, so that a new host or port leaves it whole. */
export function mediaPath(fileName: string): string {
  return `${mediaPathPrefix}${fileName}`;
}

/** The stored file a record's path names, or undefined for any other text. */
export function mediaFileOf(path: string): string | undefined {
  if (!path.startsWith(mediaPathPrefix)) return undefined;
  const fileName = path.slice(mediaPathPrefix.length);
  return mediaFileNamePattern.test(fileName) ? fileName : undefined;
}

/** The address an answer carries for a stored path: this host's, no scheme. */
export function mediaAddress(config: Pick<Config, 'publicHost'>, path: string): string {
  return mediaFileOf(path) === undefined ? path : `${config.publicHost}${path}`;
}

/** The stored path behind an address a client sends back, whatever host it was given with. */
export function mediaPathOfAddress(address: string): string | undefined {
  const at = address.lastIndexOf(mediaPathPrefix);
  if (at === -1) return undefined;
  const path = address.slice(at);
  return mediaFileOf(path) === undefined ? undefined : path;
}
