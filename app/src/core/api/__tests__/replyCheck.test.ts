/*
 * Exercises replyCheck against contract schemas, first directly on a `result` value and then as
 * the `result` check of callService. The direct cases start from the valid card and review, spoil
 * one field at a time, and expect false plus a warning with the endpoint key and the dotted path.
 * The last case sends a bad card through a stubbed fetch, where the refusal has to surface as a
 * failure. All cases share one console.warn spy, renewed around each test so that calls do not
 * carry over.
 */
import { endpoint } from '@velmor/contract/endpoints';
import { memberCardList, reviewPages } from '@velmor/contract/members';

import { stubFetch } from '../../testing/fetchStub';
import { replyCheck } from '../replyCheck';
import { callService, UnreadableReply } from '../request';

const card = { _id: 'uma', name: 'Uma Rao', userType: 'user' };
const review = { userID: [card], rating: 4, postedOn: '2026-01-02 10:00', review: 'Sharp' };

describe('replyCheck', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Paths count list items from zero: in [card, { ...card, _id: 7 }] the first card passes and the
  // second fails, giving "1._id", which replyCheck prefixes to "result.1._id".
  it.each([
    ['a kind no member has', memberCardList, [{ ...card, userType: 'robot' }], 'result.0.userType'],
    ['a numeric id', memberCardList, [card, { ...card, _id: 7 }], 'result.1._id'],
    [
      'crafts that are not names',
      memberCardList,
      [{ ...card, specializations: [{}] }],
      'result.0.specializations.0',
    ],
    ['a name in place of a card', memberCardList, ['Uma Rao'], 'result.0'],
    [
      'a rating given as text',
      reviewPages,
      [{ reviews: [{ ...review, rating: '4' }] }],
      'result.0.reviews.0.rating',
    ],
    [
      'a reviewer without a name',
      reviewPages,
      [{ reviews: [{ ...review, userID: [{ _id: 'x', userType: 'user' }] }] }],
      'result.0.reviews.0.userID.0.name',
    ],
  ])('refuses %s and names the field', async (_case, schema, result, path) => {
    expect(await replyCheck('user.getUsers', () => schema)(result)).toBe(false);
    // replyCheck logs only when __DEV__ is true, so this expectation depends on the tests running
    // with that flag set.
    expect(warn).toHaveBeenCalledWith(`The reply of user.getUsers is refused at ${path}`);
  });

  it('lets fields it does not know pass, and logs nothing', async () => {
    const cards = [{ ...card, email: 'uma@example.com', extra: { deep: true } }];
    expect(await replyCheck('user.getUsers', () => memberCardList)(cards)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('turns a malformed reply into a failure the caller handles', async () => {
    stubFetch({ body: { result: [{ ...card, name: null }] } });
    const reply = await callService({
      ...endpoint('user.blockedUsers', 'GET'),
      headers: 'member',
      result: replyCheck('user.blockedUsers', ({ members }) => members.memberCardList),
    });
    expect(reply.ok).toBe(false);
    // The `!reply.ok &&` narrows the union so that `failure` can be read; a successful reply would
    // yield false here and fail the instance check.
    expect(!reply.ok && reply.failure).toBeInstanceOf(UnreadableReply);
    expect(warn).toHaveBeenCalledWith('The reply of user.blockedUsers is refused at result.0.name');
  });
});
