import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isEnterpriseType } from '../core/session/memberKind';
import { themes } from '../core/theme';

import { scale } from './scale';
import { pressedInFace, SoftShadow } from './SoftShadow';

export interface CardButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  /** False makes the card a static frame that ignores press actions. */
  clickable?: boolean;
  selected?: boolean;
  verified?: boolean;
  userType?: string;
  /**
   * Colour of a thin border around the face; no border is drawn without it.
   */
  customBorder?: string;
  /** A request of this button runs: presses are ignored and a spinner shows it. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export const cardFace = themes.dark.backgroundColor;
export const cardFaceDark = '#181B1E';

export function CardButton({
  clickable = true,
  selected = false,
  verified = false,
  userType,
  customBorder,
  busy = false,
  disabled,
  accessibilityState,
  style,
  innerStyle,
  testID,
  children,
  ...pressableProps
}: CardButtonProps) {
  const darker = selected || verified || isEnterpriseType(userType);
  const outer = StyleSheet.flatten([styles.outer, style]);
  const face: StyleProp<ViewStyle> = [
    styles.face,
    { borderRadius: outer.borderRadius, backgroundColor: darker ? cardFaceDark : cardFace },
    selected ? styles.chosen : null,
    customBorder ? { borderWidth: 1, borderColor: customBorder } : null,
    innerStyle,
  ];

  return (
    <SoftShadow pressedIn={selected} style={outer} testID={clickable ? undefined : testID}>
      {clickable ? (
        <Pressable
          accessibilityRole="button"
          {...pressableProps}
          // What a screen reader says the card is: chosen, unavailable, working.
          accessibilityState={{
            selected,
            disabled: Boolean(disabled) || busy,
            busy,
            ...accessibilityState,
          }}
          disabled={Boolean(disabled) || busy}
          testID={testID}
          style={face}
        >
          {children}
          {busy ? (
            <ActivityIndicator
              testID={testID ? `${testID}-busy` : undefined}
              color={themes.dark.color}
              size="small"
              style={styles.spinner}
            />
          ) : null}
        </Pressable>
      ) : (
        <View style={face}>{children}</View>
      )}
    </SoftShadow>
  );
}

const styles = StyleSheet.create({
  outer: { height: 60, marginHorizontal: 5, borderRadius: 18 },
  face: { height: '100%', justifyContent: 'center', overflow: 'hidden' },
  spinner: { position: 'absolute', right: scale(16) },
  // The pressed-in look alone is too faint to tell a chosen card from the rest: an outline
  // in the text colour stands well over 3:1 against both faces.
  chosen: {
    boxShadow: pressedInFace,
    outlineColor: themes.dark.color,
    outlineStyle: 'solid',
    outlineWidth: 2,
  },
});
