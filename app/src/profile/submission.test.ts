/*
 * Checks what the two onboarding submissions send and what they do afterwards, by mocking the
 * request layer, device storage, toasts and reference stores while the draft and body builders
 * stay real. A test fills the shared draft, awaits completeOnBoarding or updateOnboarding, then
 * reads the recorded request through sent(). Storage and toast mocks show whether the steps after
 * the reply ran.
 */
import { callService } from '../core/api/request';
import { keyValue } from '../core/storage/keyValue';
import { showToast } from '../core/toast';

import { specialization } from './draft/specialization';
import { completeOnBoarding, updateOnboarding } from './submission';

jest.mock('../core/api/request', () => ({ callService: jest.fn() }));
jest.mock('../core/storage/keyValue', () => ({
  keyValue: { set: jest.fn(), clear: jest.fn(), get: jest.fn(), remove: jest.fn() },
}));
jest.mock('../core/toast', () => ({ showToast: jest.fn() }));
// Jest lifts this call above the imports, so the factory builds its items with a helper of its own
// instead of one from the file's scope.
jest.mock('./reference/stores', () => {
  // Ids follow position: items(true, false, true) yields id0, id1 and id2 with id0 and id2
  // selected, which is why the provider body is expected to carry ['id0', 'id2'].
  const items = (...flags: boolean[]) =>
    flags.map((selected, index) => ({ specId: `id${index}`, specName: `n${index}`, selected }));
  return {
    serviceStore: { data: items(true, false, true) },
    tasteStore: { data: items(false, true) },
    genreStore: { data: items(false, false) },
  };
});

const mockedCall = jest.mocked(callService);
const picture = { uri: 'data:image/jpeg;base64,/9j/AAAA' };
const email = 'member@velmor.example';

function succeed() {
  mockedCall.mockResolvedValue({ ok: true, envelope: { result: 'Success' } } as never);
}

/** The first request's path and body, with the body's keys in their order. */
function sent(index = 0) {
  // An index of 1 reaches the profile reload that follows a successful member completion; asking
  // for a request that was not made throws here.
  const request = mockedCall.mock.calls[index][0];
  return {
    path: request.path,
    method: request.method,
    headers: request.headers,
    body: request.body as Record<string, unknown>,
  };
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so succeed() below puts back the
  // default successful answer explicitly.
  jest.clearAllMocks();
  // The draft is one module-wide object, so answers from an earlier test would leak into the next
  // body without this reset.
  specialization.resetData();
  specialization.setLocation('Pune, Maharashtra, India');
  succeed();
});

