/*
 * Runs saveProfile against a stubbed fetch and checks the order of its requests, its true or false
 * outcome and the toast it shows. The answers given to stubFetch are used up in the order the
 * requests go out, so each list follows the sequence of removals, uploads and the final update. An
 * Error in that list plays a reply that never arrives.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';

import { stubFetch } from '../../core/testing/fetchStub';
import { showToast } from '../../core/toast';

import { startForm } from './form';
import { saveProfile } from './save';

jest.mock('../../core/toast');

const record: ProfileRecord = {
  _id: 'me',
  name: 'Ann',
  userType: 'user',
  portfolio: ['host/p1.jpg', 'host/p2.jpg', 'host/p3.jpg'],
};

/**
 * The greedy pattern cuts through the last "velmor", leaving just the path behind it.
 */
const route = (url: string) => url.replace(/.*velmor/, '');

// The toast mock is shared by the whole run, and the silent case below would fail on a call left
// from an earlier test.
beforeEach(() => jest.mocked(showToast).mockReset());

describe('saving the profile', () => {
  // Keeping only p2 means p1 and p3 go, each in its own request, so the first two answers serve
  // removals, the third the upload and the fourth the update.
  it('removes, then adds, then updates, one after another', async () => {
    const sent = stubFetch(
      { body: { result: 'ok' } },
      { body: { result: 'ok' } },
      { body: { result: { portfolio: [] } } },
      { body: { result: 'Success' } },
    );
    const form = { ...startForm(record), portfolio: ['host/p2.jpg'] };
    expect(await saveProfile(record, form, [], ['data:image/jpeg;base64,A'])).toBe(true);
    expect(sent.map((request) => route(request.url))).toEqual([
      '/users/removeFromPortfolio',
      '/users/removeFromPortfolio',
      '/users/addToPortfolio',
      '/users/updateUser',
    ]);
    expect(sent[0].body).toEqual({ isDelete: true, portfolio: ['host/p1.jpg'] });
    expect(sent[3].body).not.toHaveProperty('portfolio');
  });

  // The form keeps the stored pictures, so no removal uses up an answer. The first upload has no
  // result and the third gets no reply, which makes 2 failures; neither stops the update.
  it('counts refused and lost uploads alike and still saves', async () => {
    stubFetch(
      { body: { error: 'At most 30 pictures' } },
      { body: { result: {} } },
      new Error('offline'),
      { body: { result: 'Success' } },
    );
    const pending = ['data:1', 'data:2', 'data:3'];
    expect(await saveProfile(record, startForm(record), [], pending)).toBe(true);
    expect(showToast).toHaveBeenCalledWith('Failed to upload 2 images', 'short');
  });

  it.each([
    ['a refusal, shown', { body: { error: 'Please enter your name' } }, 'Please enter your name'],
    ['a lost reply, silent', new Error('offline'), undefined],
  ])('stays after %s', async (_, answer, toast) => {
    stubFetch(answer);
    expect(await saveProfile(record, startForm(record), [], [])).toBe(false);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, 'short');
    else expect(showToast).not.toHaveBeenCalled();
  });

  // Three pictures are due for removal, yet one request goes out: the first failure returns before
  // the others and before the update.
  it('stops at a removal that gets no answer', async () => {
    const sent = stubFetch(new Error('offline'));
    const form = { ...startForm(record), portfolio: [] };
    expect(await saveProfile(record, form, [], [])).toBe(false);
    expect(sent).toHaveLength(1);
  });

  // The record's userType chooses the address. Both portfolios are empty, so the update is the
  // first request sent.
  it('writes an enterprise through its own address', async () => {
    const sent = stubFetch({ body: { result: 'Success' } });
    await saveProfile(
      { ...record, userType: 'production_house', portfolio: [] },
      startForm({ ...record, portfolio: [] }),
      [],
      [],
    );
    expect(route(sent[0].url)).toBe('/productionHouse');
  });
});
