import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serverRoot } from './serverRoot.ts';

/** An S3-compatible bucket that holds the pictures instead of the data folder. */
export interface ObjectStoreSettings {
  kind: 's3';
  bucket: string;
  region: string;
  /** Absent: the provider's own address for the region. */
  endpoint: string | undefined;
  /** Bucket in the path (`endpoint/bucket/key`) rather than the host name. */
  forcePathStyle: boolean;
  /** Absent: the client's usual places (environment, profile, instance role). */
  credentials: { accessKeyId: string; secretAccessKey: string } | undefined;
  /** Set: pictures are answered by a redirect to this base address instead of through us. */
  publicUrl: string | undefined;
}

export type MediaSettings = { kind: 'local' } | ObjectStoreSettings;

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Absent: a SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /** Connections one process may hold open to PostgreSQL. */
  databasePoolSize: number;
  production: boolean;
  tokenSecret: string;
  tokenTtlDays: number;
  tls: { cert: string; key: string } | undefined;
  plainHttp: boolean;
  /** Host and port that stored picture addresses carry. */
  publicHost: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** API base of an Expo-compatible push service; absent: the development push outbox. */
  pushUrl: string | undefined;
  pushAccessToken: string | undefined;
  webDir: string;
  /** How long a client may take to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Open connections one client address may hold; 0 for no cap. */
  maxConnectionsPerClient: number;
  /** Where stored pictures are kept. */
  media: MediaSettings;
  /** Days an application waits for a decision before it ends "no answer". */
  applicationAnswerDays: number;
  /** How long a challenged hold's owner has to book or let the days go. */
  challengeHours: number;
  /** The phone apps that open this site's addresses (universal links, app links). */
  appLinks: AppLinks;
}

export interface AppLinks {
  /** iOS apps as "TEAMID.bundle.id"; none: no apple-app-site-association file. */
  iosAppIds: string[];
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates; none: no assetlinks.json. */
  androidCertFingerprints: string[];
}

/**
 * Its message lists all the problems found. File errors from reading or making the development
 * secret are not wrapped in it.
 */
export class ConfigError extends Error {}

const repoRoot = resolve(serverRoot, '..');
const minimumSecretLength = 32;

type Env = Record<string, string | undefined>;

/**
 * A path setting as the operator meant it: `npm start -w server` runs in server/, so a relative
 * path counts from the folder npm was started from, for every path setting alike.
 */
function fromStartFolder(env: Env, path: string): string {
  return resolve(env.INIT_CWD ?? '.', path);
}

/** The data folder the settings name, read without touching it. */
export function dataDirOf(env: Env): string {
  return fromStartFolder(env, env.DATA_DIR?.trim() || './data');
}

/** Reads and checks the settings once; every problem is reported in one message. */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return value;
  };
  const flag = (name: string): boolean => {
    const raw = text(name)?.toLowerCase();
    if (raw === undefined) return false;
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    if (['0', 'false', 'no', 'off'].includes(raw)) return false;
    problems.push(`${name} must be on or off (got "${raw}")`);
    return false;
  };

  const production = text('NODE_ENV') === 'production';
  const port = integer('PORT', 8443, 0, 65535);
  const host = text('HOST') ?? '127.0.0.1';
  const fromStart = (path: string): string => fromStartFolder(env, path);
  const dataDir = dataDirOf(env);
  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  const databasePoolSize = integer('DATABASE_POOL_SIZE', 10, 1, 1000);
  const tokenTtlDays = integer('TOKEN_TTL_DAYS', 30, 1, 365);
  const plainHttp = flag('PLAIN_HTTP');

  const certFile = text('TLS_CERT');
  const keyFile = text('TLS_KEY');
  let tls: Config['tls'];
  if (Boolean(certFile) !== Boolean(keyFile)) {
    problems.push('TLS_CERT and TLS_KEY must be set together');
  } else if (certFile && keyFile) {
    tls = {
      cert: readSetting(fromStart(certFile), 'TLS_CERT', problems),
      key: readSetting(fromStart(keyFile), 'TLS_KEY', problems),
    };
  }

  const publicHost = text('PUBLIC_HOST') ?? `localhost:${port}`;
  if (/^[a-z]+:\/\//i.test(publicHost) || publicHost.includes('/')) {
    problems.push('PUBLIC_HOST must be a host and optional port, without scheme or path');
  }
  const smtpUrl = text('SMTP_URL');
  if (smtpUrl && !/^smtps?:\/\//.test(smtpUrl)) {
    problems.push('SMTP_URL must be an smtp:// or smtps:// address');
  }
  const mailFrom = text('MAIL_FROM') ?? 'Velmor <no-reply@velmor.local>';
  const pushUrl = text('PUSH_URL');
  const pushAccessToken = text('PUSH_ACCESS_TOKEN');
  // The access token travels with every request.
  if (pushUrl) problems.push(...baseUrlProblems('PUSH_URL', pushUrl, production, true));
  if (pushAccessToken && !pushUrl) problems.push('PUSH_ACCESS_TOKEN needs PUSH_URL');
  const requestTimeoutMs = integer('REQUEST_TIMEOUT_MS', 60_000, 1000, 600_000);
  const maxConnectionsPerClient = integer('MAX_CONNECTIONS_PER_CLIENT', 64, 0, 100_000);
  const applicationAnswerDays = integer('APPLICATION_ANSWER_DAYS', 30, 1, 365);
  const challengeHours = integer('CHALLENGE_HOURS', 24, 1, 24 * 14);
  const webDir = fromStart(text('WEB_DIR') ?? join(repoRoot, 'app/dist'));
  const list = (name: string): string[] =>
    (text(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const iosAppIds = list('IOS_APP_IDS');
  for (const id of iosAppIds) {
    if (!/^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/.test(id)) {
      problems.push(`IOS_APP_IDS entries must read TEAMID.bundle.id (got "${id}")`);
    }
  }
  const androidPackage = text('ANDROID_PACKAGE') ?? 'app.velmor.client';
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(androidPackage)) {
    problems.push(`ANDROID_PACKAGE must be a Java package name (got "${androidPackage}")`);
  }
  const androidCertFingerprints = list('ANDROID_CERT_SHA256').map((item) => item.toUpperCase());
  for (const fingerprint of androidCertFingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint)) {
      problems.push(`ANDROID_CERT_SHA256 entries must be 32 hex pairs joined by ":"`);
    }
  }
  const media = mediaSettings(text, flag, production, problems);

  let tokenSecret = text('TOKEN_SECRET');
  if (tokenSecret && tokenSecret.length < minimumSecretLength) {
    problems.push(`TOKEN_SECRET must be at least ${minimumSecretLength} characters long`);
  }
  if (!tokenSecret && production) {
    problems.push('TOKEN_SECRET is required when NODE_ENV is production');
  }

  if (problems.length > 0) {
    throw new ConfigError(`Invalid settings:\n- ${problems.join('\n- ')}`);
  }
  tokenSecret ??= developmentSecret(dataDir);

  return {
    port,
    host,
    dataDir,
    databaseUrl,
    databasePoolSize,
    production,
    tokenSecret,
    tokenTtlDays,
    tls,
    plainHttp,
    publicHost,
    smtpUrl,
    mailFrom,
    pushUrl,
    pushAccessToken,
    webDir,
    requestTimeoutMs,
    maxConnectionsPerClient,
    applicationAnswerDays,
    challengeHours,
    appLinks: { iosAppIds, androidPackage, androidCertFingerprints },
    media,
  };
}

