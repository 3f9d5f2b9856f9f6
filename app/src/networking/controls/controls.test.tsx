/*
 * Checks the list controls by what they show and what they report. The spinner runs on fake time,
 * the choice helpers are called as plain functions, and the panel and star row are rendered with
 * mock handlers. Because those mocks do not feed new props back, each press is judged against the
 * props first given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DelayedSpinner } from './DelayedSpinner';
import { FilterPanel } from './FilterPanel';
import { StarRow } from './StarRow';
import { toggledChoice, toggledChoiceUpTo } from './toggledChoice';

describe('the delayed spinner', () => {
  // The spinner waits on setTimeout, so fake timers let the tests step to the exact millisecond.
  // Real ones are restored for the groups that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns a function that changes `loading` on the same instance. A fresh render would restart
  // the delay and defeat the second test.
  function mount(loading: boolean) {
    const rendered = render(<DelayedSpinner loading={loading} />);
    return (next: boolean) => rendered.rerender(<DelayedSpinner loading={next} />);
  }

  it('stays hidden for a load that ends within the delay', () => {
    const setLoading = mount(true);
    // One millisecond short of the default delay of 500.
    act(() => jest.advanceTimersByTime(499));
    setLoading(false);
    // Goes well past the delay, showing that its end alone does not bring up the spinner when
    // nothing is loading.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('delayed-spinner')).toBeNull();
  });

  it('counts the delay from creation, so a later load shows at once', () => {
    const setLoading = mount(false);
    // The 600 ms pass with nothing loading, which already uses up the delay of 500.
    act(() => jest.advanceTimersByTime(600));
    setLoading(true);
    expect(screen.getByTestId('delayed-spinner')).toBeTruthy();
  });

  it('shows a long load once the delay has passed', () => {
    mount(true);
    expect(screen.queryByTestId('delayed-spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('delayed-spinner')).toBeTruthy();
  });
});

// A removed id leaves the others in order, and an added one goes to the end.
describe('choices', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'a', ['b']],
    [['b'], 'a', ['b', 'a']],
  ])('toggling %j with %j gives %j', (chosen, id, next) => {
    expect(toggledChoice(chosen, id)).toEqual(next);
  });

  // With two of two chosen, 'c' changes nothing, but 'a' can still be removed; otherwise a full
  // selection would be stuck.
  it('ignores a new choice past the maximum but still lets one go', () => {
    expect(toggledChoiceUpTo(['a', 'b'], 'c', 2)).toEqual(['a', 'b']);
    expect(toggledChoiceUpTo(['a', 'b'], 'a', 2)).toEqual(['b']);
  });
});

describe('the filter panel', () => {
  const crafts = [
    { _id: 'd', specName: 'Director' },
    { _id: 'e', specName: 'Editor' },
  ];

  it('hands back the selection with the pressed box toggled, and empties it on Clear all', () => {
    const set = jest.fn();
    render(
      <FilterPanel
        open
        filters={crafts}
        selectedFilters={['e']}
        setSelectedFilters={set}
        labelFIeld="specName"
        close={jest.fn()}
      />,
    );
    expect(screen.getByText('Director')).toBeTruthy();
    expect(screen.getByTestId('filter-e').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('filter-d'));
    fireEvent.press(screen.getByTestId('filter-e'));
    fireEvent.press(screen.getByTestId('filter-clear'));
    // `selectedFilters` stays ['e'] throughout, so the second press gives [] and not ['d'].
    expect(set.mock.calls).toEqual([[['e', 'd']], [[]], [[]]]);
  });

  // Leaving out `filters` tests its empty default. With no options to infer a type from, the label
  // field needs the cast.
  it('closes from the backdrop and shows only title and Clear all without options', () => {
    const close = jest.fn();
    render(
      <FilterPanel
        open
        selectedFilters={[]}
        setSelectedFilters={jest.fn()}
        labelFIeld={'specName' as never}
        close={close}
      />,
    );
    expect(screen.getByText('Filter')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-panel-backdrop'));
    expect(close).toHaveBeenCalled();
  });
});

describe('the star row', () => {
  it('fills the stars up to the value and reports the pressed one', () => {
    const press = jest.fn();
    render(<StarRow stars={3} onPress={press} />);
    // The fill is read through the accessibility state, which uses the same comparison as the
    // choice of icon.
    const filled = [1, 2, 3, 4, 5].map(
      (n) => screen.getByTestId(`stars-${n}`).props.accessibilityState.selected,
    );
    expect(filled).toEqual([true, true, true, false, false]);
    fireEvent.press(screen.getByTestId('stars-4'));
    expect(press).toHaveBeenCalledWith(4);
  });

  // Without `onPress` the stars are disabled but keep their button role, so they are still found
  // by it.
  it('shows five outlines for a rating of 0', () => {
    render(<StarRow stars={0} />);
    expect(
      screen.getAllByRole('button').map((star) => star.props.accessibilityState.selected),
    ).toEqual([false, false, false, false, false]);
  });
});
