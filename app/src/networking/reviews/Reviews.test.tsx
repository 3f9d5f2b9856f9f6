/*
 * Renders the reviews screen against a stubbed reply and checks both the request it sends and how
 * one review is drawn.
 */
import { screen, within } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderRoute } from '../../core/testing/renderRoute';

import { Reviews } from './Reviews';

/**
 * The screen reads the member id from `user._id` in this detail, so "ann" is what must turn up in
 * the request's query.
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
    // The stub has to be in place before rendering, because the screen asks for its reviews as
    // soon as it mounts.
    const sent = stubFetch({ body: { result: [{ reviews: [review] }] } });
    renderRoute('Reviews', Reviews as never, { profile: detail });
    // Waiting for the review text lets the reply arrive; the later checks can then read the tree
    // directly.
    expect(await screen.findByText('Kept the set calm')).toBeTruthy();
    expect(sent[0].url).toMatch(/\/user\/reviews\?id=ann$/);
    expect(screen.getByText('BR')).toBeTruthy();
    expect(screen.getByText('2025-03-14')).toBeTruthy();
    const stars = within(screen.getByTestId('review-rating')).getAllByRole('button');
    // A rating of 0 is a real value and must leave all five stars unselected.
    expect(stars.map((star) => star.props.accessibilityState.selected)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
