/*
 * Checks that answering a circle request sends the right call and that only a success refreshes
 * the list. The stubbed replies follow the order of the requests: first page, answer, and, after a
 * success, the first page again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderRoute } from '../../core/testing/renderRoute';

import { Requests } from './Requests';

const bob = { _id: 'bob', name: 'Bob Roy', userType: 'user' };
const cy = { _id: 'cy', name: 'Cy Ng', userType: 'user' };

describe('the requests', () => {
  // Both buttons share one flow and differ only in the HTTP method: PATCH accepts, DELETE
  // declines.
  it.each([
    ['accept', 'accept-bob', 'PATCH'],
    ['decline', 'decline-bob', 'DELETE'],
  ])('%s sends the member and reloads page 1 on "Success"', async (_, button, method) => {
    // The answer carries no list, so Bob can only disappear through the third reply, which holds
    // Cy alone.
    const sent = stubFetch(
      { body: { result: [bob, cy], nextPage: null } },
      { body: { result: 'Success' } },
      { body: { result: [cy], nextPage: null } },
    );
    renderRoute('Requests', Requests as never, undefined, ['Profile']);
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(screen.queryByText('Bob Roy')).toBeNull());
    expect(sent[1]).toMatchObject({ method, body: { userID: 'bob' } });
    expect(sent[2].url).toMatch(/\/users\/request\?page=1$/);
  });

  it('keeps the card when the accept is refused', async () => {
    // The refusal has an error and no "Success" result. No third reply is queued, since no reload
    // is expected.
    const sent = stubFetch(
      { body: { result: [bob], nextPage: null } },
      { body: { error: 'This request is no longer pending' } },
    );
    renderRoute('Requests', Requests as never, undefined, ['Profile']);
    fireEvent.press(await screen.findByTestId('accept-bob'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(screen.getByText('Bob Roy')).toBeTruthy();
  });
});
