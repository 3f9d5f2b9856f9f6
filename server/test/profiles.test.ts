/*
 * Exercises the profile routes against one app and one database shared by the whole file, with the
 * store functions called directly where a test needs a revision or a second database handle. Tests
 * write through `patch` or `update` and read back through `detail`, so they check what a client
 * would see, and they look into the media folder to check which pictures were kept. Each test
 * makes its own members, since nothing is cleaned between tests. The clock is the variable `now`,
 * which a test can move forward, and the last test relies on the rows and files that the earlier
 * ones leave behind.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { endpoints } from '@velmor/contract/endpoints';
import { type ProfileDetail } from '@velmor/contract/profiles';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase } from '../src/db/database.ts';
import { mediaDir } from '../src/http/storedFiles.ts';
import { readProfile, saveProfile } from '../src/profiles/profileStore.ts';
import { listReferenceItems } from '../src/reference/referenceStore.ts';
import { jpegWithGps, pictureData } from './mediaFixtures.ts';
import {
  createMember,
  createTestApp,
  type CreatedMember,
  type MemberFixture,
  type TestApp,
} from './support.ts';

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Noon on 1 June 2025 in UTC, as months count from 0. The app reads the variable at each call of
 * its clock, so changing it moves the server's time; a change stays in force for the tests that
 * follow.
 */
let now = Date.UTC(2025, 5, 1, 12);
let test: TestApp;
/**
 * The ids of the reference items by kind, in the order the store lists them. Filled in beforeAll,
 * so they cannot be used while the test tables are being built.
 */
let ids: Record<'specializations' | 'services' | 'tastes' | 'genres', string[]>;
let picture: string;

beforeAll(async () => {
  test = await createTestApp({}, { clock: () => now });
  const idsOf = async (kind: keyof typeof ids) =>
    (await listReferenceItems(test.db, kind)).map((item) => item._id);
  ids = {
    specializations: await idsOf('specializations'),
    services: await idsOf('services'),
    tastes: await idsOf('tastes'),
    genres: await idsOf('genres'),
  };
  picture = pictureData(await jpegWithGps());
});
afterAll(() => test.close());

const member = (fixture: MemberFixture = {}) => createMember(test.db, fixture);

/**
 * `body` is unknown because many tests send something malformed; the cast merely satisfies the
 * type of `payload`.
 */
function patch(path: string, who: CreatedMember, body: unknown) {
  return test.app.inject({
    method: 'PATCH',
    url: path,
    headers: { authorization: `Bearer ${who.token}` },
    payload: body as object,
  });
}

const update = (who: CreatedMember, body: unknown) => patch(endpoints.user.update, who, body);

/**
 * Answers the whole result, not just the user. Reading another member's profile this way counts as
 * a look at it.
 */