const objectStoreNames = [
  'S3_BUCKET',
  'S3_REGION',
  'S3_ENDPOINT',
  'S3_FORCE_PATH_STYLE',
  'S3_ACCESS_KEY_ID',
  'S3_SECRET_ACCESS_KEY',
  'S3_PUBLIC_URL',
];

function mediaSettings(
  text: (name: string) => string | undefined,
  flag: (name: string) => boolean,
  production: boolean,
  problems: string[],
): MediaSettings {
  const kind = text('MEDIA_STORE')?.toLowerCase() ?? 'local';
  if (kind === 'local') {
    const stray = objectStoreNames.filter((name) => text(name) !== undefined);
    if (stray.length > 0) problems.push(`${stray.join(', ')} need MEDIA_STORE=s3`);
    return { kind: 'local' };
  }
  if (kind !== 's3') {
    problems.push(`MEDIA_STORE must be local or s3 (got "${kind}")`);
    return { kind: 'local' };
  }
  const bucket = text('S3_BUCKET');
  if (!bucket) problems.push('S3_BUCKET is required when MEDIA_STORE is s3');
  const endpoint = text('S3_ENDPOINT');
  if (endpoint) problems.push(...baseUrlProblems('S3_ENDPOINT', endpoint, false));
  const publicUrl = text('S3_PUBLIC_URL')?.replace(/\/+$/, '');
  if (publicUrl) problems.push(...baseUrlProblems('S3_PUBLIC_URL', publicUrl, production, true));
  const accessKeyId = text('S3_ACCESS_KEY_ID');
  const secretAccessKey = text('S3_SECRET_ACCESS_KEY');
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) {
    problems.push('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  return {
    kind: 's3',
    bucket: bucket ?? '',
    region: text('S3_REGION') ?? 'us-east-1',
    endpoint,
    forcePathStyle: flag('S3_FORCE_PATH_STYLE'),
    credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : undefined,
    publicUrl,
  };
}

/** Problems of an http(s) base address setting; `withPath` allows a path after the host. */
function baseUrlProblems(
  name: string,
  value: string,
  httpsOnly: boolean,
  withPath = false,
): string[] {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [`${name} must be an http:// or https:// address`];
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return [`${name} must be an http:// or https:// address`];
  }
  if (httpsOnly && url.protocol !== 'https:') return [`${name} must be https:// in production`];
  if (url.search || url.hash || url.username || url.password) {
    return [`${name} must be a base address, without query, fragment or credentials`];
  }
  if (!withPath && url.pathname !== '/') return [`${name} must be an address without a path`];
  return [];
}

/**
 * A failed read is recorded under the setting's name, and `loadConfig` throws before the returned
 * text can be used.
 */
function readSetting(file: string, name: string, problems: string[]): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    problems.push(`${name}: cannot read ${file} (${(error as NodeJS.ErrnoException).code})`);
    return '';
  }
}

/** A development secret made once, so that tokens survive restarts. */
function developmentSecret(dataDir: string): string {
  const file = join(dataDir, 'token-secret');
  // Trimmed so that a line break added by an editor does not change the secret.
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  // 32 bytes become 43 base64url characters, above the minimum length asked of TOKEN_SECRET.
  const secret = randomBytes(32).toString('base64url');
  // Mode 0o600 leaves the file to its owner. With `wx` the write fails if the file has appeared
  // since the check, so a process starting at the same time cannot have its secret overwritten.
  writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  return secret;
}
