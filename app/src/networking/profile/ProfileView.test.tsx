/*
 * Drives the whole profile screen through a real route, with the network stubbed and toasts
 * mocked. Each test queues the service's answers in the order the screen will ask for them, then
 * presses controls and checks both what is shown and which requests went out. The groups cover
 * another member, an applicant to a project and the viewer's own profile. Since answers are
 * matched by position, a new request in the middle of a flow shifts the ones after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ProfileDetail } from '@velmor/contract/profiles';

import { auth } from '../../core/session/auth';
import { stubFetch } from '../../core/testing/fetchStub';
import { renderRoute } from '../../core/testing/renderRoute';
import { showToast } from '../../core/toast';

import { ProfileView } from './ProfileView';
import { noBodyOfWork } from './useProfileActions';

// The toast becomes a mock, so tests can assert on its text without anything being shown.
jest.mock('../../core/toast');

/**
 * The const assertion keeps userType as the literal 'user'; a plain string would not fit the
 * contract's type.
 */
const ann = { _id: 'ann', name: 'Ann Lee', userType: 'user' as const };

/**
 * The overrides are merged at the top level only. Passing a user replaces the whole default user,
 * crafts included, which is why tests spread ann into theirs.
 */
function detail(extra: Partial<ProfileDetail> = {}): ProfileDetail {
  return {
    user: { ...ann, specializations: [{ _id: 'd', specialization: 'Director' }] },
    review: { overallRating: 4.3, totalReviews: 3 },
    inPrivateCircle: false,
    requested: false,
    ...extra,
  };
}

/**
 * The first answer is always the profile's load, so sent[0] is that request and sent[1] the first
 * one caused by the test. For another member the figures replace a spinner, so waiting for them
 * means the load is over.
 */
async function open(params: object | undefined, loaded: ProfileDetail, ...answers: object[]) {
  const sent = stubFetch({ body: { result: loaded } }, ...answers.map((body) => ({ body })));
  const ref = renderRoute('Profile', ProfileView as never, params, ['Reviews']);
  await screen.findByTestId('profile-figures');
  return { sent, ref };
}

// Without the reset, a toast from an earlier test could satisfy a later expectation.
beforeEach(() => jest.mocked(showToast).mockReset());

