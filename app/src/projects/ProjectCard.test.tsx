/*
 * Renders one card at a time from the shared alpha project, with a few fields overridden, and
 * checks what it shows and where its presses lead. The navigation hook is replaced by a mock, so a
 * route and its params are read from the recorded calls instead of a real navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProjectCard } from './ProjectCard';
import { alpha } from './screenTesting';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock". The function is read when a card renders, by which time
 * it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));

function renderCard(more: object) {
  // Calls recorded by an earlier test would otherwise break the check that the first press does
  // not navigate.
  mockNavigate.mockClear();
  render(<ProjectCard project={{ ...alpha, ...more }} />);
}

describe('ProjectCard', () => {
  it.each([
    ['no positions', [], []],
    ['two positions', ['Actor', 'Editor'], ['Actor', 'Editor']],
    ['three positions', ['Actor', 'Editor', 'Writer'], ['Actor', 'Editor', 'See More']],
  ])('with %s shows the first two and "See More" beyond', (_, requirements, shown) => {
    renderCard({ requirements });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    if (requirements.length <= 2) expect(screen.queryByText('See More')).toBeNull();
  });

  it('closes the overlay on the first press and opens the project on the second', () => {
    renderCard({});
    fireEvent.press(screen.getByTestId('project-see-more'));
    expect(screen.getByTestId('project-requirements')).toBeTruthy();
    fireEvent.press(screen.getByTestId('project-opener'));
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('project-requirements')).toBeNull();
    fireEvent.press(screen.getByTestId('project-opener'));
    expect(mockNavigate).toHaveBeenCalledWith('Project', {
      project: expect.objectContaining({ _id: 'p1' }),
    });
  });

  // The bar depends on the count being a number, not on its being truthy, so 0 and an absent count
  // are separate cases.
  it.each([
    ['a count of 0 still shows the bar', { candidates: 0 }, 'Candidates: 0'],
    ['no count shows none', {}, null],
  ])('%s', (_, more, bar) => {
    renderCard(more);
    if (bar) {
      fireEvent.press(screen.getByText(bar));
      expect(mockNavigate).toHaveBeenCalledWith('Candidates', {
        project: expect.objectContaining({ _id: 'p1' }),
      });
    } else expect(screen.queryByTestId('project-candidates-bar')).toBeNull();
  });

  it.each([
    ['initials without a picture', { name: 'Red Door Films' }, 'RD'],
    ['nothing with neither picture nor name', { name: '' }, null],
  ])('draws the badge with %s', (_, verifiedDetails, initials) => {
    renderCard({ verified: true, verifiedDetails });
    expect(screen.getByTestId('project-badge')).toBeTruthy();
    if (initials) expect(screen.getByText(initials)).toBeTruthy();
    else expect(screen.queryByText('RD')).toBeNull();
  });
});
