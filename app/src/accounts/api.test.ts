import { apiBaseUrl } from '../core/config';

import { findAffiliate, requestVerificationEmail, verifyEmailCode } from './api';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset().mockResolvedValue({ text: async () => '{"result":"Success"}' });
  global.fetch = fetchMock;
});

describe('account look-ups', () => {
  it.each([
    [
      'the code mail',
      () => requestVerificationEmail('a+b@x.co'),
      '/api/velmor/mail/send?email=a%2Bb%40x.co',
    ],
    [
      'the code check',
      () => verifyEmailCode('a@x.co', '0042'),
      '/api/velmor/mail/verify?email=a%40x.co&emailVerificationCode=0042',
    ],
    [
      'the affiliate',
      () => findAffiliate('AB&CD 12'),
      '/api/velmor/affiliate/fromAffiliateCode?search=AB%26CD%2012',
    ],
  ])('asks for %s with a GET and only the look-up header', async (_call, send, address) => {
    const reply = await send();
    expect(reply).toEqual({ ok: true, envelope: { result: 'Success' } });
    expect(fetchMock).toHaveBeenCalledWith(`${apiBaseUrl}${address}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
  });
});
