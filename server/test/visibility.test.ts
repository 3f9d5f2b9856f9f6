/*
 * Exercises the member visibility rule and the card builder against one application and database,
 * opened once and shared by the tests here. Members made by one test are still there for the next,
 * so each check names the ids it is about instead of counting rows. `member` creates the rows, and
 * `seen` puts the rule into a query as a condition and returns the ids that pass. The card test
 * calls the builder directly with a list of ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAffiliate } from '../src/accounts/affiliates.ts';
import { block, unblock } from '../src/network/blocks.ts';
import { memberCards } from '../src/network/cards.ts';
import { refreshListing } from '../src/network/directory.ts';
import { visibleTo } from '../src/network/visibility.ts';
import { saveProfile } from '../src/profiles/profileStore.ts';
import { listReferenceItems } from '../src/reference/referenceStore.ts';
import { createMember, createTestApp, type MemberFixture, type TestApp } from './support.ts';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});
afterAll(() => test.close());

/**
 * The fixture is spread after the default, so a test can pass `onboardingComplete: false` to get a
 * member who has not finished onboarding.
 */
const member = async (fixture: MemberFixture = {}) =>
  (await createMember(test.db, { onboardingComplete: true, ...fixture })).member.id;

/** The members among `ids` that `viewerId` may see, by the shared rule. */
async function seen(viewerId: string, ids: string[]): Promise<string[]> {
  const rows = await test.db
    .selectFrom('members')
    .select('id')
    .where('id', 'in', ids)
    .where(visibleTo(viewerId, 'members.id'))
    .execute();
  // The query sets no order, so ids are sorted here, and expected lists of several ids are sorted
  // the same way.
  return rows.map((row) => row.id).sort();
}

describe('the visibility rule', () => {
  it('hides oneself, members who are not listable and blocks either way', async () => {
    const viewer = await member();
    const plain = await member();
    const blockedByViewer = await member();
    const blockingViewer = await member();
    const onboarding = await member({ onboardingComplete: false });
    const enterprise = await member({ userType: 'production_house' });
    const verified = await member({ userType: 'production_house', verified: true });
    const suspended = await member({ suspended: true });
    // One block in each direction: the viewer makes the first and is the target of the second.
    await block(test.db, viewer, blockedByViewer, Date.now());
    await block(test.db, blockingViewer, viewer, Date.now());
    const all = [
      viewer,
      plain,
      blockedByViewer,
      blockingViewer,
      onboarding,
      enterprise,
      verified,
      suspended,
    ];
    // Of the eight ids, the viewer, both block partners, the unfinished, the unverified production
    // house and the suspended member drop out, which leaves two.
    expect(await seen(viewer, all)).toEqual([plain, verified].sort());
    // `plain` has no blocks, so it sees both members hidden from the viewer: a block affects only
    // its own pair.
    expect(await seen(plain, all)).toEqual(
      [viewer, blockedByViewer, blockingViewer, verified].sort(),
    );
    // Lifts only the viewer's own block. `blockingViewer` stays hidden because its block on the
    // viewer still stands.
    await unblock(test.db, viewer, blockedByViewer);
    expect(await seen(viewer, all)).toEqual([plain, blockedByViewer, verified].sort());
  });

  it('follows suspension and reinstatement through the listing', async () => {
    const viewer = await member();
    const other = await member();
    // Writes the column directly, so the listing has to be refreshed before the rule is checked
    // again.
    await test.db.updateTable('members').set({ suspended: 1 }).where('id', '=', other).execute();
    await refreshListing(test.db, other, Date.now());
    expect(await seen(viewer, [other])).toEqual([]);
    await test.db.updateTable('members').set({ suspended: 0 }).where('id', '=', other).execute();
    await refreshListing(test.db, other, Date.now());
    expect(await seen(viewer, [other])).toEqual([other]);
  });
});

describe('member cards', () => {
  it('builds every card the same way, in the order asked, without addresses', async () => {
    const [director, editor] = await listReferenceItems(test.db, 'specializations');
    const [dubbing] = await listReferenceItems(test.db, 'services');
    const affiliate = await createAffiliate(
      test.db,
      { name: 'Film Guild', logo: 'localhost/media/logo.jpg', colorCode: '#FF0000' },
      Date.now(),
    );
    const individual = await member({ name: 'Ann Lee' });
    await test.db
      .updateTable('members')
      .set({ affiliate_id: affiliate.id })
      .where('id', '=', individual)
      .execute();
    await saveProfile(test.db, individual, 0, {
      specializations: [director._id, editor._id],
      location: 'Pune',
      totalExperience: '5 +',
      active: false,
    });
    const seeker = await member({ name: 'Sam Seek', userType: 'services' });
    await saveProfile(test.db, seeker, 0, { services: [dubbing._id] });
    // No profile is saved for this member, so its card shows the defaults: empty lists and
    // strings, and `active` true.
    const bare = await member({ name: 'Bo' });

    // Four ids give three cards, since the repeated `f` id matches no member and is skipped
    // without leaving a gap. The seeker was created after the individual but comes first, as
    // asked. An unexpected field with a value, such as an address, would fail the comparison.
    expect(
      await memberCards(test.app.services, [seeker, 'f'.repeat(24), individual, bare]),
    ).toEqual([
      {
        _id: seeker,
        name: 'Sam Seek',
        userType: 'services',
        specializations: [],
        service: [dubbing.serviceName],
        profileImg: '',
        active: true,
        totalExperience: '',
        location: '',
      },
      {
        _id: individual,
        name: 'Ann Lee',
        userType: 'user',
        specializations: [director.specName, editor.specName],
        service: [],
        profileImg: '',
        active: false,
        totalExperience: '5 +',
        location: 'Pune',
        affiliate: {
          _id: affiliate.id,
          name: 'Film Guild',
          logo: 'localhost/media/logo.jpg',
          colorCode: '#FF0000',
        },
      },
      {
        _id: bare,
        name: 'Bo',
        userType: 'user',
        specializations: [],
        service: [],
        profileImg: '',
        active: true,
        totalExperience: '',
        location: '',
      },
    ]);
  });
});
