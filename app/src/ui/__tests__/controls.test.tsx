/*
 * Tests the shared controls by rendering each alone and reading the props and flattened styles
 * that reach the native elements. Looks are compared as style values, such as face colour and box
 * shadow, and behaviour through pressed buttons and recorded calls. `shadowOf` and `flat` do the
 * style lookup for all groups.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { CardButton, cardFace, cardFaceDark } from '../CardButton';
import { icons } from '../icons';
import { InputField } from '../InputField';
import { shadowDark, shadowLight } from '../SoftShadow';
import { StepHeader } from '../StepHeader';
import { ThemedText } from '../ThemedText';

// The soft shadow is the nearest enclosing view that carries a box shadow.
type Rendered = ReturnType<typeof screen.getByTestId>;

/**
 * Starts at the element itself and climbs through its parents until a style carries a box shadow,
 * giving '' when none does. With `outerOnly`, shadows drawn inside an edge are passed over, so the
 * search goes on from a pressed-in face to the frame around it.
 */
function shadowOf(element: Rendered, outerOnly = false): string {
  for (let node: Rendered | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    const shadow = style?.boxShadow ? String(style.boxShadow) : '';
    if (shadow && !(outerOnly && shadow.startsWith('inset'))) return shadow;
  }
  return '';
}

/**
 * Style objects kept outside the tests; the two heights differ so that the winner of a merge can
 * be told.
 */
const red = { color: 'red' };
const tall = { height: 80 };
const taller = { height: 90 };

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('ThemedText', () => {
  // The caller passes `allowFontScaling={false}` and still gets true, because the component sets
  // that prop after spreading the caller's. Colour works the other way round: the caller's style
  // comes after the base style.
  it('follows the font-size setting up to its cap and lets a caller colour win over the theme', () => {
    render(
      <ThemedText testID="t" allowFontScaling={false} style={red}>
        Hello
      </ThemedText>,
    );
    expect(screen.getByTestId('t').props).toMatchObject({
      allowFontScaling: true,
      maxFontSizeMultiplier: 1.5,
    });
    expect(flat('t').color).toBe('red');
  });
});

