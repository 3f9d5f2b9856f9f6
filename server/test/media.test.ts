/*
 * Follows a picture from the data text a client sends to the file on disk: reading the size from
 * the header, refusing bad input, storing a copy without metadata, deleting it, and mapping
 * addresses back to files. It ends with the queue that limits how many pictures are worked on at
 * once. One generated JPEG, made before the tests run, is the input for most cases, and the
 * storage tests write to a temporary folder that is removed afterwards.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Config } from '../src/config.ts';
import { mediaFileOf, mediaPathOfAddress } from '../src/http/storedFiles.ts';
import { readJpegSize } from '../src/media/jpegHeader.ts';
import { pictureDataPrefix, readPictureData } from '../src/media/pictureData.ts';
import { PictureQueue } from '../src/media/pictureQueue.ts';
import { deletePictures, storePictureBytes } from '../src/media/store.ts';
import { jpegWithGps, pictureData } from './mediaFixtures.ts';

type PictureConfig = Pick<Config, 'dataDir' | 'media'>;

/**
 * Decodes first, then stores, and passes the field name to both steps so that either one can name
 * it in its error. The function is not async, so a refusal by `readPictureData` is thrown at once,
 * while one by `storePictureBytes` arrives as a rejected promise.
 */
function storePictureData(config: PictureConfig, text: string, field: string): Promise<string> {
  return storePictureBytes(config, readPictureData(text, field), field);
}

