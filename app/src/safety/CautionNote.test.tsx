/*
 * Renders the author's caution for texts that ask for money and texts that only mention it, and
 * checks when it appears.
 */
import { render, screen } from '@testing-library/react-native';
import { cautionText } from '@velmor/contract/caution';

import { AuthorCaution } from './CautionNote';

describe('the caution told to an author', () => {
  it.each([
    [['One line', 'Pay the registration fee first'], true],
    [['Paid by bank transfer within 30 days'], false],
  ])('for %j shows: %s', (texts, shown) => {
    render(<AuthorCaution texts={texts} what="project" />);
    // `queryByText` gives null where `getByText` would throw, so one line covers both cases.
    expect(screen.queryByText(cautionText) !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('Your project will show its readers this caution:')).toBeTruthy();
    }
  });
});
