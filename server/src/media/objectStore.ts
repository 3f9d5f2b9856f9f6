import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';

import type { S3Client } from '@aws-sdk/client-s3';

import type { ObjectStoreSettings } from '../config.ts';
import { serviceUnavailable } from '../http/errors.ts';
import { immutableCache } from '../http/headers.ts';
import type { MediaStore } from './mediaStore.ts';

/** A stored object on its way out. */
export interface StoredObject {
  body: Readable;
  size: number;
  etag: string | undefined;
  lastModified: Date | undefined;
}

/** What an object's bytes come to, to compare a copy with its source. */
export interface ObjectDigest {
  size: number;
  sha256: string;
}

type Sdk = typeof import('@aws-sdk/client-s3');

export function pictureContentType(fileName: string): string {
  return fileName.endsWith('.png') ? 'image/png' : 'image/jpeg';
}

export async function digestOf(bytes: AsyncIterable<Uint8Array>): Promise<ObjectDigest> {
  const hash = createHash('sha256');
  let size = 0;
  for await (const chunk of bytes) {
    hash.update(chunk);
    size += chunk.length;
  }
  return { size, sha256: hash.digest('hex') };
}

/** Pictures as objects in an S3-compatible bucket, each keyed by its file name. */
export class ObjectStore implements MediaStore {
  readonly kind = 's3';
  private connection: Promise<{ sdk: Sdk; client: S3Client }> | undefined;

  constructor(readonly settings: ObjectStoreSettings) {}

  // The client is loaded on first use: most installs keep pictures on disk.
  private connect(): Promise<{ sdk: Sdk; client: S3Client }> {
    this.connection ??= import('@aws-sdk/client-s3').then((sdk) => {
      const { region, endpoint, forcePathStyle, credentials } = this.settings;
      const client = new sdk.S3Client({
        region,
        endpoint,
        forcePathStyle,
        credentials,
        // Checksums only where the API demands them: S3-compatible stores that do not know
        // the newer trailing checksums would keep their framing as part of the object.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
        // A store that hangs is answered like one that is away, not waited on for minutes.
        requestHandler: { connectionTimeout: 2000, requestTimeout: 15_000 },
      });
      return { sdk, client };
    });
    return this.connection;
  }

  /** Writes bytes, or a stream of `size` bytes, under `fileName`; 503 while the store is away. */
  async write(fileName: string, body: Buffer | Readable, size?: number): Promise<void> {
    const { sdk, client } = await this.connect();
    await client
      .send(
        new sdk.PutObjectCommand({
          Bucket: this.settings.bucket,
          Key: fileName,
          Body: body,
          ContentLength: size ?? (body as Buffer).length,
          ContentType: pictureContentType(fileName),
          CacheControl: immutableCache,
        }),
      )
      .catch(() => {
        throw serviceUnavailable(
          'Pictures cannot be saved right now. Please try again in a moment.',
        );
      });
  }

  async remove(fileName: string): Promise<void> {
    const { sdk, client } = await this.connect();
    // Removing a key that is not there succeeds: a second try is no trouble.
    await client.send(new sdk.DeleteObjectCommand({ Bucket: this.settings.bucket, Key: fileName }));
  }

  /** The object named `fileName`, or undefined when the bucket holds none. */
  async read(fileName: string): Promise<StoredObject | undefined> {
    const { sdk, client } = await this.connect();
    try {
      const answer = await client.send(
        new sdk.GetObjectCommand({ Bucket: this.settings.bucket, Key: fileName }),
      );
      return {
        body: answer.Body as Readable,
        size: answer.ContentLength ?? 0,
        etag: answer.ETag,
        lastModified: answer.LastModified,
      };
    } catch (error) {
      if (error instanceof sdk.NoSuchKey) return undefined;
      throw error;
    }
  }

  /** Size and hash of the object as the store gives it back, or undefined when it is missing. */
  async digest(fileName: string): Promise<ObjectDigest | undefined> {
    const object = await this.read(fileName);
    return object && digestOf(object.body);
  }

  /** The address a browser fetches the object from, when the store is public. */
  publicAddress(fileName: string): string | undefined {
    const base = this.settings.publicUrl;
    return base === undefined ? undefined : `${base}/${encodeURIComponent(fileName)}`;
  }
}
