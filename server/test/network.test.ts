/*
 * Exercises the member network through calls to the test app: directory pages, name search, craft
 * filters, requests and the circle, blocks, reviews, notes and rate limits. A test creates its own
 * members, acts as one of them through the fixture helpers, then reads lists or profiles as
 * another to see the effect. Some states, such as a suspension, are written straight to the
 * database, and a suspension is then followed by a listing refresh. Mail and push texts are
 * queued, so a queue is drained before its outbox is read. The tests share one suite, including
 * its clock, which the review test moves forward.
 */
import { endpoints } from '@velmor/contract/endpoints';
import type { MemberCard } from '@velmor/contract/members';
import { type ReviewsResult } from '@velmor/contract/members';
import { type ProfileDetail } from '@velmor/contract/profiles';
import { describe, expect, it } from 'vitest';

import { pageSize } from '../src/db/paging.ts';
import { readOutbox } from '../src/mail/outbox.ts';
import { refreshListing } from '../src/network/directory.ts';
import { readPushOutbox } from '../src/push/outbox.ts';
import { listReferenceItems } from '../src/reference/referenceStore.ts';
import {
  accept,
  ask,
  blockMember,
  call,
  connect,
  listable,
  listed,
  networkSuite,
  onUser,
  someWork,
  updateProfile,
  type Who,
} from './networkFixtures.ts';

/**
 * Shared by the tests below. Since members of other tests may be in the same directory, most
 * checks look for particular ids or use a distinctive name instead of counting the whole list.
 */
const suite = networkSuite();
const member = (fixture = {}) => listable(suite, fixture);
const users = endpoints.user;

/**
 * Reads the profile of one member as another sees it. It insists on status 200, so a test that
 * expects a refusal, such as the one on blocks, has to use call directly.
 */
