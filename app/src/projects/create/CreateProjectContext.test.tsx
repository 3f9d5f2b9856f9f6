/*
 * Walks the wizard's position through steps forward and back, and checks both the answers given at
 * once and the index rendered afterwards. A second table checks where the back arrow goes from
 * each position, and the last test that the hook throws without its provider.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CreateProjectProvider, stepBackTarget, useCreateProject } from './CreateProjectContext';

type Step = 'increase' | 'decrease' | 'decrease twice' | ['set', number];

/**
 * Runs each step in its own `act`, so `result.current` is the newest context value at the next
 * one. Setting the index adds no answer.
 */
function walk(steps: Step[]) {
  const { result } = renderHook(useCreateProject, { wrapper: CreateProjectProvider });
  const answers: (number | undefined)[] = [];
  for (const step of steps) {
    act(() => {
      if (step === 'increase') answers.push(result.current.increaseIndex());
      else if (step === 'decrease') answers.push(result.current.decreaseIndex());
      else if (step === 'decrease twice') {
        answers.push(result.current.decreaseIndex(), result.current.decreaseIndex());
      } else result.current.setIndex(step[1]);
    });
  }
  return { answers, index: result.current.index };
}

describe('the create-project wizard state', () => {
  // Each row gives the steps, their answers and the final index. With three pages, a fourth
  // increase finds 2 + 1 equal to the page count and stays at 2; going back has no such stop and
  // reaches -2.
  it.each<[string, Step[], number[], number]>([
    ['starts before the first page', [], [], -1],
    ['steps on page by page', ['increase', 'increase', 'increase'], [0, 1, 2], 2],
    ['stops at the last page', ['increase', 'increase', 'increase', 'increase'], [0, 1, 2, 2], 2],
    ['steps back past the start to "leave"', ['increase', 'decrease', 'decrease'], [0, -1, -2], -2],
    [
      'answers at once after two steps in one go',
      [['set', 1], 'decrease', 'decrease'],
      [0, -1],
      -1,
    ],
  ])('%s', (_, steps, answers, index) => {
    expect(walk(steps)).toEqual({ answers, index });
  });

  // Position 3 lies past the last page, so the lookup finds no screen and the answer is to leave,
  // as it is below -1.
  it.each([
    [-3, { leave: true }],
    [-2, { leave: true }],
    [-1, { leave: false, screen: 'NewProject' }],
    [0, { leave: false, screen: 'NewProjectPT1' }],
    [2, { leave: false, screen: 'NewProjectPT3' }],
    [3, { leave: true }],
  ])('sends the back arrow at position %p to %p', (answer, target) => {
    expect(stepBackTarget(answer)).toEqual(target);
  });

  it('is only read inside the wizard', () => {
    // React reports an error thrown while rendering through `console.error`; it is silenced here
    // because the throw is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(useCreateProject)).toThrow('CreateProjectProvider');
    jest.mocked(console.error).mockRestore();
  });
});