describe('completeOnBoarding', () => {
  // The type of user stays at its reset value here; anything but 2 gives 'production_house', and
  // the enterprise flag alone selects the provider body.
  it('sends an enterprise’s provider body in order and ends its session on the device', async () => {
    specialization.setData('profileImg', picture);
    specialization.setData('about', 'We shoot ads');
    specialization.setData('website', 'studio.example');

    await completeOnBoarding(true, email);

    const { path, method, headers, body } = sent();
    expect([path, method, headers]).toEqual(['/api/velmor/productionHouse', 'PATCH', 'member']);
    // Object equality ignores key order, so the keys are compared as an array to hold the order
    // itself.
    expect(Object.keys(body)).toEqual([
      'profileImg',
      'about',
      'services',
      'website',
      'location',
      'userType',
      'email',
      'onboardingComplete',
    ]);
    expect(body).toMatchObject({
      profileImg: picture.uri,
      services: ['id0', 'id2'],
      userType: 'production_house',
      email,
      onboardingComplete: true,
    });
    expect(keyValue.clear).toHaveBeenCalled();
    expect(keyValue.set).not.toHaveBeenCalled();
    // A single call shows that the enterprise path returns after clearing storage, without
    // reloading the profile as the member path does.
    expect(mockedCall).toHaveBeenCalledTimes(1);
  });

  // The key must be absent altogether, not present with an undefined value, because the body
  // spreads an empty object when there is no picture.
  it('leaves profileImg out when no picture was chosen', async () => {
    await completeOnBoarding(true, email);
    expect(sent().body).not.toHaveProperty('profileImg');
  });

  // Type 2 splits the two choices: the body is the provider one, while the endpoint and the steps
  // afterwards follow the false enterprise flag. The mocked service store already has two chosen
  // services, so the draft counts as complete.
  it('sends a service seeker the provider body through the member endpoint', async () => {
    specialization.setData('typeOfUser', 2);

    await completeOnBoarding(false, email);

    expect(sent().path).toBe('/api/velmor/users/updateUser');
    expect(sent().body.userType).toBe('services');
    expect(keyValue.set).toHaveBeenCalledWith('onboarded', 'true');
    expect(sent(1)).toMatchObject({ path: '/api/velmor/user', method: 'GET', headers: 'member' });
  });

  it('sends an individual’s body in order, crafts in the order chosen', async () => {
    specialization.setData('typeOfUser', 1);
    specialization.setData('totalExperience', '5 +');
    specialization.setData('profileImg', picture);
    specialization.setData('bodyOfWork', [
      { projectName: 'Reel', year: '2021', typeOfProject: 'Financed', link: '', poster: picture },
      {
        projectName: 'Short',
        year: '2019',
        typeOfProject: 'Independent',
        link: 'a.example',
        poster: '',
      },
    ]);
    // 'zeta' goes in before 'alpha' so that an alphabetical sort anywhere on the way would fail
    // the test.
    specialization.toggleSelectSpecialization({ specId: 'zeta' });
    specialization.toggleSelectSpecialization({ specId: 'alpha' });

    await completeOnBoarding(false, email);

    const { path, body } = sent();
    expect(path).toBe('/api/velmor/users/updateUser');
    expect(Object.keys(body)).toEqual([
      'email',
      'location',
      'totalExperience',
      'bodyOfWork',
      'specialization',
      'onboardingComplete',
    ]);
    expect(body.specialization).toEqual([
      { spec: 'zeta', subspec: [] },
      { spec: 'alpha', subspec: [] },
    ]);
    // A picked picture is reduced to its data address, while an empty poster stays an empty
    // string.
    expect((body.bodyOfWork as { poster: string }[]).map((work) => work.poster)).toEqual([
      picture.uri,
      '',
    ]);
  });

  it('shows a refusal and stores nothing', async () => {
    mockedCall.mockResolvedValueOnce({
      ok: true,
      envelope: { error: 'Location is required' },
    } as never);
    // Without a chosen craft the draft check would return before any request, and the refusal
    // under test would never be received.
    specialization.toggleSelectSpecialization({ specId: 'alpha' });

    await completeOnBoarding(false, email);

    expect(showToast).toHaveBeenCalledWith('Location is required', 'short');
    expect(keyValue.set).not.toHaveBeenCalled();
    expect(mockedCall).toHaveBeenCalledTimes(1);
  });

  // The gap is found before the body is built, so there is no request and no 'onboarded' mark.
  it('never sends an individual as finished without a craft (answers lost to a reload)', async () => {
    specialization.setData('typeOfUser', 1);
    await completeOnBoarding(false, email);
    expect(mockedCall).not.toHaveBeenCalled();
    expect(keyValue.set).not.toHaveBeenCalled();
  });

  // An unreachable service gives a reply that is not ok, which sendUpdate turns into false without
  // a toast. The enterprise's storage must survive, since it is cleared only after an accepted
  // update.
  it('ends silently when the service cannot be reached', async () => {
    mockedCall.mockResolvedValueOnce({ ok: false, failure: new Error('offline') } as never);
    await completeOnBoarding(true, email);
    expect(showToast).not.toHaveBeenCalled();
    expect(keyValue.clear).not.toHaveBeenCalled();
  });
});

describe('updateOnboarding', () => {
  // The empty first link is filtered out, leaving two. The mocked stores supply the rest:
  // items(false, true) gives tastes ['id1'], and two unselected genres give an empty list rather
  // than a missing key.
  it('sends the optional answers in order, links without the empty ones', async () => {
    specialization.setData('bestWork1', '');
    specialization.setData('bestWork2', 'vimeo.com/reel');
    specialization.setData('bestWork3', 'https://example.org');
    specialization.setData('quote', 'You talking to me.');
    specialization.setData('education', 'FTII');

    await updateOnboarding();

    const { path, method, body } = sent();
    expect([path, method]).toEqual(['/api/velmor/users/updateUser', 'PATCH']);
    expect(body).toEqual({
      workLinks: ['vimeo.com/reel', 'https://example.org'],
      tastes: ['id1'],
      genres: [],
      about: '',
      filmQuote: 'You talking to me.',
      education: 'FTII',
    });
    expect(Object.keys(body)).toEqual([
      'workLinks',
      'tastes',
      'genres',
      'about',
      'filmQuote',
      'education',
    ]);
  });

  // A picture travels in exactly one of the two submissions: here for an individual, in the
  // provider body for a service seeker. The last column says whether this update should carry it.
  it.each([
    ['an individual', 1, true],
    ['a service seeker', 2, false],
  ] as const)('carries the picture of %s: %s', async (_, typeOfUser, carried) => {
    specialization.setData('typeOfUser', typeOfUser);
    specialization.setData('profileImg', picture);

    await updateOnboarding();

    expect(sent().body.profileImg).toBe(carried ? picture.uri : undefined);
    // The links are untouched since the reset, so all three are empty and none is sent.
    expect(sent().body.workLinks).toEqual([]);
  });

  it('shows a refusal', async () => {
    mockedCall.mockResolvedValueOnce({ ok: true, envelope: { error: 'Bad link' } } as never);
    await updateOnboarding();
    expect(showToast).toHaveBeenCalledWith('Bad link', 'short');
  });
});