/** A JPEG whose frame header claims another size, as a crafted upload would. */
function withClaimedSize(jpeg: Buffer, width: number, height: number): Buffer {
  // Works on a copy, because the `jpeg` passed in is shared by the other tests.
  const patched = Buffer.from(jpeg);
  // Starts behind the two signature bytes FF D8 and then goes from segment to segment.
  for (let at = 2; at < patched.length;) {
    const marker = patched[at + 1];
    // C0 to C2 mark the baseline, extended and progressive frame headers, which hold the picture
    // size.
    if (marker >= 0xc0 && marker <= 0xc2) {
      // Counted from the marker: two bytes of marker, two of length, one of sample precision, then
      // the height and after it the width, both big-endian.
      patched.writeUInt16BE(height, at + 5);
      patched.writeUInt16BE(width, at + 7);
      return patched;
    }
    // The stored length counts its own two bytes but not the two of the marker, so a length of 16
    // moves 18 bytes ahead.
    at += 2 + patched.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

let jpeg: Buffer;
beforeAll(async () => {
  jpeg = await jpegWithGps();
});

describe('readJpegSize', () => {
  it('reads the size from the frame header', () => {
    expect(readJpegSize(jpeg)).toEqual({ width: 40, height: 30 });
  });

  // The third sample declares a segment length of FFFF, 65535 bytes, in a buffer of 8. The fourth
  // reaches the start-of-scan marker FFDA with no frame header before it. The answer is undefined
  // and not an error in each case.
  it.each([
    ['PNG bytes', Buffer.from('89504e470d0a1a0a0000', 'hex')],
    ['only a signature', Buffer.from('ffd8ff', 'hex')],
    ['a segment running past the end', Buffer.from('ffd8ffe0ffff0000', 'hex')],
    ['image data before any frame', Buffer.from('ffd8ffda000200', 'hex')],
  ])('finds no size in %s', (_name, bytes) => {
    expect(readJpegSize(bytes)).toBeUndefined();
  });
});

describe('readPictureData', () => {
  it('answers the bytes of a JPEG data text', () => {
    expect(readPictureData(pictureData(jpeg), 'profileImg').equals(jpeg)).toBe(true);
  });

  // The texts are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `jpeg`. The oversized text has 14 × 1024 × 1024 = 14,680,064
  // characters, which stand for 11,010,048 bytes. The claimed 6000 × 5000 makes 30 megapixels,
  // though the real picture is 40 × 30.
  it.each([
    [
      'another type',
      () => `data:image/png;base64,${jpeg.toString('base64')}`,
      'profileImg must be a JPEG picture',
    ],
    ['broken Base64', () => `${pictureDataPrefix}@@@@`, 'profileImg is not valid Base64'],
    ['empty data', () => pictureDataPrefix, 'profileImg is not valid Base64'],
    [
      'bytes that are no JPEG',
      () => pictureData(Buffer.from('GIF89a-not-a-jpeg')),
      'profileImg is not a JPEG picture',
    ],
    [
      'more than 10 MB',
      () => `${pictureDataPrefix}${'A'.repeat(14 * 1024 * 1024)}`,
      'profileImg is larger than 10 MB',
    ],
    [
      'more than 25 megapixels claimed in the header',
      () => pictureData(withClaimedSize(jpeg, 6000, 5000)),
      'profileImg has more than 25 megapixels',
    ],
  ])('refuses %s', (_name, text, message) => {
    expect(() => readPictureData(text(), 'profileImg')).toThrow(message);
  });
});

describe('stored pictures', () => {
  let dataDir: string;
  let config: PictureConfig;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'velmor-media-'));
    config = { dataDir, media: { kind: 'local' } };
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it('stores a clean copy: same size, no EXIF, no GPS', async () => {
    // Makes sure that the input does carry the metadata; otherwise finding none in the stored copy
    // would prove nothing.
    expect(jpeg.includes('Exif\0\0')).toBe(true);
    expect(jpeg.includes('PhoneMaker')).toBe(true);
    const address = await storePictureData(config, pictureData(jpeg), 'profileImg');
    expect(address).toMatch(/^\/media\/[0-9a-f]{32}\.jpg$/);
    const stored = join(dataDir, 'media', mediaFileOf(address)!);
    const metadata = await sharp(stored).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    expect(metadata.exif).toBeUndefined();
    const bytes = await readFile(stored);
    expect(bytes.includes('Exif\0\0') || bytes.includes('PhoneMaker')).toBe(false);
  });

  it('refuses a sound header over missing image data', async () => {
    // Keeps everything before the start of the scan and closes it with the end marker FFD9. The
    // header still claims 40 × 30, so the text passes `readPictureData` and the failure has to
    // come from decoding, as the rejected promise below requires.
    const headerOnly = Buffer.concat([
      jpeg.subarray(0, jpeg.indexOf(Buffer.from('ffda', 'hex'))),
      Buffer.from('ffd9', 'hex'),
    ]);
    await expect(storePictureData(config, pictureData(headerOnly), 'poster')).rejects.toThrow(
      'poster is not a readable JPEG picture',
    );
  });

  it('deletes stored files and leaves other addresses alone', async () => {
    const address = await storePictureData(config, pictureData(jpeg), 'portfolio');
    const before = await readdir(join(dataDir, 'media'));
    // The same address twice must not count as a failed deletion, and neither must an address on
    // another host. `left` stays empty for both.
    expect(await deletePictures(config, [address, address, 'elsewhere.test/media/x.jpg'])).toEqual({
      left: [],
    });
    const after = await readdir(join(dataDir, 'media'));
    expect(before.length - after.length).toBe(1);
  });

  // A name is answered for a single path segment right under /media/, so neither '..' nor a
  // subfolder can lead to another file such as the database.
  it.each([
    ['/media/abc.jpg', 'abc.jpg'],
    ['/media/../velmor.sqlite', undefined],
    ['/media/a/b.jpg', undefined],
    ['other.test/media/abc.jpg', undefined],
    ['', undefined],
  ])('reads the stored path %s as our file %s', (path, fileName) => {
    expect(mediaFileOf(path)).toBe(fileName);
  });

  it.each([
    ['pictures.test:8443/media/abc.jpg', '/media/abc.jpg'],
    ['moved.test:9000/media/abc.jpg', '/media/abc.jpg'],
    ['https://pictures.test:8443/media/abc.jpg', '/media/abc.jpg'],
    ['pictures.test:8443/media/../velmor.sqlite', undefined],
    ['pictures.test:8443/media/a/b.jpg', undefined],
    ['pictures.test:8443/abc.jpg', undefined],
  ])('reads the address %s as the stored path %s', (address, path) => {
    expect(mediaPathOfAddress(address)).toBe(path);
  });
});

describe('the picture queue', () => {
  it('turns work away at once when the line is full, and takes it again once there is room', async () => {
    // With these limits 'a' runs, 'b' waits and 'c' is one too many.
    const queue = new PictureQueue(1, 1);
    let release = () => {};
    // `release` gets its real function when the queue starts this job. Calling it earlier would
    // run the empty placeholder and leave 'a' unfinished for good.
    const first = queue.run('a', () => new Promise<void>((resolve) => (release = resolve)));
    const second = queue.run('b', async () => 'second');
    await expect(queue.run('c', async () => 'third')).rejects.toMatchObject({
      status: 429,
      message: expect.stringMatching(/^Many pictures are being saved right now/),
    });
    release();
    await first;
    expect(await second).toBe('second');
    expect(await queue.run('c', async () => 'third')).toBe('third');
  });
});
