/*
 * Calls loadConfig with hand-made environments and checks the defaults, the refusals, the
 * resolving of paths and the object store settings. Each call names its own DATA_DIR, and most use
 * one temporary folder made before the tests and removed after them. Loading can touch the disk:
 * it keeps a development secret in the data folder and reads the TLS files.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ConfigError, loadConfig } from '../src/config.ts';

let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'velmor-config-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

/**
 * The smallest object store settings that get past the checks on MEDIA_STORE and S3_BUCKET. Cases
 * spread it and add the one setting they are about.
 */
const s3 = { MEDIA_STORE: 's3', S3_BUCKET: 'pictures' };

describe('loadConfig', () => {
  // With no PUBLIC_HOST given, publicHost is made from localhost and the port. The expected webDir
  // is worked out from this test's own location, two folders up and then app/dist, so it does not
  // depend on where the tests are started.
  it('has the documented defaults', () => {
    const config = loadConfig({ DATA_DIR: dataDir });
    expect(config).toMatchObject({
      port: 8443,
      host: '127.0.0.1',
      databaseUrl: undefined,
      production: false,
      tokenTtlDays: 30,
      applicationAnswerDays: 30,
      tls: undefined,
      plainHttp: false,
      publicHost: 'localhost:8443',
      smtpUrl: undefined,
      pushUrl: undefined,
      pushAccessToken: undefined,
      webDir: fileURLToPath(new URL('../../app/dist', import.meta.url)),
      media: { kind: 'local' },
    });
  });

  // The folder is shared with the other tests, so the first load here may already find a stored
  // secret. What counts is that both loads and the file agree.
  it('makes a development secret once and keeps it in the data folder', async () => {
    const first = loadConfig({ DATA_DIR: dataDir });
    const second = loadConfig({ DATA_DIR: dataDir });
    expect(first.tokenSecret.length).toBeGreaterThanOrEqual(32);
    expect(second.tokenSecret).toBe(first.tokenSecret);
    // The file is trimmed because whitespace around the stored secret is not part of it.
    expect((await readFile(join(dataDir, 'token-secret'), 'utf8')).trim()).toBe(first.tokenSecret);
  });

  // Each message is only a part of the full text, since toThrow with a string looks for a
  // substring. The production cases also set a TOKEN_SECRET of 32 characters, the shortest
  // allowed, because without one they would be refused for the missing secret before showing
  // anything about the URL.
  it.each([
    [{ NODE_ENV: 'production' }, 'TOKEN_SECRET is required'],
    [{ TOKEN_SECRET: 'short' }, 'TOKEN_SECRET must be at least 32'],
    [{ PORT: 'eighty' }, 'PORT must be a whole number'],
    [{ PORT: '70000' }, 'PORT must be a whole number'],
    [{ TOKEN_TTL_DAYS: '0' }, 'TOKEN_TTL_DAYS must be a whole number'],
    [{ PLAIN_HTTP: 'maybe' }, 'PLAIN_HTTP must be on or off'],
    [{ TLS_CERT: '/tmp/cert.pem' }, 'TLS_CERT and TLS_KEY must be set together'],
    [{ TLS_CERT: '/nowhere/c.pem', TLS_KEY: '/nowhere/k.pem' }, 'TLS_CERT: cannot read'],
    [{ DATABASE_URL: 'mysql://db' }, 'DATABASE_URL must be a postgres://'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number'],
    [{ PUBLIC_HOST: 'https://example.com' }, 'PUBLIC_HOST must be a host'],
    [{ SMTP_URL: 'mail.example.com' }, 'SMTP_URL must be an smtp://'],
    [{ IOS_APP_IDS: 'app.velmor.client' }, 'IOS_APP_IDS entries must read TEAMID.bundle.id'],
    [{ ANDROID_PACKAGE: 'velmor' }, 'ANDROID_PACKAGE must be a Java package name'],
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, 'ANDROID_CERT_SHA256 entries must be 32 hex pairs'],
    [{ PUSH_URL: 'exp.host/--/api/v2' }, 'PUSH_URL must be an http:// or https://'],
    [{ PUSH_URL: 'ftp://exp.host' }, 'PUSH_URL must be an http:// or https://'],
    [{ PUSH_URL: 'https://exp.host/?x=1' }, 'PUSH_URL must be a base address'],
    [
      { NODE_ENV: 'production', TOKEN_SECRET: 'x'.repeat(32), PUSH_URL: 'http://exp.host' },
      'PUSH_URL must be https:// in production',
    ],
    [{ PUSH_ACCESS_TOKEN: 'secret' }, 'PUSH_ACCESS_TOKEN needs PUSH_URL'],
    [{ MEDIA_STORE: 'nfs' }, 'MEDIA_STORE must be local or s3'],
    [{ S3_BUCKET: 'pictures' }, 'S3_BUCKET need MEDIA_STORE=s3'],
    [{ MEDIA_STORE: 's3' }, 'S3_BUCKET is required when MEDIA_STORE is s3'],
    [{ ...s3, S3_ENDPOINT: 'minio:9000' }, 'S3_ENDPOINT must be an http:// or https://'],
    [{ ...s3, S3_ENDPOINT: 'http://minio:9000/x' }, 'S3_ENDPOINT must be an address without'],
    [{ ...s3, S3_ACCESS_KEY_ID: 'AKID' }, 'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must'],
    [{ ...s3, S3_PUBLIC_URL: 'https://cdn.example/?v=1' }, 'S3_PUBLIC_URL must be a base'],
    [
      { ...s3, NODE_ENV: 'production', TOKEN_SECRET: 'x'.repeat(32), S3_PUBLIC_URL: 'http://cdn' },
      'S3_PUBLIC_URL must be https:// in production',
    ],
  ])('refuses %o with a clear message', (env, message) => {
    // One toThrow checks either the class or the text, so the load runs twice. The case is spread
    // after DATA_DIR and adds to it.
    expect(() => loadConfig({ DATA_DIR: dataDir, ...env })).toThrow(ConfigError);
    expect(() => loadConfig({ DATA_DIR: dataDir, ...env })).toThrow(message);
  });

  it('resolves every relative path from the folder npm was started from', async () => {
    // npm sets INIT_CWD to the folder it was run from, which can differ from the process's working
    // folder. A folder of its own makes the two differ here, so a path resolved from the wrong one
    // would fail.
    const started = join(dataDir, 'started-here');
    await mkdir(join(started, 'tls'), { recursive: true });
    await writeFile(join(started, 'tls/cert.pem'), 'CERT');
    await writeFile(join(started, 'tls/key.pem'), 'KEY');
    const config = loadConfig({
      INIT_CWD: started,
      DATA_DIR: 'data',
      TLS_CERT: 'tls/cert.pem',
      TLS_KEY: './tls/key.pem',
      WEB_DIR: 'web',
    });
    // The tls entry holds the contents of the files, not their paths, while dataDir and webDir
    // come back as absolute paths.
    expect(config).toMatchObject({
      dataDir: join(started, 'data'),
      tls: { cert: 'CERT', key: 'KEY' },
      webDir: join(started, 'web'),
    });
    // Neither file exists. The message must give the full path that was tried, which shows that
    // the failing case resolves from INIT_CWD too.
    expect(() =>
      loadConfig({ INIT_CWD: started, DATA_DIR: 'data', TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' }),
    ).toThrow(`cannot read ${join(started, 'c.pem')}`);
  });

  // PORT alone changes the default public host to localhost:9000, while a PUBLIC_HOST that is set
  // is used as written, port included.
  it('reads PLAIN_HTTP, PORT and PUBLIC_HOST', () => {
    const config = loadConfig({ DATA_DIR: dataDir, PLAIN_HTTP: 'on', PORT: '9000' });
    expect(config.plainHttp).toBe(true);
    expect(config.publicHost).toBe('localhost:9000');
    expect(loadConfig({ DATA_DIR: dataDir, PUBLIC_HOST: 'velmor.example:443' }).publicHost).toBe(
      'velmor.example:443',
    );
  });

  it('reads the object store settings', () => {
    const env = {
      ...s3,
      S3_ENDPOINT: 'http://127.0.0.1:9000',
      S3_FORCE_PATH_STYLE: 'on',
      S3_ACCESS_KEY_ID: 'AKID',
      S3_SECRET_ACCESS_KEY: 'secret',
      S3_PUBLIC_URL: 'https://pictures.example/velmor/',
    };
    // The region is not set above, so us-east-1 is the default. The public URL loses its trailing
    // slash, and the two key settings end up together under credentials. toEqual also fails on
    // extra fields with a value.
    expect(loadConfig({ DATA_DIR: dataDir, ...env }).media).toEqual({
      kind: 's3',
      bucket: 'pictures',
      region: 'us-east-1',
      endpoint: 'http://127.0.0.1:9000',
      forcePathStyle: true,
      credentials: { accessKeyId: 'AKID', secretAccessKey: 'secret' },
      publicUrl: 'https://pictures.example/velmor',
    });
  });
});
