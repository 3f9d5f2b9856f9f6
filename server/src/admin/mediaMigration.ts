/*
 * Moves picture files from the data folder to an S3 store and proves each one arrived. A set of
 * workers drains one shared queue of names; for each name the file's digest is compared with the
 * object's, before the copy to skip it and after the copy to confirm it. Mismatches are gathered
 * until the queue is empty, then reported together as one error.
 */
import { createReadStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { Config } from '../config.ts';
import { mediaDir, mediaFileNamePattern } from '../http/storedFiles.ts';
import { mediaStoreOf } from '../media/mediaStore.ts';
import { digestOf, type ObjectDigest } from '../media/objectStore.ts';
import { AdminError } from './commands.ts';

const copiesAtOnce = 8;

async function localDigest(file: string): Promise<ObjectDigest> {
  return digestOf(createReadStream(file));
}

/**
 * Copies the data folder's pictures into the object store, each streamed from disk, then
 * read back and compared by size and SHA-256. Objects already there and equal are left;
 * running it again after an interruption copies only what is missing.
 */
export async function migrateMedia(config: Pick<Config, 'dataDir' | 'media'>): Promise<string[]> {
  const store = mediaStoreOf(config);
  if (store.kind !== 's3') {
    throw new AdminError('MEDIA_STORE is local: set MEDIA_STORE=s3 and its S3_ settings first.');
  }
  const folder = mediaDir(config);
  // A folder that cannot be listed counts as empty, giving "Copied 0 of 0". Files whose names do
  // not fit the picture pattern are left out of the copy and the totals.
  const names = (await readdir(folder).catch(() => [])).filter((name) =>
    mediaFileNamePattern.test(name),
  );
  let copied = 0;
  const mismatched: string[] = [];
  const migrate = async (name: string) => {
    const file = join(folder, name);
    const source = await localDigest(file);
    // With no object there, `digest?.size` is undefined and equals no size, so `digest.sha256` is
    // not reached.
    const same = (digest: ObjectDigest | undefined) =>
      digest?.size === source.size && digest.sha256 === source.sha256;
    if (same(await store.digest(name))) return;
    // Needs a fresh stream, as the digest has read the first one to its end.
    await store.write(name, createReadStream(file), (await stat(file)).size);
    copied += 1;
    if (!same(await store.digest(name))) mismatched.push(name);
  };
  const queue = [...names];
  await Promise.all(
    Array.from({ length: copiesAtOnce }, async () => {
      // `shift` runs without an await between look and removal, so two workers cannot take the
      // same name.
      for (let name = queue.shift(); name !== undefined; name = queue.shift()) await migrate(name);
    }),
  );
  if (mismatched.length > 0) {
    throw new AdminError(
      `${mismatched.length} objects differ from their files after copying: ${mismatched.join(', ')}. Run the command again.`,
    );
  }
  // With 10 pictures of which 7 were already equal, `copied` is 3: "3 of 10", and 7 there already.
  return [
    `Copied ${copied} of ${names.length} pictures from ${folder} to the bucket ${store.settings.bucket}; ${names.length - copied} were there already.`,
    'Every object matches its file in size and SHA-256.',
  ];
}
