/*
 * Checks which reply bodies the app accepts, from the inside out: guards for single results, the
 * envelope around a result, and `callService` with a guard attached, run over a stubbed `fetch`.
 * The reference-list guard appears at all three levels, so the last two suites test the wrapping
 * and not a new shape.
 */
import { storedSession } from '@velmor/contract/accounts';
import { endpoints } from '@velmor/contract/endpoints';
import { is } from 'valibot';

import { stubFetch } from '../../testing/fetchStub';
import { replyCheck } from '../replyCheck';
import { callService, isEnvelopeOf, isUnreachable, UnreadableReply } from '../request';

/**
 * Passes as it stands. The profile cases below each change one thing in it, so a wrong outcome
 * points at that change.
 */
const profile = {
  user: {
    _id: 'm1',
    name: 'Ann',
    email: 'ann@example.com',
    userType: 'user',
    specializations: [{ _id: 's1', specialization: 'Director' }],
    service: [],
    taste: ['Noir'],
    genre: [],
    profileImg: '',
    active: true,
    location: 'Pune',
    totalProjects: 0,
    bodyOfWork: [{ projectName: 'P', year: '2020', typeOfProject: '', link: '', poster: '' }],
    workLinks: [],
    affiliate: { _id: 'a1', name: 'Guild', logo: 'l.png', colorCode: '#fff' },
  },
  review: { overallRating: 0, totalReviews: 0 },
  inPrivateCircle: false,
  requested: false,
};

/**
 * `replyCheck` takes an endpoint's name and a function that picks the schema out of the contract's
 * areas. The guard it returns is awaited in the cases below.
 */
const isProfileDetail = replyCheck('user.getUser', ({ profiles }) => profiles.profileDetail);
const isSessionReply = replyCheck('user.login', ({ accounts }) => accounts.sessionReply);
/**
 * Runs the stored-session schema directly, with no endpoint involved; it is async only to fit the
 * same table as the other guards.
 */
const isStoredSession = async (value: unknown) => is(storedSession, value);
const isReferenceList = replyCheck('genres', ({ reference }) => reference.referenceList);
const isAffiliateLookup = replyCheck(
  'user.affliateToken',
  ({ accounts }) => accounts.affiliateLookup,
);

/**
 * Replaces fields inside `user` and keeps the rest: `withUser({ taste: null })` still has its
 * name, lists and review, so only the null can cause the refusal.
 */
const withUser = (user: object) => ({ ...profile, user: { ...profile.user, ...user } });

describe('reply guards', () => {
  // Mutes `console.warn` for this suite only; `afterEach` puts the real one back.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The same gap is judged differently by guard: a login reply needs its token, a stored session
  // does not. Unknown keys such as `extra` pass, and so does a kind with spaces around it, but a
  // wrong type or a null list is refused.
  it.each<[string, (value: unknown) => Promise<boolean>, unknown, boolean]>([
    ['a full session', isSessionReply, { token: 't', _id: 'm1', canLogin: true }, true],
    [
      'a session with an older spaced kind',
      isSessionReply,
      { token: 't', userType: ' user ' },
      true,
    ],
    ['a session without its token', isSessionReply, { _id: 'm1', verified: true }, false],
    ['a session whose flag is a text', isSessionReply, { token: 't', verified: 'yes' }, false],
    ['a stored session without a token', isStoredSession, { canLogin: true }, true],
    ['a reference list', isReferenceList, [{ _id: 'g1', genreName: 'Drama', extra: 1 }], true],
    ['a craft with sub-crafts', isReferenceList, [{ _id: 's1', subspecs: ['a'], size: '2' }], true],
    ['a reference item without _id', isReferenceList, [{ genreName: 'Drama' }], false],
    ['a reference list that is an object', isReferenceList, { 0: { _id: 'g1' } }, false],
    ['a profile', isProfileDetail, profile, true],
    [
      'a profile listing crafts by name',
      isProfileDetail,
      withUser({ specializations: ['x'] }),
      true,
    ],
    ['a profile of an unknown kind', isProfileDetail, withUser({ userType: 'admin' }), false],
    ['a profile whose count is a text', isProfileDetail, withUser({ totalViews: '3' }), false],
    ['a profile with a null list', isProfileDetail, withUser({ taste: null }), false],
    ['a profile without its review', isProfileDetail, { ...profile, review: undefined }, false],
    ['an affiliate', isAffiliateLookup, { affiliate: profile.user.affiliate }, true],
    [
      'an affiliate without _id',
      isAffiliateLookup,
      { affiliate: { name: 'G', logo: '', colorCode: '' } },
      false,
    ],
  ])('%s passes: %p', async (_, check, value, passes) => {
    expect(await check(value)).toBe(passes);
  });

  // `nextPage` may be a number, a text, null or false, but not `true`, which would promise a page
  // without naming it. A refusal passes with no `result` at all, although the reference-list guard
  // is given.
  it.each<[string, unknown, boolean]>([
    ['a refusal', { error: 'No' }, true],
    ['a last page', { result: [], nextPage: false }, true],
    ['a page with no next', { result: [], nextPage: null }, true],
    ['a numbered next page', { result: [], nextPage: 2 }, true],
    ['a cursor', { result: [], nextPage: 'c2' }, true],
    ['an error that is not a text', { error: { code: 1 } }, false],
    ['a next page of another kind', { result: [], nextPage: true }, false],
  ])('an envelope with %s passes: %p', async (_, value, passes) => {
    expect(await isEnvelopeOf(value, isReferenceList)).toBe(passes);
  });
});

describe('callService with a result guard', () => {
  it('hands back a result of the expected shape', async () => {
    stubFetch({ body: { result: [{ _id: 'g1', genreName: 'Drama' }] } });
    const reply = await callService({
      path: endpoints.genres,
      method: 'GET',
      headers: 'none',
      result: isReferenceList,
    });
    expect(reply).toEqual({ ok: true, envelope: { result: [{ _id: 'g1', genreName: 'Drama' }] } });
  });

  it('turns a result of the wrong shape into an answered failure', async () => {
    // A well-formed envelope around a text where a list is expected, so it is the result guard
    // that has to refuse it.
    stubFetch({ body: { result: 'Success' } });
    const reply = await callService({
      path: endpoints.genres,
      method: 'GET',
      headers: 'none',
      result: isReferenceList,
    });
    expect(reply.ok).toBe(false);
    // `!reply.ok &&` narrows the type so that `failure` can be read; for an ok reply it yields
    // `false`, which fails the check too.
    expect(!reply.ok && reply.failure).toBeInstanceOf(UnreadableReply);
    // The service did answer, so an unreadable result must not count as a failure to reach it.
    expect(isUnreachable(reply)).toBe(false);
  });
});
