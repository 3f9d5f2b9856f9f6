import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Config } from '../config.ts';
import { newId } from '../db/ids.ts';
import { badRequest } from '../http/errors.ts';
import { mediaDir, mediaFileOf, mediaPath } from '../http/storedFiles.ts';
import { maxPicturePixels } from './pictureData.ts';

type MediaConfig = Pick<Config, 'dataDir'>;

/**
 * Decodes the picture and writes it anew as a plain JPEG: turned upright first, since
 * the orientation tag goes with the rest of the metadata (camera, GPS position, dates).
 */
export async function reencodePicture(bytes: Buffer, field: string): Promise<Buffer> {
  try {
    const { default: sharp } = await import('sharp');
    // One thread per picture: the picture queue decides how many run at once.
    sharp.concurrency(1);
    return await sharp(bytes, { limitInputPixels: maxPicturePixels, failOn: 'error' })
      .rotate()
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
  } catch {
    throw badRequest(`${field} is not a readable JPEG picture`);
  }
}

async function writeMediaFile(
  config: MediaConfig,
  fileName: string,
  jpeg: Buffer,
): Promise<string> {
  const folder = mediaDir(config);
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, fileName), jpeg, { flag: 'wx' });
  return mediaPath(fileName);
}

/** Stores a re-encoded picture under a new random name; answers its stored path. */
export async function storePicture(config: MediaConfig, jpeg: Buffer): Promise<string> {
  return writeMediaFile(config, `${randomBytes(16).toString('hex')}.jpg`, jpeg);
}

/**
 * Stores an affiliate's logo from a picture file on this machine, upright and at most
 * 512 pixels either way; answers its stored path.
 */
export async function storeLogo(config: MediaConfig, file: string): Promise<string> {
  const { default: sharp } = await import('sharp');
  const jpeg = await sharp(file)
    .rotate()
    .resize({ width: 512, height: 512, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 85 })
    .toBuffer();
  return writeMediaFile(config, `${newId()}.jpg`, jpeg);
}

/** Deletes the files behind these stored paths; ones already gone are no trouble. */
export async function deletePictures(config: MediaConfig, paths: Iterable<string>): Promise<void> {
  for (const path of paths) {
    const fileName = mediaFileOf(path);
    if (!fileName) continue;
    try {
      await unlink(join(mediaDir(config), fileName));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/** A newly picked picture, its header already checked, cleaned and stored; answers its stored path. */
export async function storePictureBytes(
  config: MediaConfig,
  bytes: Buffer,
  field: string,
): Promise<string> {
  return storePicture(config, await reencodePicture(bytes, field));
}