describe('CardButton', () => {
  it('passes the press action to a clickable card', () => {
    const onPress = jest.fn();
    render(<CardButton testID="card" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores a press action when not clickable', async () => {
    const onPress = jest.fn();
    render(<CardButton testID="card" clickable={false} onPress={onPress} />);
    await userEvent.setup().press(screen.getByTestId('card'));
    expect(onPress).not.toHaveBeenCalled();
    // A static card is a plain View, so it must not be announced as a button either.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows both the border and the pressed-in look when selected with a custom border', () => {
    render(
      <CardButton selected customBorder="#ff00aa">
        <ThemedText>Pick</ThemedText>
      </CardButton>,
    );
    // The button element is the face itself; the frame with the outer shadow is its parent.
    const face = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(face).toMatchObject({
      borderColor: '#ff00aa',
      borderWidth: 1,
      backgroundColor: cardFaceDark,
    });
    // The shadow radius is 2 and a hollow is drawn at twice that, which gives an offset of 4px and
    // a blur of 8px.
    expect(shadowOf(screen.getByRole('button'))).toMatch(
      new RegExp(`^inset 4px 4px 8px ${shadowDark}`),
    );
  });

  // Each row gives a title, the props, the expected face colour and whether the card looks pressed
  // in. Only `selected` does both; the other two darken the face alone. The enterprise type is
  // padded with spaces on purpose of the case: it must still count as one.
  it.each([
    ['nothing', {}, cardFace, false],
    ['verified', { verified: true }, cardFaceDark, false],
    ['an enterprise', { userType: ' production_house ' }, cardFaceDark, false],
    ['selected', { selected: true }, cardFaceDark, true],
  ])('given %s, darkens the face and presses in as expected', (_, props, face, pressedIn) => {
    render(<CardButton {...props} />);
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(face);
    const upLeft = pressedIn ? shadowDark : shadowLight;
    // A pressed-in face shows the swapped colours inside its own edges, where they can be seen.
    expect(shadowOf(button)).toMatch(
      new RegExp(`^${pressedIn ? 'inset 4px 4px 8px' : '-2px -2px 4px'} ${upLeft}`),
    );
    // The frame's shadow has the same offsets in both states, and only the colours swap: light
    // up-left when raised, dark up-left when pressed in.
    expect(shadowOf(button, true)).toMatch(new RegExp(`^-2px -2px 4px ${upLeft}`));
    expect(button.props.accessibilityState).toMatchObject({ selected: pressedIn });
  });

  it('ignores presses while busy and says so to assistive technology', () => {
    const onPress = jest.fn();
    render(<CardButton testID="send" busy onPress={onPress} />);
    // Busy also disables the Pressable, so the press never reaches the handler even though
    // `disabled` was not passed.
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('send').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    // The spinner's testID is derived from the card's, so it exists only for a card that has one.
    expect(screen.getByTestId('send-busy')).toBeTruthy();
  });

  it('merges a list of outer styles with later entries winning', () => {
    render(<CardButton testID="frame" clickable={false} style={[tall, taller]} />);
    // The later 90 beats 80, while margin and radius keep their defaults. On a static card the
    // testID sits on the outer frame, which is why these styles can be read from it.
    expect(flat('frame')).toMatchObject({ height: 90, marginHorizontal: 5, borderRadius: 18 });
  });
});

describe('InputField', () => {
  it('empties a clearable field through the same action as typing', () => {
    const onChangeText = jest.fn();
    render(
      <InputField
        testID="f"
        clearable
        value="abc"
        onChangeText={onChangeText}
        image={icons.mail}
      />,
    );
    fireEvent.changeText(screen.getByTestId('f'), 'abcd');
    fireEvent.press(screen.getByTestId('f-clear'));
    // Typing and clearing both go through `onChangeText`; the field holds no text of its own, so
    // the owner of `value` has to apply the ''.
    expect(onChangeText.mock.calls).toEqual([['abcd'], ['']]);
  });

  it('labels the return key "done", scales its font up to the tight cap and passes other props through', () => {
    render(<InputField testID="f" placeholder="Email" maxLength={40} secureTextEntry />);
    // Scaling stops at 1.3 here, below the 1.5 of ordinary text, because the field has a fixed
    // height.
    expect(screen.getByTestId('f').props).toMatchObject({
      returnKeyType: 'done',
      allowFontScaling: true,
      maxFontSizeMultiplier: 1.3,
      placeholder: 'Email',
      maxLength: 40,
      secureTextEntry: true,
    });
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  // The rows go from weakest to strongest: the placeholder names the field, a visible label
  // replaces it, and an explicit `accessibilityLabel` wins over both because it is spread after
  // the computed one.
  it.each([
    ['its placeholder', { placeholder: 'E-MAIL' }, 'E-MAIL'],
    ['the label shown above it', { placeholder: 'E-MAIL', label: 'E-mail' }, 'E-mail'],
    [
      'a label of its own',
      { placeholder: '0', accessibilityLabel: 'Code digit 1' },
      'Code digit 1',
    ],
  ])('is named for screen readers by %s', (_case, props, label) => {
    render(<InputField testID="f" {...props} />);
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe(label);
  });

  it('hands its ref to the text field, so a screen can move the focus to it', () => {
    const ref = createRef<TextInput>();
    render(<InputField ref={ref} testID="f" />);
    // The props prove that the ref points at the inner text field and not at the View around it.
    expect(ref.current).toMatchObject({ props: { testID: 'f', returnKeyType: 'done' } });
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('StepHeader', () => {
  it('draws the current dot as a ring and the others filled', () => {
    render(<StepHeader circles={5} selected={2} />);
    // Dots are numbered from 1, so `selected={2}` leaves the second of five transparent and the
    // other four filled.
    const looks = [1, 2, 3, 4, 5].map((n) => flat(`step-dot-${n}`).backgroundColor);
    expect(looks).toEqual(['#c6c7c9', 'transparent', '#c6c7c9', '#c6c7c9', '#c6c7c9']);
  });

  it('tells screen readers which step of how many is current', () => {
    render(<StepHeader circles={9} selected={3} />);
    // The range starts at 1 as well, so `now` equals the `selected` value without any shift.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 1,
      max: 9,
      now: 3,
    });
  });

  it('shows the back arrow alone when given only its action', () => {
    const back = jest.fn();
    // With no `circles` given, neither dots nor a forward button may appear beside the arrow.
    render(<StepHeader LeftArrow={back} />);
    fireEvent.press(screen.getByTestId('step-back'));
    expect(back).toHaveBeenCalled();
    expect(screen.queryByTestId('step-forward')).toBeNull();
    expect(screen.queryByTestId('step-dot-1')).toBeNull();
  });

  it('hides the back arrow and offers the forward button on request', () => {
    const forward = jest.fn();
    // The forward button is asked for with `right`, while `RightArrow` supplies only its action.
    render(<StepHeader hideLeft right RightArrow={forward} />);
    expect(screen.queryByTestId('step-back')).toBeNull();
    fireEvent.press(screen.getByTestId('step-forward'));
    expect(forward).toHaveBeenCalled();
  });
});
