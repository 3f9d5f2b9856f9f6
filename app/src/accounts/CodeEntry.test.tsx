/*
 * Tests the row of one-digit cells as a user fills it: digit by digit, by pasting, and by
 * correcting one cell. The point in each case is when the whole code is reported and with which
 * digits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CodeEntry } from './CodeEntry';

/**
 * Positions count from 1, as the cells' test ids do.
 */
function cell(position: number) {
  return screen.getByTestId(`otp-cell-${position}`);
}

describe('CodeEntry', () => {
  it('reports the code once the last empty cell is filled, and not before', () => {
    const onComplete = jest.fn();
    render(<CodeEntry onComplete={onComplete} />);
    // Fills three of the four default cells, which leaves the code one digit short.
    ['1', '2', '3'].forEach((digit, index) => fireEvent.changeText(cell(index + 1), digit));
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(cell(4), '4');
    expect(onComplete).toHaveBeenCalledWith('1234');
  });

  it('spreads a pasted code over the cells and drops what is not a digit', () => {
    const onComplete = jest.fn();
    render(<CodeEntry onComplete={onComplete} />);
    // Stripping the non-digits leaves "9876", exactly one digit for each cell.
    fireEvent.changeText(cell(1), '9-8 7a6');
    expect([1, 2, 3, 4].map((position) => cell(position).props.value)).toEqual([
      '9',
      '8',
      '7',
      '6',
    ]);
    expect(onComplete).toHaveBeenCalledWith('9876');
  });

  it('reports again after a cell is emptied and refilled', () => {
    const onComplete = jest.fn();
    render(<CodeEntry onComplete={onComplete} />);
    fireEvent.changeText(cell(1), '1234');
    // Emptying a cell reports nothing; only the refill completes the code again. "1234" loses its
    // 3 and becomes "1254", which makes two reports in all.
    fireEvent.changeText(cell(3), '');
    fireEvent.changeText(cell(3), '5');
    expect(onComplete).toHaveBeenLastCalledWith('1254');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('offers the numeric keyboard and takes focus on the first cell', () => {
    render(<CodeEntry onComplete={jest.fn()} />);
    expect(cell(1).props).toMatchObject({ keyboardType: 'number-pad', autoFocus: true });
    expect(cell(2).props.autoFocus).toBe(false);
  });
});