describe('another member', () => {
  it('shows the figures and the crafts once loaded', async () => {
    const { sent } = await open({ profile: ann }, detail());
    // The pattern ends right after the id, so an extra query parameter would fail it.
    expect(sent[0].url).toMatch(/\/api\/velmor\/user\?id=ann$/);
    expect(screen.getByText('Director')).toBeTruthy();
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('3 reviews')).toBeTruthy();
  });

  it.each([
    ['without a background', undefined, ''],
    ['with a background', '#294724', 'ann@films.co'],
  ])('shows the head, its name and only a given address %s', async (_, background, email) => {
    await open({ profile: ann }, detail({ user: { ...ann, background, email } }));
    expect(screen.getByTestId('profile-head')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toBeTruthy();
    expect(screen.queryByTestId('profile-email')?.props.children ?? '').toBe(email);
  });

  it.each([
    [
      'a refusal',
      { error: 'Please finish setting up your profile first' },
      'Please finish setting up your profile first',
    ],
    ['no body of work', { result: false }, noBodyOfWork],
  ])('stops "Add to circle" on %s with a toast', async (_, check, toast) => {
    const { sent } = await open({ profile: ann }, detail(), check);
    fireEvent.press(screen.getByTestId('add-to-circle'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast, 'short'));
    // Just the load and the check went out; a third request would mean that the circle request was
    // sent in spite of the failed check.
    expect(sent).toHaveLength(2);
  });

  it('sends the request and then reads "Request sent"', async () => {
    // Three answers for three requests: the load, the check on the body of work, and the circle
    // request itself, which is therefore sent[2].
    const { sent } = await open(
      { profile: ann },
      detail(),
      { result: true },
      { result: 'Success' },
    );
    fireEvent.press(screen.getByTestId('add-to-circle'));
    await screen.findByTestId('request-sent');
    expect(sent[2]).toMatchObject({ method: 'PATCH', body: { userID: 'ann' } });
  });

  it('keeps the review sheet open with the refusal, as composed', async () => {
    const refusal = 'Please choose a rating from 1 to 5 stars';
    const { sent } = await open({ profile: ann }, detail(), { error: refusal });
    fireEvent.press(screen.getByTestId('write-review'));
    fireEvent.press(await screen.findByTestId('review-send'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(refusal, 'short'));
    // Nothing was typed or rated, and the review still goes out with its starting values, so the
    // refusal here is the service's and not the form's.
    expect(sent[1].body).toEqual({ id: 'ann', review: '', rating: 0 });
    expect(screen.getByTestId('review-sheet')).toBeTruthy();
  });

  it('shows the new summary and a confirmation once a review is sent', async () => {
    // The answer to the request that follows a successful review. Its count of 4 differs from the
    // 3 of the first load, so finding "4 reviews" shows that the fresh summary reached the card.
    const after = detail({ review: { overallRating: 4.5, totalReviews: 4 } });
    await open({ profile: ann }, detail(), { result: 'Success' }, { result: after });
    fireEvent.press(screen.getByTestId('write-review'));
    fireEvent.press(await screen.findByTestId('review-send'));
    expect(await screen.findByText('4 reviews')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('Review sent', 'short');
  });

  it('keeps a refused note with its text and says why', async () => {
    const refusal = 'You have sent this member enough notes today';
    const { sent } = await open({ profile: ann }, detail(), { error: refusal });
    fireEvent.press(screen.getByTestId('send-note'));
    fireEvent.changeText(await screen.findByTestId('note-text'), 'See you on set');
    fireEvent.press(screen.getByTestId('note-send'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(refusal, 'short'));
    expect(sent[1]).toMatchObject({
      method: 'POST',
      body: { userID: 'ann', text: 'See you on set' },
    });
    // The field still holds the text after the refusal, so the member can send it again without
    // retyping.
    expect(screen.getByTestId('note-text').props.value).toBe('See you on set');
  });

  it('sends nothing for an empty note and closes the sheet', async () => {
    const { sent } = await open({ profile: ann }, detail());
    fireEvent.press(screen.getByTestId('send-note'));
    fireEvent.press(await screen.findByTestId('note-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('note-sheet')).toBeNull());
    // The one request is the load: dismissing an empty note reaches no service.
    expect(sent).toHaveLength(1);
  });

  it('goes back once a block is answered, whatever it says', async () => {
    const { ref } = await open({ profile: ann }, detail(), { error: 'Member not found' });
    fireEvent.press(screen.getByTestId('open-block-menu'));
    fireEvent.press(await screen.findByText('Block'));
    // Start is the route beneath the profile. The answer is an error, yet the screen still leaves.
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Start'));
  });
});

describe('an applicant', () => {
  // Editor comes before Director here, the reverse of the crafts list below, so the order of the
  // approval shows which list it follows.
  const applicant = {
    ...ann,
    positions: [
      { position: 'Editor', positionID: 'e', note: 'I cut fast' },
      { position: 'Director', positionID: 'd' },
    ],
  };
  // The loaded detail carries no positions, so the ones on screen must come from these parameters
  // and survive the load.
  const params = { profile: applicant, applied: true, projectID: 'p1' };

  it('opens with the positions, kept after the reload, and approves in crafts order', async () => {
    const crafts = {
      result: [
        { _id: 'd', specName: 'Director' },
        { _id: 'e', specName: 'Editor' },
      ],
    };
    const { sent } = await open(params, detail(), crafts, { result: 'Success' });
    // The sheet is open without any press, as it starts open for an applicant.
    expect(screen.getByTestId('applied-for-sheet')).toBeTruthy();
    expect(screen.getByText('I cut fast')).toBeTruthy();
    fireEvent.press(screen.getByTestId('applied-for-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('accept'));
    fireEvent.press(await screen.findByTestId('positions-accept'));
    // Accepting with no position chosen sends nothing, not even the request for the crafts list,
    // so the count stays at the load alone.
    expect(sent).toHaveLength(1);
    fireEvent.press(screen.getByTestId('position-e'));
    fireEvent.press(screen.getByTestId('position-d'));
    // One press leads to two requests, the crafts list and then the approval, and act lets the
    // state updates between them settle.
    await act(async () => fireEvent.press(screen.getByTestId('positions-accept')));
    await screen.findByTestId('note-sheet');
    // The presses were 'e' then 'd', but the body has 'd' then 'e', the order of the crafts list.
    expect(sent[2]).toMatchObject({ body: { id: 'p1', user: 'ann', position: ['d', 'e'] } });
    // The bar no longer offers accept and deny, so a candidate cannot be approved twice from the
    // same visit.
    expect(screen.getByTestId('action-bar-none')).toBeTruthy();
  });

  it('declines on a dismissed note without sending one', async () => {
    const { sent } = await open(params, detail(), { result: 'Success' });
    fireEvent.press(screen.getByTestId('applied-for-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('deny'));
    fireEvent.press(await screen.findByTestId('note-sheet-backdrop'));
    await screen.findByTestId('action-bar-none');
    // The greedy pattern strips everything up to the service's name, leaving the path. The list is
    // exact: the decline went out, and no note did.
    expect(sent.map((request) => request.url.replace(/.*velmor/, ''))).toEqual([
      '/user?id=ann',
      '/projects/decline',
    ]);
  });

  it('stays an applicant when the decline is refused', async () => {
    const refusal = "Only the project's owner can choose candidates";
    await open(params, detail(), { error: refusal });
    fireEvent.press(screen.getByTestId('applied-for-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('deny'));
    fireEvent.press(await screen.findByTestId('note-send'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(refusal, 'short'));
    // Applicant mode ends only on success, so the owner can still decide after a refusal.
    expect(screen.getByTestId('action-bar-applicant')).toBeTruthy();
  });
});

describe('the own profile', () => {
  // The viewer's id is read from the token's middle segment, base64url-encoded JSON, so 'me' here
  // is the id that the screen must ask for.
  const payload = Buffer.from(JSON.stringify({ _id: 'me', email: 'me@films.co' })).toString(
    'base64url',
  );
  beforeEach(() => {
    auth.userData = { token: `head.${payload}.sig` };
  });
  // The session object is shared by the whole module, so it is emptied again to keep one test's
  // sign-in out of the next.
  afterEach(() => {
    auth.userData = {};
  });

  it.each([
    ['an individual', 'user', true],
    ['a service seeker', 'services', true],
    ['an enterprise', 'production_house', false],
  ] as const)(
    'of %s: availability switch %s, no rating, "Edit Profile"',
    async (_, userType, switched) => {
      // Starts as not available, so the switch has a change to make from "Busy" to "Available".
      const own = detail({ user: { _id: 'me', name: 'Me', userType, active: false } });
      const { sent } = await open(undefined, own, { result: 'Success' });
      expect(sent[0].url).toMatch(/\/user\?id=me$/);
      expect(screen.getByTestId('edit-profile')).toBeTruthy();
      expect(screen.queryByTestId('rating-section')).toBeNull();
      // An enterprise has no switch in its header, so its case ends once the absence is checked.
      if (!switched) {
        expect(screen.queryByTestId('availability')).toBeNull();
        return;
      }
      expect(screen.getByText('Busy')).toBeTruthy();
      fireEvent(screen.getByTestId('availability'), 'valueChange', true);
      expect(await screen.findByText('Available')).toBeTruthy();
      // The label may change before the service answers, so the request is checked separately.
      expect(sent[1]).toMatchObject({ method: 'PATCH', body: { active: true } });
    },
  );

  it('opens the settings drawer from the header and closes it on the backdrop', async () => {
    await open(undefined, detail({ user: { _id: 'me', name: 'Me', userType: 'user' } }));
    // Checked before and after, so the drawer is known to appear through the press and to leave
    // the tree on closing.
    expect(screen.queryByTestId('settings-drawer')).toBeNull();
    fireEvent.press(screen.getByTestId('open-settings'));
    expect(screen.getByTestId('sign-out')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-drawer-backdrop'));
    expect(screen.queryByTestId('settings-drawer')).toBeNull();
  });
});
