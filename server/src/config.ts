import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serverRoot } from './serverRoot.ts';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Absent: a SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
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
  /** Days an application waits for a decision before it ends "no answer". */
  applicationAnswerDays: number;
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

export class ConfigError extends Error {}

const repoRoot = resolve(serverRoot, '..');
const minimumSecretLength = 32;

type Env = Record<string, string | undefined>;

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
  // `npm start -w server` runs in server/; a relative path means one from the folder npm was
  // started from, for every path setting alike.
  const fromStart = (path: string): string => resolve(env.INIT_CWD ?? '.', path);
  const dataDir = fromStart(text('DATA_DIR') ?? './data');
  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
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
  if (pushUrl) problems.push(...pushUrlProblems(pushUrl, production));
  if (pushAccessToken && !pushUrl) problems.push('PUSH_ACCESS_TOKEN needs PUSH_URL');
  const requestTimeoutMs = integer('REQUEST_TIMEOUT_MS', 60_000, 1000, 600_000);
  const maxConnectionsPerClient = integer('MAX_CONNECTIONS_PER_CLIENT', 64, 0, 100_000);
  const applicationAnswerDays = integer('APPLICATION_ANSWER_DAYS', 30, 1, 365);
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
    appLinks: { iosAppIds, androidPackage, androidCertFingerprints },
  };
}

function pushUrlProblems(pushUrl: string, production: boolean): string[] {
  let url: URL;
  try {
    url = new URL(pushUrl);
  } catch {
    return ['PUSH_URL must be an http:// or https:// address'];
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return ['PUSH_URL must be an http:// or https:// address'];
  }
  // The access token travels with every request.
  if (production && url.protocol !== 'https:') return ['PUSH_URL must be https:// in production'];
  if (url.search || url.hash || url.username) {
    return ['PUSH_URL must be a base address, without query, fragment or credentials'];
  }
  return [];
}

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
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  return secret;
}
