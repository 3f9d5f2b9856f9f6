import { randomBytes } from 'node:crypto';

import { newId } from '../db/ids.ts';
import { badRequest } from '../http/errors.ts';
import { mediaFileOf, mediaPath } from '../http/storedFiles.ts';
import { mediaStoreOf, type MediaConfig } from './mediaStore.ts';
import { maxPicturePixels } from './pictureData.ts';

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
  await mediaStoreOf(config).write(fileName, jpeg);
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

/**
 * Deletes the pictures behind these stored paths; ones already gone are no trouble. Answers
 * the file names that could not be deleted now.
 */
export async function deletePictures(
  config: MediaConfig,
  paths: Iterable<string>,
): Promise<{ left: string[] }> {
  const store = mediaStoreOf(config);
  const left: string[] = [];
  for (const fileName of new Set([...paths].map(mediaFileOf))) {
    if (!fileName) continue;
    try {
      await store.remove(fileName);
    } catch {
      left.push(fileName);
    }
  }
  return { left };
}

/** A newly picked picture, its header already checked, cleaned and stored; answers its stored path. */
export async function storePictureBytes(
  config: MediaConfig,
  bytes: Buffer,
  field: string,
): Promise<string> {
  return storePicture(config, await reencodePicture(bytes, field));
}