async function detail(viewer: CreatedMember, id = viewer.member.id): Promise<ProfileDetail> {
  const reply = await test.app.inject({
    method: 'GET',
    url: endpoints.user.getUser,
    query: { id },
    headers: { authorization: `Bearer ${viewer.token}` },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ result: ProfileDetail }>().result;
}

/** The names of reference items of `kind`, in the order of `chosen`. */
async function names(kind: keyof typeof ids, chosen: string[]): Promise<(string | undefined)[]> {
  // An item carries its name under a field that depends on its kind, so the first one present is
  // taken. An id that is not in the list would throw at the next step.
  const items = await listReferenceItems(test.db, kind);
  return chosen.map((id) => {
    const item = items.find((candidate) => candidate._id === id)!;
    return item.specName ?? item.serviceName ?? item.tasteName ?? item.genreName;
  });
}

/**
 * The folder may not exist before the first picture is stored, and this then counts as empty.
 */
const storedFiles = async () => readdir(mediaDir(test.config)).catch(() => []);

describe('profile writes', () => {
  it('stores the individual onboarding bodies and reads them back with names', async () => {
    const who = await member();
    const completion = {
      email: who.member.email,
      location: 'Mumbai, Maharashtra, India',
      totalExperience: '5 +',
      bodyOfWork: [
        {
          projectName: 'Monsoon',
          year: '2024',
          typeOfProject: 'Independent',
          link: '',
          poster: '',
        },
      ],
      specialization: [
        { spec: ids.specializations[1], subspec: [] },
        { spec: ids.specializations[0], subspec: [] },
      ],
      onboardingComplete: true,
    };
    const optional = {
      workLinks: ['vimeo.com/monsoon', 'https://imdb.com/name/x'],
      tastes: [ids.tastes[0]],
      genres: [ids.genres[1], ids.genres[0]],
      about: 'Cinematographer from Mumbai.',
      filmQuote: 'Here is looking at you.',
      education: 'FTII',
    };
    // The optional fields go first, without a craft, and the finishing write comes second. The
    // checks below need both, so they also show that the second write leaves the fields of the
    // first alone.
    expect((await update(who, optional)).json()).toEqual({ result: 'Success' });
    expect((await update(who, completion)).statusCode).toBe(200);
    const account = await test.db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', who.member.id)
      .executeTakeFirstOrThrow();
    expect(account.onboarding_complete).toBe(1);

    const { user, review, inPrivateCircle, requested } = await detail(who);
    expect(user).toMatchObject({
      _id: who.member.id,
      userType: 'user',
      location: completion.location,
      totalExperience: '5 +',
      bodyOfWork: completion.bodyOfWork,
      workLinks: optional.workLinks,
      about: optional.about,
      filmQuote: optional.filmQuote,
      education: 'FTII',
      taste: await names('tastes', optional.tastes),
      genre: await names('genres', optional.genres),
      totalViews: 0,
    });
    // The crafts were sent as item 1, then item 0, and have to come back in that order with their
    // names, not in the order of the reference list.
    expect(user.specializations).toEqual(
      (await names('specializations', [ids.specializations[1], ids.specializations[0]])).map(
        (name, i) => ({
          _id: completion.specialization[i].spec,
          specialization: name,
        }),
      ),
    );
    expect({ review, inPrivateCircle, requested }).toEqual({
      review: { overallRating: 0, totalReviews: 0 },
      inPrivateCircle: false,
      requested: false,
    });
    // A background that was never chosen is left out of the answer, not sent as an empty text.
    expect(user.background).toBeUndefined();
  });

  it('takes back the whole record as the profile view loaded it, changing nothing', async () => {
    const who = await member();
    // The entry is at the edge of what is accepted: 1975 is the earliest year, and the link of a
    // work is stored as it stands, without the check that `workLinks` get.
    await update(who, {
      specializationNames: [ids.specializations[2]],
      background: '#294724',
      bodyOfWork: [
        {
          projectName: 'Dust',
          year: '1975',
          typeOfProject: 'Corporate',
          link: 'not checked',
          poster: picture,
        },
      ],
    });
    const loaded = (await detail(who)).user;
    // The profile answers crafts as objects with an id and a name, while the body sent back lists
    // the bare names in their place.
    const onlySpecializations = loaded.specializations?.map(
      (entry) => (entry as { specialization: string }).specialization,
    );
    const reply = await update(who, {
      ...loaded,
      onlySpecializations,
      specializations: onlySpecializations,
    });
    expect(reply.json()).toEqual({ result: 'Success' });
    // Equality with `loaded` covers the poster too: it is now a stored address, and sending it
    // back must neither fail nor store the picture again under another one.
    expect((await detail(who)).user).toEqual(loaded);
  });

  it('ignores fields that are not the member’s to write', async () => {
    const who = await member();
    const other = await member();
    // The location is the one field here that the member may write. It has to be saved, which
    // shows that the others are skipped one by one and do not sink the whole body.
    const reply = await update(who, {
      _id: other.member.id,
      email: 'taken@example.com',
      verified: true,
      canLogin: true,
      totalViews: 1000,
      totalConnections: 50,
      review: { overallRating: 5, totalReviews: 99 },
      specializations: ['Director'],
      service: ['Lighting'],
      portfolio: ['elsewhere.test/media/x.jpg'],
      workExperience: 'Forty years',
      location: 'Pune, Maharashtra, India',
    });
    expect(reply.statusCode).toBe(200);
    const { user } = await detail(who);
    expect(user).toMatchObject({
      _id: who.member.id,
      email: who.member.email,
      totalViews: 0,
      totalConnections: 0,
      specializations: [],
      service: [],
      portfolio: [],
      location: 'Pune, Maharashtra, India',
    });
    expect(user.workExperience).toBeUndefined();
    // The account row is read as well, because the profile answer does not show whether `verified`
    // was changed.
    const row = await test.db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', who.member.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ email: who.member.email, verified: 0 });
  });

  // Taken from the test clock and not from the real date, so the year limit in the messages agrees
  // with the one the server applies: 2025, with 2026 refused.
  const currentYear = new Date(now).getUTCFullYear();
  // A valid entry; each case below spreads it and spoils one field, so the refusal can come from
  // that field alone.
  const entry = {
    projectName: 'Dust',
    year: '2001',
    typeOfProject: 'Financed',
    link: '',
    poster: '',
  };
  // Cases that need `ids` are functions, because this table is built while the file loads and
  // `ids` is filled later, in beforeAll. Each message is a part of the expected error.
  it.each([
    ['name must be text', { name: 5 }],
    ['name must not be empty', { name: '   ' }],
    ['location must be text', { location: ['Mumbai'] }],
    ['totalExperience must be one of', { totalExperience: '3 +' }],
    ['background must be one of', { background: '#FFFFFF' }],
    ['active must be true or false', { active: 'yes' }],
    ['onboardingComplete can only be true', { onboardingComplete: false }],
    ['about must be at most 5000 characters', { about: 'x'.repeat(5001) }],
    ['website is not a web link', { website: 'velmor' }],
    ['workLinks may hold at most 3', { workLinks: ['a.com', 'b.com', 'c.com', 'd.com'] }],
    ['workLinks[1] is not a web link', { workLinks: ['vimeo.com', 'my reel'] }],
    ['workLinks[0] is not a web link', { workLinks: [''] }],
    ['genres must be a list', { genres: 'Drama' }],
    ['services[0] is not a known item', { services: ['no-such-id'] }],
    ['tastes[0] is not a known item', () => ({ tastes: [ids.genres[0]] })],
    ['genres names the same item twice', () => ({ genres: [ids.genres[0], ids.genres[0]] })],
    [
      'specialization may hold at most 2',
      () => ({ specialization: ids.specializations.slice(0, 3).map((spec) => ({ spec })) }),
    ],
    ['specialization[0] is not a known item', { specialization: [{ spec: 'no-such-id' }] }],
    ['specialization[0] must be an object', { specialization: ['director'] }],
    [
      'specializationNames may hold at most 2',
      () => ({ specializationNames: ids.specializations.slice(0, 3) }),
    ],
    [
      'bodyOfWork[0].projectName must not be empty',
      { bodyOfWork: [{ ...entry, projectName: '' }] },
    ],
    [
      'bodyOfWork[1].year must be a year from 1975',
      { bodyOfWork: [entry, { ...entry, year: '1974' }] },
    ],
    [
      `bodyOfWork[0].year must be a year from 1975 to ${currentYear}`,
      { bodyOfWork: [{ ...entry, year: String(currentYear + 1) }] },
    ],
    ['bodyOfWork[0].year must be a year', { bodyOfWork: [{ ...entry, year: '20x1' }] }],
    [
      'bodyOfWork[0].typeOfProject must be one of',
      { bodyOfWork: [{ ...entry, typeOfProject: 'Studio' }] },
    ],
    [
      'bodyOfWork[0].poster is not one of your pictures',
      { bodyOfWork: [{ ...entry, poster: 'elsewhere.test/media/x.jpg' }] },
    ],
    ['bodyOfWork must be a list', { bodyOfWork: { entry } }],
    [
      'profileImg is not one of your pictures',
      { profileImg: 'localhost:8443/media/0123456789abcdef0123456789abcdef.jpg' },
    ],
    ['profileImg must be a JPEG picture', { profileImg: 'data:image/png;base64,iVBORw0KGgo=' }],
    [
      'profileImg is not a JPEG picture',
      { profileImg: 'data:image/jpeg;base64,R0lGODlhAQABAAAAACw=' },
    ],
    ['userType cannot change from "user" to "production_house"', { userType: 'production_house' }],
    ['userType must be one of', { userType: 'admin' }],
    ['The request body must be an object', [{ location: 'Goa' }]],
  ])('refuses with "%s", writing nothing', async (message, bad) => {
    const who = await member();
    const body = typeof bad === 'function' ? bad() : bad;
    // A valid location travels with each bad field, so the final check can tell a refused body
    // from one that was half saved. The array case goes out as it is, since its shape is what is
    // being refused.
    const reply = await update(
      who,
      Array.isArray(body) ? body : { location: 'Should not be kept', ...body },
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(message);
    expect((await detail(who)).user.location).toBe('');
  });

  it('accepts links with or without a scheme and an empty website', async () => {
    const who = await member();
    // The scheme and host are in mixed case on purpose, and the empty website is how a member
    // clears it; an empty entry in `workLinks` is refused instead.
    const reply = await update(who, {
      workLinks: ['behance.net/me', 'HTTPS://Vimeo.com/x'],
      website: '',
    });
    expect(reply.statusCode).toBe(200);
  });

  it('stores nothing of a body whose picture fails after another was stored', async () => {
    const who = await member();
    const before = await storedFiles();
    // The first 400 bytes of a real JPEG with an end marker put behind them: it begins like a
    // picture but cannot be decoded in full.
    const broken = pictureData(
      Buffer.concat([(await jpegWithGps()).subarray(0, 400), Buffer.from('ffd9', 'hex')]),
    );
    const reply = await update(who, {
      profileImg: picture,
      bodyOfWork: [{ ...entry, poster: broken }],
    });
    expect(reply.statusCode).toBe(400);
    // The profile picture in the same body was good and may already have been stored when the
    // poster failed. Its file has to be gone again, or it would stay without a profile that refers
    // to it.
    expect(await storedFiles()).toEqual(before);
  });

  it('replaces a list of choices in its new order and keeps the lists a write leaves out', async () => {
    const who = await member();
    const genres = [ids.genres[1], ids.genres[4], ids.genres[0]];
    // The genres are sent once, in the order 1, 4, 0, and have to survive the two later writes
    // that do not mention them. The services go from items 0, 1 to items 2, 0: one dropped, one
    // added, one moved.
    await update(who, { services: [ids.services[0], ids.services[1]], genres });
    await update(who, { services: [ids.services[2], ids.services[0]] });
    await update(who, { tastes: [] });
    const { user } = await detail(who);
    expect(user.service).toEqual(await names('services', [ids.services[2], ids.services[0]]));
    expect(user.genre).toEqual(await names('genres', genres));
    expect(user.taste).toEqual([]);
  });
});

describe('concurrent writes', () => {
  it('refuses a write based on a profile another write has changed since', async () => {
    const who = await member();
    // `saveProfile` takes the revision its caller read. A successful save moves it on, so the
    // second save, still holding the old one, is turned away with a 409 and does not overwrite
    // Goa.
    const { revision } = await readProfile(test.db, who.member.id);
    await saveProfile(test.db, who.member.id, revision, { location: 'Goa, India' });

    await expect(
      saveProfile(test.db, who.member.id, revision, { location: 'Pune, Maharashtra, India' }),
    ).rejects.toMatchObject({ status: 409 });
    expect((await detail(who)).user.location).toBe('Goa, India');
  });

  it('keeps the choices of a refused write out of the profile', async () => {
    const who = await member();
    const { revision } = await readProfile(test.db, who.member.id);
    await saveProfile(test.db, who.member.id, revision, { genres: [ids.genres[0]] });

    // The refused write brings two genres, none of them the stored one, so any trace of it would
    // show in the list read afterwards.
    await expect(
      saveProfile(test.db, who.member.id, revision, { genres: [ids.genres[1], ids.genres[2]] }),
    ).rejects.toMatchObject({ status: 409 });
    expect((await readProfile(test.db, who.member.id)).genres).toEqual([ids.genres[0]]);
  });

  it('reads choices that another server process changed, and keeps what a reader does to them its own', async () => {
    const who = await member();
    // A second handle on the same database stands for another server process: what it writes does
    // not pass through `test.db`.
    const elsewhere = openDatabase(test.config);
    try {
      // This read comes before the change made elsewhere, so that a copy kept from it would show
      // up as stale in the next one.
      const first = await readProfile(test.db, who.member.id);
      await saveProfile(elsewhere, who.member.id, first.revision, { genres: [ids.genres[1]] });
      const read = await readProfile(test.db, who.member.id);
      expect(read.genres).toEqual([ids.genres[1]]);
      // Changes the returned array in place. The next read has to be unaffected, so the caller's
      // array must not be one that later reads are answered from.
      read.genres.push(ids.genres[2]);
      expect((await readProfile(test.db, who.member.id)).genres).toEqual([ids.genres[1]]);
      // The push was not a write, so `read.revision` is still current and this save goes through.
      await saveProfile(elsewhere, who.member.id, read.revision, { genres: [] });
      expect((await readProfile(test.db, who.member.id)).genres).toEqual([]);
    } finally {
      await elsewhere.destroy();
    }
  });
});

describe('finishing onboarding', () => {
  // Selects the stored flag itself, which is 0 or 1, so the tests see what was written and not
  // merely what was answered.
  const accountOf = (who: CreatedMember) =>
    test.db
      .selectFrom('members')
      .select('onboarding_complete')
      .where('id', '=', who.member.id)
      .executeTakeFirstOrThrow();
  const craftGap = 'Please choose your craft before finishing your profile.';
  const serviceGap = 'Please choose a service before finishing your profile.';

  // A wizard that lost its answers (a reloaded page) must not leave a finished, empty profile.
  it.each<[string, MemberFixture['userType'], (() => object) | undefined, string]>([
    ['an individual without a craft', 'user', undefined, craftGap],
    ['an individual with an empty craft list', 'user', () => ({ specialization: [] }), craftGap],
    ['a service seeker without a service', 'user', () => ({ userType: 'services' }), serviceGap],
    ['an enterprise without a service', 'production_house', () => ({ services: [] }), serviceGap],
  ])('refuses %s and leaves onboarding open', async (_case, userType, extra, message) => {
    const who = await member({ userType });
    const asEnterprise = userType === 'production_house';
    // The location shows whether a refused body was partly saved. A case may add to the body: the
    // service seeker switches kind in the same request that finishes onboarding, so the new kind
    // decides that a service is asked for and not a craft.
    const body = { location: 'Goa', onboardingComplete: true, ...extra?.() };
    // Enterprises save through a route of their own, so the same rule is tried on both.
    const reply = await patch(
      asEnterprise ? endpoints.enterprise.update : endpoints.user.update,
      who,
      body,
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: message });
    expect((await accountOf(who)).onboarding_complete).toBe(0);
    expect((await readProfile(test.db, who.member.id)).location).toBe('');
  });

  it('counts a craft saved by an earlier write, and holds later writes to the field checks', async () => {
    const who = await member();
    // The finishing write need not repeat the craft; what counts is the profile as it stands once
    // the write is applied.
    await update(who, { specialization: [{ spec: ids.specializations[0], subspec: [] }] });
    expect((await update(who, { onboardingComplete: true })).statusCode).toBe(200);
    expect((await accountOf(who)).onboarding_complete).toBe(1);
    // Emptying the crafts is allowed here even with the flag in the body: onboarding is finished
    // already, so the demand for a craft no longer applies.
    const edit = await update(who, { specializationNames: [], onboardingComplete: true });
    expect(edit.statusCode).toBe(200);
  });
});

describe('member kinds', () => {
  it('lets an individual become a service seeker and back while onboarding, not after', async () => {
    const who = await member();
    expect((await update(who, { userType: 'services' })).statusCode).toBe(200);
    // The kind is trimmed before it is compared, so spaces around it do no harm.
    expect((await update(who, { userType: ' user ' })).statusCode).toBe(200);
    const completion = {
      userType: 'services',
      services: [ids.services[0]],
      onboardingComplete: true,
    };
    expect((await update(who, completion)).statusCode).toBe(200);
    expect((await detail(who)).user.userType).toBe('services');
    // The same change passed a moment ago; finishing onboarding is what closed it. Sending the
    // kind the member already has stays allowed, as clients send it along with other fields.
    const late = await update(who, { userType: 'user' });
    expect(late.statusCode).toBe(400);
    expect(late.json().error).toBe('userType cannot change from "services" to "user"');
    expect((await update(who, { userType: 'services' })).statusCode).toBe(200);
  });

  it('keeps an enterprise an enterprise and takes its provider body', async () => {
    const house = await member({ userType: 'production_house' });
    const provider = {
      profileImg: picture,
      about: 'We shoot commercials.',
      services: ids.services.slice(0, 2),
      website: 'https://house.example.com',
      location: 'Chennai, Tamil Nadu, India',
      userType: 'production_house',
      email: house.member.email,
      onboardingComplete: true,
    };
    expect((await patch(endpoints.enterprise.update, house, provider)).statusCode).toBe(200);
    // "services" is open to an individual during onboarding but not to an enterprise, whose kind
    // is fixed from the start.
    const refused = await patch(endpoints.enterprise.update, house, { userType: 'services' });
    expect(refused.statusCode).toBe(400);
    const { user } = await detail(house);
    expect(user).toMatchObject({ userType: 'production_house', website: provider.website });
    expect(user.service).toHaveLength(2);
  });
});

describe('pictures', () => {
  // The last part of an address, which is the name of the file in the media folder.
  const fileOf = (address: string) => address.split('/').pop()!;

  it('stores a profile picture without its metadata and serves it', async () => {
    const who = await member();
    await update(who, { profileImg: picture });
    const { profileImg } = (await detail(who)).user;
    // The stored name is 32 hex digits and takes nothing from the upload.
    expect(profileImg).toMatch(new RegExp(`^${test.config.publicHost}/media/[0-9a-f]{32}\\.jpg$`));
    const served = await test.app.inject({ method: 'GET', url: `/media/${fileOf(profileImg!)}` });
    expect(served.statusCode).toBe(200);
    const metadata = await sharp(served.rawPayload).metadata();
    // The fixture's size has to survive: the picture is rewritten to drop its metadata, not
    // scaled.
    expect(metadata).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    expect(metadata.exif).toBeUndefined();
    // Searches the raw bytes too, so that the text from the fixture's metadata cannot remain in a
    // place that is not read as EXIF.
    expect(served.rawPayload.includes('PhoneMaker')).toBe(false);
  });

  it('keeps a stored address sent back and deletes a replaced picture', async () => {
    const who = await member();
    await update(who, { profileImg: picture });
    const first = (await detail(who)).user.profileImg!;
    // Clients send the whole profile back, so an address already stored has to mean "keep this
    // picture". Its file must not be deleted as if it had been replaced.
    expect((await update(who, { profileImg: first })).statusCode).toBe(200);
    expect(await storedFiles()).toContain(fileOf(first));
    await update(who, { profileImg: picture });
    const second = (await detail(who)).user.profileImg!;
    // The same picture uploaded twice gets two addresses, so deleting the file of the first cannot
    // take away the second.
    expect(second).not.toBe(first);
    const files = await storedFiles();
    expect(files).toContain(fileOf(second));
    expect(files).not.toContain(fileOf(first));
  });

  it('refuses another member’s picture', async () => {
    const owner = await member();
    await update(owner, { profileImg: picture });
    // The address is a real one on this server with a file behind it. The refusal therefore has to
    // rest on whose picture it is.
    const address = (await detail(owner)).user.profileImg;
    const thief = await member();
    const reply = await update(thief, { profileImg: address });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe('profileImg is not one of your pictures');
  });

  it('stores posters and deletes the poster of a removed entry', async () => {
    const who = await member();
    const work = { projectName: 'Tide', year: '2020', typeOfProject: 'Independent', link: '' };
    // One entry with a poster and one without, so that removing the first leaves a valid list and
    // the poster's file is the one thing to clean up.
    await update(who, {
      bodyOfWork: [
        { ...work, poster: picture },
        { ...work, projectName: 'Ebb', poster: '' },
      ],
    });
    const [withPoster, without] = (await detail(who)).user.bodyOfWork!;
    expect(withPoster.poster).toMatch(/\/media\/[0-9a-f]{32}\.jpg$/);
    expect(without.poster).toBe('');
    // The remaining entry is sent back as it was read. The poster's file has to go because no
    // entry names it any more.
    await update(who, { bodyOfWork: [without] });
    expect(await storedFiles()).not.toContain(fileOf(withPoster.poster));
  });

  it('takes one picture write of a member at a time and turns the others away with a 429', async () => {
    const who = await member();
    const other = await member();
    // Large enough that decoding it takes a while; with a tiny picture the first save could finish
    // before the other five arrive, and they would not be refused.
    const large = await sharp({
      create: { width: 2500, height: 2500, channels: 3, background: '#7a5' },
    })
      .jpeg()
      .toBuffer();
    // The six requests are started together and not awaited one by one, since the rule concerns
    // writes that overlap.
    const saves = Array.from({ length: 6 }, () => update(who, { profileImg: pictureData(large) }));
    const [replies, otherReply] = await Promise.all([
      Promise.all(saves),
      update(other, { profileImg: picture }),
    ]);
    const codes = replies.map((reply) => reply.statusCode);
    // One save wins and five are turned away at once instead of waiting in line. Which of them
    // wins is left open, so the codes are counted and not compared by position.
    expect(codes.filter((code) => code === 200)).toHaveLength(1);
    expect(codes.filter((code) => code === 429)).toHaveLength(5);
    const refused = replies.find((reply) => reply.statusCode === 429)!;
    expect(refused.json()).toEqual({
      error: expect.stringMatching(/^Your last picture is still being saved\. Please try again/),
    });
    // The header tells the client how many seconds to wait before it tries again; 0 would invite
    // an immediate retry.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The limit is held per member: someone else's picture, sent at the same time, goes through.
    expect(otherReply.statusCode).toBe(200);
  });

  it('adds and removes portfolio pictures one at a time', async () => {
    const who = await member();
    const added = await patch(endpoints.user.addToPortfolio, who, { portfolio: [picture] });
    expect(added.statusCode).toBe(200);
    // The same picture is added again and still makes a second entry, as each upload gets its own
    // address.
    await patch(endpoints.user.addToPortfolio, who, { portfolio: [picture] });
    const { portfolio } = (await detail(who)).user;
    expect(portfolio).toHaveLength(2);

    const removed = await patch(endpoints.user.removeFromPortfolio, who, {
      isDelete: true,
      portfolio: [portfolio![0]],
    });
    // The answer to a removal is the portfolio that is left, so a client need not read the profile
    // again.
    expect(removed.json()).toEqual({ result: { portfolio: [portfolio![1]] } });
    expect((await detail(who)).user.portfolio).toEqual([portfolio![1]]);
    expect(await storedFiles()).not.toContain(fileOf(portfolio![0]));
  });

  // The bodies are functions because `picture` is made in beforeAll, after this table is built. In
  // the fourth case `isDelete` is missing, and that is reported before the address is looked at.
  it.each([
    [
      endpoints.user.addToPortfolio,
      'portfolio may hold at most 1',
      () => ({ portfolio: [picture, picture] }),
    ],
    [endpoints.user.addToPortfolio, 'portfolio must hold one picture', () => ({ portfolio: [] })],
    [
      endpoints.user.addToPortfolio,
      'portfolio[0] must be a new picture',
      () => ({ portfolio: ['localhost/media/a.jpg'] }),
    ],
    [
      endpoints.user.removeFromPortfolio,
      'isDelete must be true',
      () => ({ portfolio: ['localhost/media/a.jpg'] }),
    ],
    [
      endpoints.user.removeFromPortfolio,
      'portfolio[0] is not one of your pictures',
      () => ({ isDelete: true, portfolio: ['localhost/media/a.jpg'] }),
    ],
  ])('%s refuses with "%s"', async (path, message, body) => {
    const reply = await patch(path, await member(), body());
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(message);
  });

  it('refuses a body beyond 15 MB with a clear message', async () => {
    // 16 MB is also far beyond the 5,000 characters that `about` may hold. The 413 shows that the
    // size of the body is checked first, before its fields are read.
    const reply = await update(await member(), { about: 'x'.repeat(16 * 1024 * 1024) });
    expect(reply.statusCode).toBe(413);
    expect(reply.json().error).toMatch(/larger than 15 MB/);
  });
});

describe('getUser', () => {
  it('counts another member’s look once a day, never the member’s own', async () => {
    const viewed = await member({ onboardingComplete: true });
    const viewer = await member({ onboardingComplete: true });
    // The member's own visit comes first and must leave the count at 0; the two looks by the
    // viewer on one day then make it 1.
    await detail(viewed);
    await detail(viewer, viewed.member.id);
    await detail(viewer, viewed.member.id);
    expect((await detail(viewed)).user.totalViews).toBe(1);
    // Moves the server's clock forward by exactly one day, after which the same viewer counts
    // again and the total becomes 2. Later tests run at this new time.
    now += dayMs;
    await detail(viewer, viewed.member.id);
    expect((await detail(viewed)).user.totalViews).toBe(2);
  });

  it('answers the signed-in member without an id, 404 for an unknown one, 401 without a token', async () => {
    const who = await member({ onboardingComplete: true });
    const self = await test.app.inject({
      method: 'GET',
      url: endpoints.user.getUser,
      headers: { authorization: `Bearer ${who.token}` },
    });
    expect(self.json().result.user._id).toBe(who.member.id);
    // The id has a valid form but belongs to nobody, so the 404 comes from the lookup and not from
    // a check of its format.
    const unknown = await test.app.inject({
      method: 'GET',
      url: endpoints.user.getUser,
      query: { id: 'ffffffffffffffffffffffff' },
      headers: { authorization: `Bearer ${who.token}` },
    });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: 'Member not found' });
    const anonymous = await test.app.inject({
      method: 'GET',
      url: endpoints.user.getUser,
      query: { id: who.member.id },
    });
    expect(anonymous.statusCode).toBe(401);
  });
});

// Looks at what all the tests above left behind: deleting replaced pictures must not have taken a
// file that some profile still refers to. Run alone it finds no profiles with pictures and proves
// little, so it belongs at the end of the file.
it('keeps the files of pictures that are still in use', async () => {
  const files = new Set(await storedFiles());
  const rows = await test.db
    .selectFrom('profiles')
    .select(['profile_img', 'portfolio', 'body_of_work'])
    .execute();
  // A picture can be referred to from three places: the profile picture, the portfolio and the
  // posters of the works. The last two are stored as JSON text and have to be parsed first.
  const used = rows.flatMap((row) => [
    row.profile_img,
    ...(JSON.parse(row.portfolio) as string[]),
    ...(JSON.parse(row.body_of_work) as { poster: string }[]).map((work) => work.poster),
  ]);
  // Empty addresses are skipped, since a profile without a picture or a work without a poster has
  // no file to look for.
  for (const address of used.filter(Boolean))
    expect(files.has(join('', address.split('/').pop()!))).toBe(true);
});
