/*
 * Runs the app with its pictures in a local object store and checks saving, serving, removal,
 * outages and migration from the data folder. Tests reach the store in two ways: through the app's
 * routes, and directly through `store`, whose digests show what the bucket really holds. The app,
 * the store and the clock are shared, so a test that stops the store must start it again, and the
 * clock only moves forward. The last group builds a second app on the same store that redirects
 * instead of serving.
 */
import { createHash } from 'node:crypto';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { endpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { runCommand } from '../src/admin/run.ts';
import { mediaDir, mediaFileOf } from '../src/http/storedFiles.ts';
import { mediaStoreOf } from '../src/media/mediaStore.ts';
import type { ObjectStore } from '../src/media/objectStore.ts';
import { jpegWithGps, pictureData } from './mediaFixtures.ts';
import { startObjectStore, type LocalObjectStore } from './objectStoreServer.ts';
import { createMember, createTestApp, type CreatedMember, type TestApp } from './support.ts';

let objects: LocalObjectStore;
let test: TestApp;
let store: ObjectStore;
/**
 * The app's clock reads this variable, so adding to it makes waiting retries due without real
 * waiting.
 */
let now = Date.now();
let picture: string;
beforeAll(async () => {
  objects = await startObjectStore();
  test = await createTestApp({ media: objects.settings }, { clock: () => now });
  store = mediaStoreOf(test.config) as ObjectStore;
  picture = pictureData(await jpegWithGps());
});
afterAll(async () => {
  // The optional calls let cleanup run when `beforeAll` failed halfway. The app closes before the
  // store it uses.
  await test?.close();
  await objects?.remove();
});

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Saves through the update route, then reads the stored name from the database, because the tests
 * need the file name to ask the store about it.
 */
async function setProfilePicture(who: CreatedMember): Promise<string> {
  const reply = await test.app.inject({
    method: 'PATCH',
    url: endpoints.user.update,
    headers: { authorization: `Bearer ${who.token}` },
    payload: { profileImg: picture },
  });
  expect(reply.statusCode).toBe(200);
  const row = await test.db
    .selectFrom('profiles')
    .select('profile_img')
    .where('member_id', '=', who.member.id)
    .executeTakeFirstOrThrow();
  return mediaFileOf(row.profile_img)!;
}

const deleteAccount = (who: CreatedMember) =>
  test.app.inject({
    method: 'DELETE',
    url: endpoints.user.delete,
    headers: { authorization: `Bearer ${who.token}` },
  });

describe('pictures in an object store', () => {
  it('saves a picture into the bucket and serves it through the server, byte for byte', async () => {
    const file = await setProfilePicture(await createMember(test.db));
    // The local folder must be empty or absent; `readdir` rejects on an absent one, which counts
    // as empty here. The migration test below fills this folder, so it has to run after this one.
    expect(await readdir(mediaDir(test.config)).catch(() => [])).toEqual([]);
    const reply = await test.app.inject({ method: 'GET', url: `/media/${file}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-length': String(reply.rawPayload.length),
    });
    // Hashes the served bytes and compares them with the object, so any change on the way through
    // the server would show.
    expect(await store.digest(file)).toEqual({
      size: reply.rawPayload.length,
      sha256: sha256(reply.rawPayload),
    });
    // A name of the usual shape, 32 characters and `.jpg`, for which no object exists.
    const missing = await test.app.inject({ method: 'GET', url: `/media/${'0'.repeat(32)}.jpg` });
    expect(missing.statusCode).toBe(404);
  });

  it('removes the old object when a picture is replaced, and all of them with the account', async () => {
    const who = await createMember(test.db);
    const first = await setProfilePicture(who);
    const second = await setProfilePicture(who);
    // An undefined digest means the object is gone. Both saves send the same picture, yet each
    // gets its own name, so removing the first leaves the second intact.
    expect(await store.digest(first)).toBeUndefined();
    expect(await store.digest(second)).toBeDefined();
    expect((await deleteAccount(who)).statusCode).toBe(200);
    expect(await store.digest(second)).toBeUndefined();
  });

  it('queues a removal the store refused and retries it until the object is gone', async () => {
    const who = await createMember(test.db);
    const file = await setProfilePicture(who);
    await objects.stop();
    try {
      // The account is deleted even though the store is down; the picture's removal is left in a
      // table for later.
      expect((await deleteAccount(who)).statusCode).toBe(200);
      const queued = await test.db.selectFrom('picture_removals').selectAll().execute();
      expect(queued.map((row) => row.file_name)).toEqual([file]);
      // One minute on, the store is still stopped, so the drain must keep the row, with one
      // attempt counted.
      now += 60_000;
      await test.app.services.removalQueue.drain();
      const again = await test.db.selectFrom('picture_removals').selectAll().execute();
      expect(again.map((row) => row.attempts)).toEqual([1]);
    } finally {
      // Runs even when an expectation fails, or the later tests would find no store.
      await objects.start();
    }
    // A further hour, 3,600,000 ms, puts the clock past the wait before the next attempt. With the
    // store back, the drain removes both the object and its row.
    now += 60 * 60_000;
    await test.app.services.removalQueue.drain();
    expect(await test.db.selectFrom('picture_removals').selectAll().execute()).toEqual([]);
    expect(await store.digest(file)).toBeUndefined();
  });

  it('answers reads and saves with 503 and Retry-After while the store is away', async () => {
    const who = await createMember(test.db);
    const file = await setProfilePicture(who);
    await objects.stop();
    try {
      const read = await test.app.inject({ method: 'GET', url: `/media/${file}` });
      const save = await test.app.inject({
        method: 'PATCH',
        url: endpoints.user.update,
        headers: { authorization: `Bearer ${who.token}` },
        payload: { profileImg: picture },
      });
      // Both replies share the status and header; only the verb in the message differs, "read" or
      // "saved".
      for (const [reply, what] of [
        [read, 'read'],
        [save, 'saved'],
      ] as const) {
        expect(reply.statusCode).toBe(503);
        expect(reply.headers['retry-after']).toBe('5');
        expect(reply.json().error).toContain(`Pictures cannot be ${what} right now`);
      }
    } finally {
      await objects.start();
    }
    // The profile still holds the picture of before, which is still there.
    expect(await setProfilePicture(who)).not.toBe(file);
    expect(await store.digest(file)).toBeUndefined();
  });

  it('copies the data folder into the bucket, checking each object, and copies nothing twice', async () => {
    const folder = mediaDir(test.config);
    await mkdir(folder, { recursive: true });
    // Different sizes give the two files different bytes, so a mix-up between them would change a
    // digest.
    const files = { 'a1.jpg': await jpegWithGps(60, 40), 'b2.jpg': await jpegWithGps(20, 10) };
    for (const [name, bytes] of Object.entries(files)) await writeFile(join(folder, name), bytes);
    const context = { ...test.app.services };
    // The first line of output carries the counts: both files are copied on the first run.
    expect((await runCommand(context, ['media', 'migrate']))[0]).toMatch(/^Copied 2 of 2 /);
    for (const [name, bytes] of Object.entries(files)) {
      expect(await store.digest(name)).toEqual({ size: bytes.length, sha256: sha256(bytes) });
    }
    // The second run still finds two files in the folder but copies neither, as both are already
    // in the bucket.
    expect((await runCommand(context, ['media', 'migrate']))[0]).toMatch(/^Copied 0 of 2 /);
  });
});

describe('pictures served by redirect to the store', () => {
  it("redirects to the store's public address and lets the page load pictures from it", async () => {
    // Needs its own app because the public address is part of the configuration; the bucket
    // settings stay the same.
    const redirecting = await createTestApp({
      media: { ...objects.settings, publicUrl: 'https://pictures.example/velmor' },
    });
    try {
      // No test here stores an object of this name, so the redirect is answered without one
      // existing.
      const reply = await redirecting.app.inject({ method: 'GET', url: '/media/ab12.jpg' });
      expect(reply.statusCode).toBe(302);
      expect(reply.headers.location).toBe('https://pictures.example/velmor/ab12.jpg');
      const page = await redirecting.app.inject({ method: 'GET', url: '/' });
      const policy = String(page.headers['content-security-policy']);
      // The policy names only the origin, without the `/velmor` path that the redirect uses. The
      // closing semicolon shows that nothing else follows in the directive.
      expect(policy).toContain("img-src 'self' data: blob: https://pictures.example;");
    } finally {
      await redirecting.close();
    }
  });
});
