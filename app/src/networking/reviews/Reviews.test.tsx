/*
 * Renders the reviews screen through its route with stubbed replies and checks what is listed,
 * requested and reported. The first group covers how one review is drawn. The second signs a
 * member in, because whether a review can be reported depends on who wrote it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { auth } from '../../core/session/auth';
import { stubFetch } from '../../core/testing/fetchStub';
import { renderRoute } from '../../core/testing/renderRoute';

import { Reviews } from './Reviews';

/**
 * Passed as the route's `profile`, so the screen asks for the reviews of "ann" and not of the
 * signed-in member.
 */
const detail = {
  user: { _id: 'ann', name: 'Ann Lee', userType: 'user' },
  review: { overallRating: 4, totalReviews: 1 },
  inPrivateCircle: false,
  requested: false,
};

describe('the reviews list', () => {
  it('shows each reviewer with initials, the stars and the date alone', async () => {
    const review = {
      userID: [{ _id: 'bob', name: 'Bob Roy', userType: 'user', profileImg: '' }],
      rating: 0,
      postedOn: '2025-03-14 09:30',
      review: 'Kept the set calm',
    };
    // The reply nests the reviews inside the first object of an array, the shape `reviewsOf` has
    // to unpack.
    const sent = stubFetch({ body: { result: [{ reviews: [review] }] } });
    renderRoute('Reviews', Reviews as never, { profile: detail });
    expect(await screen.findByText('Kept the set calm')).toBeTruthy();
    expect(sent[0].url).toMatch(/\/user\/reviews\?id=ann$/);
    expect(screen.getByText('BR')).toBeTruthy();
    expect(screen.getByText('2025-03-14')).toBeTruthy();
    // Searched within the rating row, so other buttons on the screen are not counted. A rating of
    // 0 must leave all five stars unselected.
    const stars = within(screen.getByTestId('review-rating')).getAllByRole('button');
    expect(stars.map((star) => star.props.accessibilityState.selected)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('reporting a review', () => {
  // The middle part of a three-part token, as base64url JSON. It makes "me" the signed-in member;
  // the parts around it are plain filler.
  const payload = Buffer.from(JSON.stringify({ _id: 'me', email: 'me@films.co' })).toString(
    'base64url',
  );
  beforeEach(() => {
    auth.userData = { token: `head.${payload}.sig` };
  });
  // `auth` is shared between tests, so the sign-in is taken back after each one.
  afterEach(() => {
    auth.userData = {};
  });

  // The review's id differs from its writer's ("r-bob" against "bob"), so sending the wrong one
  // would fail the test.
  const byWhom = (id: string, text: string) => ({
    _id: `r-${id}`,
    userID: [{ _id: id, name: id, userType: 'user', profileImg: '' }],
    rating: 1,
    postedOn: '2025-03-14 09:30',
    review: text,
  });

  it('offers Report on others’ reviews only, and sends the review’s id', async () => {
    // The first reply answers the list request, the second the report.
    const sent = stubFetch(
      { body: { result: [{ reviews: [byWhom('bob', 'Pay me first'), byWhom('me', 'Mine')] }] } },
      { body: { result: 'Thanks, we will look into it' } },
    );
    renderRoute('Reviews', Reviews as never, { profile: detail });
    expect(await screen.findByText('Pay me first')).toBeTruthy();
    // Two reviews are listed but one button is expected: the member's own review offers none.
    expect(screen.getAllByTestId('report-review')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('report-review'));
    fireEvent.press(screen.getByTestId('report-reason-3'));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].body).toEqual({ kind: 'review', id: 'r-bob', reason: 'Spam' });
    // Once reported, a review loses its button, so the same report cannot be sent twice from this
    // list.
    await waitFor(() => expect(screen.queryAllByTestId('report-review')).toHaveLength(0));
  });
});
