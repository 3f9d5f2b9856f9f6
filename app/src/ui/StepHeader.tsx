/*
 * Draws the top of a step: an optional row of progress dots above a bar with the back control on
 * the left and the forward button on the right. It keeps no state; the caller passes the position
 * and both actions, and a press only calls them. The square buttons share SquareArrow, while the
 * default back arrow is a plain Pressable under the same test id.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themes } from '../core/theme';

import { CardButton } from './CardButton';
import { ForwardArrow, icons } from './icons';
import { scale } from './scale';

export interface StepHeaderProps {
  /** How many progress dots to draw; none when absent. */
  circles?: number;
  /** Position of the current step among the dots, counted from 1. */
  selected?: number;
  /**
   * Wins over squareBack: no back control is drawn at all.
   */
  hideLeft?: boolean;
  /**
   * Without it the back arrow still shows, but a press does nothing.
   */
  LeftArrow?: () => void;
  /** Shows the forward button. */
  right?: boolean;
  RightArrow?: () => void;
  /** Draws the back arrow as a square button like the forward one, its arrow turned round. */
  squareBack?: boolean;
}

export function StepHeader({
  circles = 0,
  selected,
  hideLeft,
  LeftArrow,
  right,
  RightArrow,
  squareBack,
}: StepHeaderProps) {
  // Needs a capital, because JSX takes a lower-case tag for a built-in element.
  const Back = icons.arrow;
  // The dots form one accessible element, so a screen reader gets a single step value instead of
  // separate dots. The empty View under hideLeft holds the left place; without it space-between
  // would put a lone forward button at the start.
  return (
    <View style={styles.container}>
      {circles > 0 ? (
        <View
          style={styles.dots}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Step"
          accessibilityValue={{ min: 1, max: circles, now: selected }}
        >
          {Array.from({ length: circles }, (_, i) => {
            // The index counts from 0 and selected from 1, so selected 2 marks index 1. When
            // selected is absent no dot is a ring.
            const current = i + 1 === selected;
            return (
              <View
                key={i}
                testID={`step-dot-${i + 1}`}
                accessibilityState={{ selected: current }}
                style={[styles.dot, current ? styles.ring : styles.filled]}
              />
            );
          })}
        </View>
      ) : null}
      <View style={styles.bar}>
        {hideLeft ? (
          <View />
        ) : squareBack ? (
          <SquareArrow testID="step-back" label="Back" onPress={LeftArrow} turned />
        ) : (
          <Pressable
            testID="step-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={LeftArrow}
            style={styles.back}
          >
            <Back size={scale(24)} />
          </Pressable>
        )}
        {right ? <SquareArrow testID="step-forward" label="Forward" onPress={RightArrow} /> : null}
      </View>
    </View>
  );
}

interface SquareArrowProps {
  testID: string;
  label: string;
  onPress?: () => void;
  /** Points the arrow backwards. */
  turned?: boolean;
}

/**
 * One arrow serves both directions. Only the view around the icon is rotated, since turning the
 * whole card would also turn its shadow and light it from the wrong side.
 */
function SquareArrow({ testID, label, onPress, turned }: SquareArrowProps) {
  return (
    <CardButton
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.square}
      innerStyle={styles.squareFace}
    >
      <View style={turned ? styles.turned : undefined}>
        <ForwardArrow size={scale(20)} />
      </View>
    </CardButton>
  );
}

const dotSize = scale(9);
/**
 * Used for the buttons and for the bar's minimum height, which must agree to keep the layout
 * steady.
 */
const squareSize = scale(44);

/**
 * The square's zero margin cancels the side margin that CardButton sets by default.
 */
const styles = StyleSheet.create({
  container: { paddingTop: scale(12), paddingHorizontal: scale(16) },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: scale(8), marginBottom: scale(12) },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  ring: { borderWidth: 1.5, borderColor: themes.dark.color, backgroundColor: 'transparent' },
  filled: { backgroundColor: themes.dark.color },
  // The bar keeps the forward button's height, so the dots stay put when the button appears.
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: squareSize,
  },
  square: { width: squareSize, height: squareSize, borderRadius: 12, marginHorizontal: 0 },
  squareFace: { alignItems: 'center' },
  back: { padding: scale(6) },
  turned: { transform: [{ rotate: '180deg' }] },
});