async function detail(viewer: Who, other: Who): Promise<ProfileDetail> {
  const reply = await call(suite, viewer, 'GET', users.getUser, {
    query: { id: other.member.id },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ result: ProfileDetail }>().result;
}

describe('recently joined', () => {
  it('pages newest first with opaque cursors, leaving out oneself', async () => {
    const viewer = await member();
    const joined: string[] = [];
    // One member more than a page holds, so the oldest must spill over. With a page size of 3 and
    // joined = [a, b, c, d], page 1 is d, c, b and page 2 starts with a.
    for (let i = 0; i < pageSize + 1; i += 1) joined.push((await member()).member.id);
    const first = await listed(suite, viewer, users.getUsers, { page: '1' });
    expect(first.ids).toEqual(joined.slice(-pageSize).reverse());
    // The next page is checked only as a number above 1, not as 2: it is a cursor to hand back
    // unchanged, and a client must not work it out by counting.
    expect(first.nextPage).toEqual(expect.any(Number));
    expect(first.nextPage).toBeGreaterThan(1);
    const second = await listed(suite, viewer, users.getUsers, { page: String(first.nextPage) });
    // Only the first entry is fixed, because members who joined before this test may follow on the
    // same page.
    expect(second.ids[0]).toBe(joined[0]);
    expect(second.ids).not.toContain(viewer.member.id);
  });

  it('keeps a member in place when they save their profile again', async () => {
    const viewer = await member();
    const early = await member();
    const late = await member();
    // The older of the two saves last. A list sorted by the time of the last save would now put
    // early in front of late.
    await updateProfile(suite, early, { location: 'Pune' });
    const { ids } = await listed(suite, viewer, users.getUsers);
    // Newest first means that the later member has the smaller index.
    expect(ids.indexOf(late.member.id)).toBeLessThan(ids.indexOf(early.member.id));
  });
});

describe('name search', () => {
  // A text matches when the name, read on from the start of one of its parts, begins with it,
  // ignoring case and accents. "john sm" runs on across the space and "smi" starts at the second
  // part. "jo sm" fails because "jo" is followed by "h", and "ohn" because it starts inside a
  // part. "%" and "_" would match nearly anything if they reached a LIKE pattern unescaped.
  it.each([
    ['john sm', true],
    ['smi', true],
    ['SMÎTH', true],
    ['jo sm', false],
    ['ohn', false],
    ['%', false],
    ['_', false],
  ])('%j finds John Smith: %s', async (text, found) => {
    const viewer = await member();
    const john = await member({ name: 'John Smith' });
    // Searches go to the path with a trailing slash, while the browsing and craft tests use the
    // one without it.
    const { ids } = await listed(suite, viewer, `${users.getUsers}/`, { page: '1', search: text });
    expect(ids.includes(john.member.id)).toBe(found);
  });

  it('finds a name whose next letter lies beyond the first 65,536 code points', async () => {
    const viewer = await member();
    // U+2000B: its UTF-8 bytes sort after those of U+FFFF.
    const rare = await member({ name: 'Lin Qu𠀋an' });
    // A prefix search done as a range that ends at "lin qu" plus U+FFFF would stop short of this
    // name, since the letter after "qu" sorts beyond that end.
    const { ids } = await listed(suite, viewer, `${users.getUsers}/`, { search: 'lin qu' });
    expect(ids).toContain(rare.member.id);
  });

  it('lists each member once, in the order of the matched name part', async () => {
    const viewer = await member();
    // The clock in base 36 gives a prefix of letters and digits that other names are unlikely to
    // share, which is what lets the test compare the complete result.
    const prefix = `zq${suite.now.toString(36)}`;
    // Both parts of this name begin with the prefix, so a lookup by name part meets the member
    // twice and has to merge the two hits into one entry.
    const both = await member({ name: `${prefix}b ${prefix}a` });
    const first = await member({ name: `${prefix}a` });
    const { ids, nextPage } = await listed(suite, viewer, `${users.getUsers}/`, {
      search: prefix,
    });
    // Both match first at "<prefix>a": the tie goes by id.
    expect(ids).toEqual([first.member.id, both.member.id].sort());
    // Two hits fit on one page, so there is no cursor to follow.
    expect(nextPage).toBeNull();
  });

  it('answers an empty key with nothing and refuses texts over 100 characters', async () => {
    const viewer = await member();
    // Once spaces and punctuation are dropped nothing is left to search for. The answer must then
    // be empty, not the whole directory that an empty prefix would match.
    expect(await listed(suite, viewer, `${users.getUsers}/`, { search: ' -!' })).toEqual({
      ids: [],
      nextPage: null,
    });
    // One character over the limit, so the test also fails if the bound slips by one.
    const long = await call(suite, viewer, 'GET', `${users.getUsers}/`, {
      query: { search: 'a'.repeat(101) },
    });
    expect([long.statusCode, long.json()]).toEqual([
      400,
      { error: 'search must be at most 100 characters long' },
    ]);
  });
});

describe('by craft', () => {
  it('lists the holders of a craft, and enterprises or service seekers by kind', async () => {
    const viewer = await member();
    // The last two crafts of the suite. The variable names are only labels and say nothing about
    // which crafts these are.
    const [director, editor] = suite.crafts.slice(-2);
    const holder = await member();
    // The search below uses the second of the two crafts, so a filter that looked only at a
    // member's first craft would miss the holder.
    await updateProfile(suite, holder, { specializationNames: [director, editor] });
    const enterprise = await member({ userType: 'production_house' });
    // An enterprise that is not yet verified; it must stay out of the list by kind even though its
    // type matches.
    const waiting = await member({ userType: 'production_house', verified: false });
    const seeker = await member({ userType: 'services' });
    // The same filter field takes a craft or a member kind: here a craft, further down
    // "production_house" and "services".
    const craft = await listed(suite, viewer, users.getUsers, {
      filter: JSON.stringify({ specialization: editor }),
    });
    expect(craft.ids).toContain(holder.member.id);
    expect(craft.ids).not.toContain(seeker.member.id);
    const houses = await listed(suite, viewer, users.getUsers, {
      filter: JSON.stringify({ specialization: 'production_house' }),
    });
    expect(houses.ids).toContain(enterprise.member.id);
    expect(houses.ids).not.toContain(waiting.member.id);
    const seekers = await listed(suite, viewer, users.getUsers, {
      filter: JSON.stringify({ specialization: 'services' }),
    });
    expect(seekers.ids).toContain(seeker.member.id);
    expect(seekers.ids).not.toContain(holder.member.id);
    // A value that matches no craft and no kind gives an empty page, not an error and not an
    // unfiltered list.
    const unknown = await listed(suite, viewer, users.getUsers, {
      filter: JSON.stringify({ specialization: 'f'.repeat(24) }),
    });
    expect(unknown).toEqual({ ids: [], nextPage: null });
  });

  it('applies a search and a filter that come together', async () => {
    const viewer = await member();
    const [craft] = suite.crafts;
    // Both members get this same name, so the search alone would return the two of them and only
    // the filter can tell them apart.
    const name = `Quillon ${suite.now.toString(36)}`;
    const holder = await member({ name });
    await updateProfile(suite, holder, { specializationNames: [craft] });
    const seeker = await member({ name, userType: 'services' });
    // Sends both conditions in one request. The exact comparisons below fail if either the search
    // or the filter is ignored.
    const search = (specialization: string) =>
      listed(suite, viewer, `${users.getUsers}/`, {
        search: 'quillon',
        filter: JSON.stringify({ specialization }),
      });
    expect((await search(craft)).ids).toEqual([holder.member.id]);
    expect((await search('services')).ids).toEqual([seeker.member.id]);
  });

  it("shows a card's new crafts on the first page read after the change", async () => {
    const viewer = await member();
    const [craft, other] = suite.crafts;
    const holder = await member();
    await updateProfile(suite, holder, { specializationNames: [craft] });
    // Reads the card afresh on each call. If the member is missing from the page, find yields
    // undefined and the test stops with an error at the next property access.
    const cardOfHolder = async () => {
      const reply = await call(suite, viewer, 'GET', users.getUsers, {
        query: { filter: JSON.stringify({ specialization: craft }) },
      });
      return reply
        .json<{ result: MemberCard[] }>()
        .result.find((card) => card._id === holder.member.id)!;
    };
    // This read has to come between the two saves: if the server kept the card it built here, the
    // next read would still show one craft.
    expect((await cardOfHolder()).specializations).toHaveLength(1);
    await updateProfile(suite, holder, { specializationNames: [craft, other] });
    expect((await cardOfHolder()).specializations).toHaveLength(2);
  });

  // Each row holds a label, a function that builds the change, and the fields the card must then
  // show. The change is a function because the service ids are read from the database inside the
  // test, long after this table is built. For crafts and services the expected part is empty,
  // which any card satisfies, so there the comparison with the earlier card does the work.
  const cardChanges: [string, (crafts: string[], services: string[]) => object, object][] = [
    ['name', () => ({ name: 'Renamed Person' }), { name: 'Renamed Person' }],
    ['place', () => ({ location: 'Kochi' }), { location: 'Kochi' }],
    ['experience', () => ({ totalExperience: '10 +' }), { totalExperience: '10 +' }],
    ['availability', () => ({ active: false }), { active: false }],
    ['crafts', (crafts) => ({ specializationNames: crafts.slice(0, 2) }), {}],
    ['services', (_, services) => ({ services: services.slice(0, 1) }), {}],
  ];

  it.each(cardChanges)(
    "shows a card's new %s on the next page asked for",
    async (_, change, shown) => {
      const viewer = await member();
      const changer = await member();
      const services = (await listReferenceItems(suite.test.db, 'services')).map(
        (item) => item._id,
      );
      const cardOfChanger = async () =>
        (await call(suite, viewer, 'GET', users.getUsers))
          .json<{ result: MemberCard[] }>()
          .result.find((card) => card._id === changer.member.id)!;
      // Gives the changer a known place first, so that "Kochi" in the place row is a real change
      // and the card read next differs from the later one only through the change under test.
      await updateProfile(suite, changer, { location: 'Pune' });
      const before = await cardOfChanger();
      const body = change(suite.crafts, services);
      await updateProfile(suite, changer, body);
      const after = await cardOfChanger();
      // Shows that something on the card moved; the next check shows that it was the right field.
      expect(after).not.toEqual(before);
      expect(after).toMatchObject(shown);
    },
  );

  it('leaves a held picture out of the next page, and shows it again once released', async () => {
    const viewer = await member();
    const pictured = await member();
    await updateProfile(suite, pictured, { location: 'Pune' });
    const picture = '/media/held-card.jpg';
    // Written past the API, so the statement raises the revision itself, together with the
    // picture.
    await suite.test.db
      .updateTable('profiles')
      .set((eb) => ({ profile_img: picture, revision: eb('revision', '+', 1) }))
      .where('member_id', '=', pictured.member.id)
      .execute();
    const pictureShown = async () =>
      (await call(suite, viewer, 'GET', users.getUsers))
        .json<{ result: MemberCard[] }>()
        .result.find((card) => card._id === pictured.member.id)!.profileImg;
    // Only the end of the address is compared, which leaves open what the server puts in front of
    // the stored path.
    expect(await pictureShown()).toMatch(/\/media\/held-card\.jpg$/);
    // The hold refers to the picture by its stored path, not by member. The const assertion keeps
    // the kind as a literal, as the insert expects.
    const hold = { kind: 'picture', item_id: picture, author_id: pictured.member.id } as const;
    // Neither this insert nor the later delete mentions the profiles table or raises the revision
    // there, so the card must follow the hold even when the profile itself is unchanged.
    await suite.test.db
      .insertInto('withheld_items')
      .values({ ...hold, state: 'held', since: 0 })
      .execute();
    // A held picture becomes an empty text; the field itself stays on the card.
    expect(await pictureShown()).toBe('');
    await suite.test.db.deleteFrom('withheld_items').where('item_id', '=', picture).execute();
    expect(await pictureShown()).toMatch(/\/media\/held-card\.jpg$/);
  });

  it('drops a member from a craft once they give it up', async () => {
    const viewer = await member();
    const [craft, other] = suite.crafts;
    const holder = await member();
    await updateProfile(suite, holder, { specializationNames: [craft] });
    // Saving craft names replaces the earlier set instead of adding to it, so this save gives up
    // the first craft.
    await updateProfile(suite, holder, { specializationNames: [other] });
    const { ids } = await listed(suite, viewer, users.getUsers, {
      filter: JSON.stringify({ specialization: craft }),
    });
    expect(ids).not.toContain(holder.member.id);
  });
});

describe('requests and the circle', () => {
  it('connects two members through request and accept, and counts both sides', async () => {
    const [ann, ben] = [await member(), await member()];
    expect((await call(suite, ann, 'GET', users.checkBodyOfWork)).json()).toEqual({
      result: false,
    });
    // A member without any body of work may not send requests. The same call succeeds once some
    // work has been saved.
    const refused = await ask(suite, ann, ben);
    expect([refused.statusCode, refused.json().error]).toEqual([
      403,
      'You need to add atleast one Project in your Body of Work to Send a Request',
    ]);
    await updateProfile(suite, ann, someWork);
    expect((await ask(suite, ann, ben)).json()).toEqual({ result: 'Success' });
    // A repeated request is answered like the first but must not count twice: the recipient's
    // count below is still 1.
    expect((await ask(suite, ann, ben)).json()).toEqual({ result: 'Success' });
    expect((await detail(ann, ben)).requested).toBe(true);
    // The flag is about the viewer's own request, so it is true for the one who asked and false
    // for the one who was asked.
    expect((await detail(ben, ann)).requested).toBe(false);
    expect((await call(suite, ben, 'GET', users.requestCount)).json()).toEqual({ result: 1 });
    expect((await listed(suite, ben, users.getRequests, { page: '1' })).ids).toEqual([
      ann.member.id,
    ]);
    expect((await accept(suite, ben, ann)).json()).toEqual({ result: 'Success' });
    // Accepting again once connected succeeds without effect. The connection count of 1 checked
    // below shows that no second link was made. After a decline the same call is refused with 409.
    expect((await accept(suite, ben, ann)).json()).toEqual({ result: 'Success' });
    // Runs the checks from both sides, since a link stored or counted in one direction only would
    // pass for one of them.
    for (const [viewer, other] of [
      [ann, ben],
      [ben, ann],
    ]) {
      const shown = await detail(viewer, other);
      expect([shown.inPrivateCircle, shown.requested, shown.user.totalConnections]).toEqual([
        true,
        false,
        1,
      ]);
      expect((await listed(suite, viewer, users.getPrivateCircle, { page: '1' })).ids).toEqual([
        other.member.id,
      ]);
    }
    expect((await call(suite, ben, 'GET', users.requestCount)).json()).toEqual({ result: 0 });

    // Push messages are sent from a queue. Reading the outboxes before it is drained could find
    // them empty.
    await suite.test.app.services.pushQueue.drain();
    // The request went to ben and the acceptance to ann; outboxes are looked up by the recipient's
    // address.
    const [request] = await readPushOutbox(suite.test.config.dataDir, ben.member.email);
    const [accepted] = await readPushOutbox(suite.test.config.dataDir, ann.member.email);
    expect([request.title, request.body]).toEqual([
      'Connection Request',
      'Test Member wants to add you to their circle',
    ]);
    expect(accepted.body).toBe('Test Member accepted your request');

    expect((await onUser(suite, ann, ben, users.removeFromPrivateCircle)).json()).toEqual({
      result: 'Success',
    });
    // Removing a link that is already gone succeeds too, so a client may safely repeat the call.
    expect((await onUser(suite, ann, ben, users.removeFromPrivateCircle)).json()).toEqual({
      result: 'Success',
    });
    // It was ann who removed the link, yet the count is read on ben: removal has to take effect on
    // both sides.
    expect((await detail(ben, ann)).user.totalConnections).toBe(0);
  });

  it('shows an address to its owner and the circle only, an empty text to everyone else', async () => {
    const [ann, ben, cy] = [await member(), await member(), await member()];
    await connect(suite, ann, ben);
    await ask(suite, cy, ann);
    for (const [viewer, shown] of [
      [ann, ann.member.email],
      [ben, ann.member.email],
      [cy, ''],
    ] as const) {
      // An outsider gets an empty text in the email field, so clients can rely on the field being
      // there.
      expect((await detail(viewer, ann)).user.email).toBe(shown);
    }
  });

  it('connects both at once when the other member already asked', async () => {
    const [ann, cy] = [await member(), await member({ userType: 'services' })];
    await updateProfile(suite, ann, someWork);
    await ask(suite, ann, cy);
    // A request that meets one from the other side acts as an acceptance. The pair is connected,
    // and both request lists are empty afterwards, so no request is left over in either direction.
    expect((await ask(suite, cy, ann)).json()).toEqual({ result: 'Success' });
    expect((await detail(ann, cy)).inPrivateCircle).toBe(true);
    expect((await listed(suite, ann, users.getRequests)).ids).toEqual([]);
    expect((await listed(suite, cy, users.getRequests)).ids).toEqual([]);
  });

  it('declines silently: the request goes and may be sent again', async () => {
    const [ann, ben] = [await member(), await member()];
    await updateProfile(suite, ann, someWork);
    await ask(suite, ann, ben);
    // This route takes DELETE, so the method is passed explicitly; the other calls to this helper
    // do without it.
    const declined = await onUser(suite, ben, ann, users.declineRequest, 'DELETE');
    expect(declined.json()).toEqual({ result: 'Success' });
    // The asker sees only that the request is no longer pending; nothing here tells them that it
    // was declined.
    expect((await detail(ann, ben)).requested).toBe(false);
    // A declined request cannot be accepted later. The recipient gets a conflict and has to wait
    // for a new request.
    const again = await accept(suite, ben, ann);
    expect([again.statusCode, again.json()]).toEqual([
      409,
      { error: 'This request is no longer pending' },
    ]);
    expect((await ask(suite, ann, ben)).json()).toEqual({ result: 'Success' });
  });

  it('filters and searches the circle, all of it on page 1', async () => {
    const owner = await member();
    const [director, editor, writer] = suite.crafts;
    const people: Who[] = [];
    for (const [name, crafts] of [
      ['Dee Director', [director]],
      ['Eddie Editor', [editor]],
      ['Wendy Writer', [writer]],
      ['Nora None', []],
    ] as const) {
      const who = await member({ name });
      // Nora is saved with an empty list of crafts, so no craft filter can pick her.
      await updateProfile(suite, who, { specializationNames: crafts });
      await connect(suite, who, owner);
      people.push(who);
    }
    // The gap in the pattern skips Wendy, whose id is not needed by itself.
    const [dee, eddie, , nora] = people.map((who) => who.member.id);
    const all = await listed(suite, owner, users.getPrivateCircle, { page: '1' });
    expect(all.ids).toHaveLength(4);
    expect(all.nextPage).toBeNull();
    // The circle takes a plain list of crafts where the directory takes an object. Holding one of
    // the listed crafts is enough, and the result does not follow the order of the filter: editor
    // is named first, yet Dee comes before Eddie.
    const filtered = await listed(suite, owner, users.getPrivateCircle, {
      page: '1',
      filter: JSON.stringify([editor, director]),
    });
    expect(filtered.ids).toEqual([dee, eddie]);
    // Finds Nora None alone. Wendy has an "n" too, but inside the word, and only the start of a
    // name part counts.
    const found = await listed(suite, owner, `${users.getPrivateCircle}/`, {
      page: '1',
      search: 'n',
    });
    expect(found.ids).toEqual([nora]);
  });
});

describe('blocks', () => {
  it('cuts links and requests and hides each member from the other everywhere', async () => {
    const [ann, ben, cy] = [
      await member(),
      await member({ name: 'Benedict Blocked' }),
      await member(),
    ];
    await connect(suite, ann, ben);
    await updateProfile(suite, ben, someWork);
    // This request goes to a third member and has to outlive the block between ann and ben; it is
    // checked near the end.
    await ask(suite, ben, cy);
    await ask(suite, ben, ann);
    expect((await blockMember(suite, ann, ben)).json()).toEqual({ result: 'Success' });
    // Blocking twice is answered with success both times, and the list of blocked members below
    // still shows ben once.
    expect((await blockMember(suite, ann, ben)).json()).toEqual({ result: 'Success' });
    // A block set by one side hides both, so the lists are read as each of the two.
    for (const [viewer, other] of [
      [ann, ben],
      [ben, ann],
    ]) {
      for (const [url, query] of [
        [users.getUsers, {}],
        [`${users.getUsers}/`, { search: 'benedict' }],
        [users.getPrivateCircle, {}],
        [users.getRequests, {}],
        [users.getSuggestedProfiles, {}],
      ] as const) {
        expect((await listed(suite, viewer, url, query)).ids).not.toContain(other.member.id);
      }
    }
    // The one who blocked still reads the profile, told that it is blocked.
    expect(await detail(ann, ben)).toMatchObject({ inPrivateCircle: false, blocked: true });
    // For an uninvolved viewer the field is absent, not false, and so it is after the block is
    // lifted.
    expect(await detail(cy, ben)).not.toHaveProperty('blocked');
    // The blocked side gets the same 404 status as for an id nobody has, so the answer does not
    // reveal the block. It goes through call because detail would fail on anything but 200.
    const hidden = await call(suite, ben, 'GET', users.getUser, { query: { id: ann.member.id } });
    expect([hidden.statusCode, hidden.json()]).toEqual([404, { error: 'Member not found' }]);
    expect((await listed(suite, ann, users.blockedUsers)).ids).toEqual([ben.member.id]);
    expect((await listed(suite, cy, users.getRequests)).ids).toEqual([ben.member.id]);

    expect((await onUser(suite, ann, ben, users.unblockUser)).json()).toEqual({
      result: 'Success',
    });
    expect((await listed(suite, ann, users.getUsers)).ids).toContain(ben.member.id);
    // Lifting a block brings the member back into the directory but does not restore the link it
    // cut; the two would have to connect again.
    expect((await detail(ann, ben)).inPrivateCircle).toBe(false);
    expect(await detail(ann, ben)).not.toHaveProperty('blocked');
    expect((await listed(suite, ann, users.blockedUsers)).ids).toEqual([]);
  });
});

describe('blocks of members who left the directory', () => {
  it('still lists and lifts a block after the blocked member was suspended', async () => {
    const [ann, ben] = [await member(), await member()];
    await blockMember(suite, ann, ben);
    await suite.test.db
      .updateTable('members')
      .set({ suspended: 1 })
      .where('id', '=', ben.member.id)
      .execute();
    // The suspension was written straight to the table, so the directory entry has to be brought
    // up to date by hand.
    await refreshListing(suite.test.db, ben.member.id, suite.now);
    // The list of blocked members must not depend on the directory, or ann could no longer find
    // the block in order to lift it.
    expect((await listed(suite, ann, users.blockedUsers)).ids).toEqual([ben.member.id]);
    expect((await onUser(suite, ann, ben, users.unblockUser)).json()).toEqual({
      result: 'Success',
    });
    expect((await listed(suite, ann, users.blockedUsers)).ids).toEqual([]);
  });
});

describe('reviews', () => {
  it('keeps one review per pair, summarises it and lists it with the reviewer card', async () => {
    const subject = await member();
    const reviewers = [await member({ name: 'Ann Lee' }), await member(), await member()];
    // The rating is typed as unknown so that a test can also send values the server should refuse.
    const review = (who: Who, rating: unknown, text = 'Great grip') =>
      call(suite, who, 'PATCH', users.addReview, {
        payload: { id: subject.member.id, review: text, rating },
      });
    const zero = await review(reviewers[0], 0);
    expect([zero.statusCode, zero.json()]).toEqual([
      400,
      { error: 'Please choose a rating from 1 to 5 stars' },
    ]);
    await review(reviewers[0], 4);
    // A minute between reviews gives them distinct times, without which their order in the list
    // would not be settled.
    suite.now += 60_000;
    // The second review by the same member replaces the first, rating and text alike.
    await review(reviewers[0], 2, 'Changed my mind');
    suite.now += 60_000;
    await review(reviewers[1], 5);
    suite.now += 60_000;
    await review(reviewers[2], 4, '');
    const shown = await detail(reviewers[1], subject);
    // The ratings that count are 2, 5 and 4: 11 / 3 = 3.67, shown as 3.7. Had the replaced 4 been
    // kept, there would be four reviews.
    expect(shown.review).toEqual({ overallRating: 3.7, totalReviews: 3 });

    const reply = await call(suite, subject, 'GET', users.getReviews, {
      query: { id: subject.member.id },
    });
    // The result is a list with a single entry that holds the reviews, newest first.
    const [{ reviews }] = reply.json<{ result: ReviewsResult }>().result;
    expect(reviews.map((item) => [item.userID[0]._id, item.rating, item.review])).toEqual([
      [reviewers[2].member.id, 4, ''],
      [reviewers[1].member.id, 5, 'Great grip'],
      [reviewers[0].member.id, 2, 'Changed my mind'],
    ]);
    expect(reviews[1].postedOn).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(reviews[1].userID).toHaveLength(1);
    expect(reviews[1].userID[0]).not.toHaveProperty('email');

    await suite.test.db
      .updateTable('members')
      .set({ suspended: 1 })
      .where('id', '=', reviewers[1].member.id)
      .execute();
    await refreshListing(suite.test.db, reviewers[1].member.id, suite.now);
    // Reviews of a suspended member stop counting: without the 5, the ratings 2 and 4 give 6 / 2 =
    // 3 over two reviews.
    expect((await detail(reviewers[0], subject)).review).toEqual({
      overallRating: 3,
      totalReviews: 2,
    });
  });

  it('answers a member without reviews with an empty list', async () => {
    const [viewer, subject] = [await member(), await member()];
    const reply = await call(suite, viewer, 'GET', users.getReviews, {
      query: { id: subject.member.id },
    });
    // The wrapping entry stays even with no reviews, so clients can read the first element without
    // a check.
    expect(reply.json()).toEqual({ result: [{ reviews: [] }] });
  });
});

describe('notes', () => {
  it('mails the note to the recipient with a clean subject and a reply address', async () => {
    // A line break inside a subject could start a new mail header. The name must therefore reach
    // the subject as one line, with the break turned into a single space.
    const sender = await member({ name: 'Eve\r\nBcc: x@y' });
    const recipient = await member();
    const reply = await call(suite, sender, 'POST', users.sendNote, {
      payload: { userID: recipient.member.id, text: '  Loved your short.\nCoffee?  ' },
    });
    expect(reply.json()).toEqual({ result: 'Success' });
    await suite.test.app.services.mailQueue.drain();
    const mail = await readOutbox(suite.test.config.dataDir, recipient.member.email);
    expect(mail).toHaveLength(1);
    // The text loses its outer spaces but keeps its inner line break, and the sender's name,
    // cleaned the same way, is added after a blank line. Replies go to the sender's own address.
    expect(mail[0]).toMatchObject({
      to: recipient.member.email,
      subject: 'Eve Bcc: x@y sent you a note on Velmor',
      text: 'Loved your short.\nCoffee?\n\nEve Bcc: x@y',
      replyTo: sender.member.email,
    });
  });

  // Spaces alone count as empty because the text is trimmed first. 2001 is one over the limit. A
  // bell is refused although the previous test shows that a line break is allowed.
  it.each([
    ['an empty text', { text: '' }, 'text must not be empty'],
    ['spaces alone', { text: '   ' }, 'text must not be empty'],
    ['2001 characters', { text: 'x'.repeat(2001) }, 'text must be at most 2000 characters long'],
    ['a bell', { text: 'bell\u0007' }, 'text must not hold control characters'],
    ['a number', { text: 42 }, 'text must be text'],
  ])('refuses %s and queues nothing', async (_case, body, error) => {
    const [sender, recipient] = [await member(), await member()];
    const reply = await call(suite, sender, 'POST', users.sendNote, {
      payload: { userID: recipient.member.id, ...body },
    });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error }]);
    // Reads the whole queue, not just rows for this recipient, so a mail left waiting by another
    // test would fail this check as well.
    expect(await suite.test.db.selectFrom('mail_queue').selectAll().execute()).toEqual([]);
  });
});

