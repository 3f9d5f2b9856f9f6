/*
 * Checks both branches of needsRecord: with parameters the screen is drawn and nothing dispatched,
 * without them the stack is sent to its first route.
 */
import { render, screen } from '@testing-library/react-native';

import { ThemedText } from '../ui/ThemedText';

import { needsRecord } from './needsRecord';

const mockDispatch = jest.fn();
// Only useNavigation is replaced; StackActions stays real, so the test can check the action's true
// type.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch }),
}));

const Screen = needsRecord(({ route }: { route: { params?: { name: string } } }) => (
  <ThemedText>{route.params?.name}</ThemedText>
));

describe('needsRecord', () => {
  beforeEach(() => mockDispatch.mockClear());

  it('draws the screen with its record', () => {
    render(<Screen route={{ params: { name: 'Alpha' } }} />);
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  it('goes back to the first route when a reloaded address brought no record', () => {
    // The route has no `params` key at all, which is the case the wrapper looks for.
    render(<Screen route={{}} />);
    expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
  });
});
