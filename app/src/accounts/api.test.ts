/*
 * Checks the exact request that three account look-ups send and the reply they hand back. Only
 * fetch is replaced, by one shared mock, so each case runs the real path from the api function
 * through callService down to the fetch arguments.
 */
import { apiBaseUrl } from '../core/config';

import { findAffiliate, requestVerificationEmail, verifyEmailCode } from './api';

const fetchMock = jest.fn();
const status = { result: 'Success' };
const affiliate = {
  result: { affiliate: { _id: 'a1', name: 'Guild', logo: 'l.png', colorCode: '#fff' } },
};

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

describe('account look-ups', () => {
  it.each([
    [
      'the code mail',
      () => requestVerificationEmail('a+b@x.co'),
      '/api/velmor/mail/send?email=a%2Bb%40x.co',
      status,
    ],
    [
      'the code check',
      () => verifyEmailCode('a@x.co', '0042'),
      '/api/velmor/mail/verify?email=a%40x.co&emailVerificationCode=0042',
      status,
    ],
    [
      'the affiliate',
      () => findAffiliate('AB&CD 12'),
      '/api/velmor/affiliate/fromAffiliateCode?search=AB%26CD%2012',
      affiliate,
    ],
  ])('asks for %s with a GET and only the look-up header', async (_call, send, address, body) => {
    // The fake response has nothing but text(), so the body must be read as text and then parsed.
    fetchMock.mockResolvedValue({ text: async () => JSON.stringify(body) });
    const reply = await send();
    expect(reply).toEqual({ ok: true, envelope: body });
    // Escaping matters here: a bare "&" in "AB&CD 12" would end the search value at "AB".
    expect(fetchMock).toHaveBeenCalledWith(`${apiBaseUrl}${address}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
  });
});