describe('limits', () => {
  it('allows five notes a day to one member, and more to others', async () => {
    const sender = await member();
    const [first, second] = [await member(), await member()];
    const note = (to: Who) =>
      call(suite, sender, 'POST', users.sendNote, {
        payload: { userID: to.member.id, text: 'hello' },
      });
    // Five notes to one member use up that pair's daily allowance but stay far below the hourly
    // limit of 20, so the refusal of the sixth comes from the former.
    for (let i = 0; i < 5; i += 1) expect((await note(first)).statusCode).toBe(200);
    const sixth = await note(first);
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json().error).toMatch(
      /^Too many notes to this member today\. Please try again in/,
    );
    expect(sixth.headers['retry-after']).toBeDefined();
    // The limit is per recipient: the same sender can still write to someone else.
    expect((await note(second)).statusCode).toBe(200);
  });

  it('stops the hourly notes at 20 across recipients', async () => {
    const sender = await member();
    const recipients: Who[] = [];
    // With seven recipients, 21 notes come to three each. That stays under the five a day for one
    // member, so only the hourly limit can stop the last one.
    for (let i = 0; i < 7; i += 1) recipients.push(await member());
    const statuses: number[] = [];
    for (let i = 0; i < 21; i += 1) {
      const reply = await call(suite, sender, 'POST', users.sendNote, {
        payload: { userID: recipients[i % 7].member.id, text: `note ${i}` },
      });
      statuses.push(reply.statusCode);
    }
    expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true);
    // Index 20 is the 21st note, the first one over the limit.
    expect(statuses[20]).toBe(429);
  });

  it('allows three requests to the same member in 30 days', async () => {
    const [ann, ben] = [await member(), await member()];
    await updateProfile(suite, ann, someWork);
    for (let i = 0; i < 3; i += 1) {
      expect((await ask(suite, ann, ben)).statusCode).toBe(200);
      // Declining clears the way for a new request. Without it, the next round would only repeat
      // one that is still pending.
      await onUser(suite, ben, ann, users.declineRequest, 'DELETE');
    }
    expect((await ask(suite, ann, ben)).statusCode).toBe(429);
  });
});
