import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import S3rver from 's3rver';

import type { ObjectStoreSettings } from '../src/config.ts';

export interface LocalObjectStore {
  settings: ObjectStoreSettings;
  /** Stops answering, as a store that is away; `start` brings it back with its objects. */
  stop(): Promise<void>;
  start(): Promise<void>;
  remove(): Promise<void>;
}

const bucket = 'velmor-pictures';

/** An S3-compatible server on loopback, its objects in a temporary folder. */
export async function startObjectStore(): Promise<LocalObjectStore> {
  const directory = await mkdtemp(join(tmpdir(), 'velmor-s3-'));
  const make = (port: number) =>
    new S3rver({
      address: '127.0.0.1',
      port,
      silent: true,
      directory,
      configureBuckets: [{ name: bucket }],
    });
  let server: S3rver | undefined = make(0);
  const { port } = await server.run();
  return {
    settings: {
      kind: 's3',
      bucket,
      region: 'us-east-1',
      endpoint: `http://127.0.0.1:${port}`,
      forcePathStyle: true,
      // The test server's own fixed key pair.
      credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
      publicUrl: undefined,
    },
    async stop() {
      await server?.close();
      server = undefined;
    },
    async start() {
      server = make(port);
      await server.run();
    },
    async remove() {
      await server?.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
