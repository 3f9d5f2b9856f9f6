// Profile saves that each carry a large picture, sent all at once, while /health, a log-in
// and the web page are asked again and again: what the picture queue takes, what it turns
// away, and how long everyone else waits meanwhile.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { jpegWithGps, pictureData } from '@velmor/server/test/mediaFixtures.ts';

import { ask } from './ask.ts';
import { keepAsking, probeLine, type ProbeFigures } from './probes.ts';
import { callJson, saveBody, type Reference } from './writes.ts';

const repoRoot = new URL('../..', import.meta.url).pathname;

/** A phone camera's picture at the largest size the server takes: 5000 × 5000. */
export async function largePicture(): Promise<string> {
  return pictureData(await jpegWithGps(5000, 5000));
}

/**
 * The web build when there is one; otherwise a stand-in page in `dataDir`, so that the
 * page asked is a file sent from disk either way.
 */
export function webDirFor(dataDir: string): { dir: string; what: string } {
  const built = join(repoRoot, 'app/dist');
  if (existsSync(join(built, 'index.html'))) return { dir: built, what: 'the web build' };
  const dir = join(dataDir, 'web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmor</title><div id="root">');
  return { dir, what: 'a stand-in page (no web build)' };
}

export interface UploadFigures {
  /** How many saves got each status. */
  statuses: Map<number, number>;
  batchMs: number;
  health: ProbeFigures;
  login: ProbeFigures;
  page: ProbeFigures;
}

export interface UploadBatch {
  base: string;
  reference: Reference;
  picture: string;
  /** The token of each save's sender, one entry a save. */
  senders: string[];
  /** Whom the log-in probe logs in as, in turn. */
  logins: { email: string; password: string }[];
}

export async function sendUploads(batch: UploadBatch): Promise<UploadFigures> {
  const { base } = batch;
  let turn = 0;
  const health = keepAsking(async () => (await ask(`${base}/health`)) === 200);
  const page = keepAsking(async () => (await ask(`${base}/`)) === 200);
  const login = keepAsking(async () => {
    const who = batch.logins[(turn += 1) % batch.logins.length];
    return (
      (await callJson(`${base}/api/velmor/users/verify`, 'POST', undefined, who)).status === 200
    );
  });
  const started = performance.now();
  const statuses = await Promise.all(
    batch.senders.map((token, i) =>
      callJson(`${base}/api/velmor/users/updateUser`, 'PATCH', token, {
        ...saveBody(batch.reference, 2_000_000 + i),
        profileImg: batch.picture,
      }).then(
        (reply) => reply.status,
        () => 0,
      ),
    ),
  );
  const batchMs = performance.now() - started;
  const counted = new Map<number, number>();
  for (const status of statuses) counted.set(status, (counted.get(status) ?? 0) + 1);
  return {
    statuses: counted,
    batchMs,
    health: await health.stop(),
    login: await login.stop(),
    page: await page.stop(),
  };
}

export function uploadLines(label: string, figures: UploadFigures): string[] {
  const taken = figures.statuses.get(200) ?? 0;
  const busy = figures.statuses.get(429) ?? 0;
  const conflicts = figures.statuses.get(409) ?? 0;
  const other = [...figures.statuses]
    .filter(([status]) => ![200, 409, 429].includes(status))
    .map(([status, n]) => `, ${status}×${n}`)
    .join('');
  const sent = [...figures.statuses.values()].reduce((sum, n) => sum + n, 0);
  return [
    `  ${sent} parallel saves with a 5000×5000 picture from ${label}, in ${figures.batchMs.toFixed(0)} ms: ${taken} taken, ${busy} refused with 429, ${conflicts} with 409${other}`,
    `    ${probeLine('/health', figures.health, 1000)}`,
    `    ${probeLine('log-in', figures.login)}`,
    `    ${probeLine('web page', figures.page)}`,
  ];
}
